/*
 * Draws a centred column of icon, title, explanation and back button, with its words from the
 * translations and its colours from the theme. It keeps no state and does no navigation: the press
 * goes straight to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { AppButton } from '../buttons/AppButton';
import { AppButtonStyles } from '../buttons/app-button-style';
import { AppIcon } from '../icons/AppIcon';

export interface NotAvailableViewProps {
  /**
   * Handed to the button as it is; leaving the page is up to the caller.
   */
  onBack: () => void;
}

/** The page shown for a game that is not available, with a way back. */
export function NotAvailableView({ onBack }: NotAvailableViewProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  return (
    <View style={styles.column} testID="not-available-view">
      <AppIcon name="block" size={48} color={colors.textSecondary} />
      <Text style={[text.headlineSmall, styles.title, { color: colors.textPrimary }]}>{t('game_not_available_title')}</Text>
      <Text style={[text.bodyMedium, styles.body, { color: colors.textSecondary }]}>{t('game_not_available_body')}</Text>
      <AppButton
        label={t('back')}
        onPressed={onBack}
        style={AppButtonStyles.tertiary(colors)}
        size="medium"
        radius="medium"
        expand={false}
      />
    </View>
  );
}

/**
 * Filling the parent is what lets the column centre vertically. The padding of 24 keeps long
 * translations off the edges, and the centred text keeps wrapped lines under the icon.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 16, textAlign: 'center' },
  body: { marginTop: 8, marginBottom: 24, textAlign: 'center' },
});
