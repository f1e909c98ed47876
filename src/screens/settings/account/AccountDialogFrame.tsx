import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { showModalRoute } from '@/widgets/popup';
import { ProfileDialogFrame } from '@/widgets/profile-dialogs';
import { Text } from '@/widgets/text';

/**
 * Shows an account dialog until it closes itself: a tap beside it does not close it, as a half-done
 * step would be lost.
 */
export function showAccountDialog(navigator: RootNavigatorContext, build: (close: () => void) => ReactElement): Promise<void> {
  return showModalRoute<void>(navigator, (close) => build(() => close()), { dismissible: false }).then(() => undefined);
}

/** The account dialogs' frame: the centred title with a close icon at the end, a divider, the content. */
export function AccountDialogFrame(props: { title: string; onClose: () => void; testID: string; children: ReactNode }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <ProfileDialogFrame testID={props.testID}>
      <View style={styles.header}>
        <View style={styles.side} />
        <Text testID={`${props.testID}-title`} style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>
          {props.title}
        </Text>
        <View style={styles.side}>
          <AppIconButton
            testID={`${props.testID}-close`}
            tooltip={t('close')}
            icon={<AppIcon name="close" size={20} color={colors.textSecondary} />}
            onTap={props.onClose}
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      {props.children}
    </ProfileDialogFrame>
  );
}

/**
 * The full-width action of an account dialog, 36 high, in the accent as every main button; no taps
 * while loading. Disabled, it is drawn in the kit's muted fill, so it does not read as tappable.
 */
export function AccountDialogButton(props: {
  text: string;
  loading: boolean;
  disabled?: boolean;
  onPressed: () => void;
  testID: string;
  showSpinner?: boolean;
}) {
  return (
    <AppButton
      testID={props.testID}
      label={props.text}
      size="small"
      loading={props.loading && props.showSpinner !== false}
      disabled={props.loading || props.disabled === true}
      onPressed={props.onPressed}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 40, alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
