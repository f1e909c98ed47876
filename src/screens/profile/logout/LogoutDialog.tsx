/*
 * Asks for confirmation and then starts signing out. Cancel and confirm each report their own
 * event first; cancel then dismisses the modal route, while confirm starts the sign-out detached
 * and leaves the dialog as it is. The component has to be mounted as a modal route, as its show
 * function does, because cancel closes the route it got from the hook.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import { authProvider } from '@/providers/auth/auth-provider';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { ProfileDialogFrame } from '@/widgets/profile-dialogs';
import { Text } from '@/widgets/text';

/**
 * The short sign-out confirmation for accounts with a verified phone number. It stays open while
 * signing out runs; the signed-out redirect takes it away with the pages.
 */
export function LogoutDialog() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const route = useModalRoute();
  return (
    <ProfileDialogFrame testID="logout-dialog">
      <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>{t('account_logout')}</Text>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <Text style={[text.bodySmall, styles.body, { color: colors.textPrimary }]}>{t('confirm_logout')}</Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton
            testID="logout-dialog-cancel"
            label={t('button_cancel')}
            style={AppButtonStyles.legacyOutlined(colors)}
            height={36}
            onPressed={() => {
              ProfileEvents.logoutCancelled();
              dismissCurrentModalRoute(route);
            }}
          />
        </View>
        <View style={styles.button}>
          <AppButton
            testID="logout-dialog-confirm"
            label={t('logout')}
            style={AppButtonStyles.secondary(colors)}
            height={36}
            onPressed={() => {
              ProfileEvents.logoutConfirmed();
              // The press handler does not wait for the sign-out, so it returns at once, and the
              // label tells in the log which screen started the work.
              runDetached(container.read(authProvider.notifier).logout(), '[LogoutDialog] logout');
            }}
          />
        </View>
      </View>
    </ProfileDialogFrame>
  );
}

/** Opens the dialog; a tap outside closes it (without the cancel event). Settles when it closes. */
LogoutDialog.show = async (context: OverlayContext): Promise<void> => {
  const navigator = resolveRootNavigator(context);
  // With no root navigator the call ends quietly and resolves, so callers need no check of their
  // own before opening the dialog.
  if (navigator === null) return;
  await showModalRoute(navigator, () => <LogoutDialog />);
};

/**
 * Both button wrappers have flex 1, so cancel and logout share the row equally with a gap of 12
 * between them, however long their translated labels are.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  body: { fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
});
