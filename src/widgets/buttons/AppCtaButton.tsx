import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocalizedNumber, useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { Text } from '@/widgets/text';

import { fixedColors } from '../theme/fixed-colors';
import { AppButton } from './AppButton';
import { AppButtonStyles } from './app-button-style';

export interface AppCtaButtonProps {
  label?: string;
  /** Drawn before the label; not with a price. */
  icon?: ReactNode;
  /** With a price the button shows the coin and the amount instead of the label. */
  price?: number;
  onPressed?: () => void;
  loading?: boolean;
  /** Screens use 44 with font size 16, or 40 with font size 14. */
  height: number;
  fontSize: number;
  secondary?: boolean;
  testID?: string;
}

/** The full-width purchase button. */
export function AppCtaButton({
  label,
  icon,
  price,
  onPressed,
  loading = false,
  height,
  fontSize,
  secondary = false,
  testID,
}: AppCtaButtonProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localizedNumber = useLocalizedNumber();
  const t = useT();
  const style = secondary
    ? AppButtonStyles.custom(colors, {
        backgroundColor: colors.bgTertiary,
        foregroundColor: colors.textPrimary,
        disabledBackgroundColor: colors.bgTertiary,
        disabledForegroundColor: colors.textTertiary,
        elevation: 0,
      })
    : AppButtonStyles.primary(colors).copyWith({ elevation: 0, foregroundColor: fixedColors.white });
  const labelStyle = [text.labelLarge, styles.label, { color: secondary ? colors.textPrimary : fixedColors.white, fontSize }];

  const labelText = (
    <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
      {label ?? ''}
    </Text>
  );
  const labelled =
    icon === undefined ? (
      labelText
    ) : (
      <View style={styles.iconRow}>
        {icon}
        {labelText}
      </View>
    );
  const content =
    price === undefined ? (
      labelled
    ) : (
      // The coin and the amount read left to right in every language.
      <View style={styles.priceRow} testID="cta-price-row">
        <CoinIconImage size={20} color={fixedColors.white} />
        {/* A spacer, not a start margin: the row's direction differs from the page's. */}
        <View style={styles.priceGap} />
        <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
          {localizedNumber(String(price))}
        </Text>
      </View>
    );

  return (
    <View style={styles.fullWidth}>
      <AppButton
        testID={testID}
        child={content}
        // A price is read out with what it counts, not as a bare number.
        label={label ?? (price === undefined ? undefined : `${localizedNumber(String(price))} ${t('kivo_coin')}`)}
        onPressed={onPressed}
        size="medium"
        radius="medium"
        disabled={false}
        loading={loading}
        expand
        height={height}
        style={style}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  label: { fontWeight: '800' },
  priceRow: { width: '100%', flexDirection: 'row', direction: 'ltr', alignItems: 'center', justifyContent: 'center' },
  priceGap: { width: 8 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
