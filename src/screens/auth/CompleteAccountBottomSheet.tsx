/*
 * Wraps the phone verification form in a bottom sheet with a title bar and a close button. Opening
 * goes through a static function that pushes the sheet on the root navigator. The form then
 * reports the confirmed number back, the user notifier is told, and the sheet closes through the
 * callback the route supplied.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import { userProvider } from '@/providers/user/user-provider';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { resolveRootNavigator, useKeyboardHeight, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { AuthCloseButton } from './AuthHeaders';
import { PhoneVerificationContent } from './PhoneVerificationContent';

export interface CompleteAccountBottomSheetProps {
  /** Closes the sheet. */
  onClose: () => void;
}

/**
 * The sheet in which a signed-in user without a verified phone number adds one. Once the number
 * is confirmed the current user shows it as verified and the sheet closes.
 */
export function CompleteAccountBottomSheet({ onClose }: CompleteAccountBottomSheetProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const container = useContainer();
  const insets = useSafeInsets();
  // Feeds the spacer at the end of the body, which grows with the keyboard and lifts the form
  // above it.
  const keyboardHeight = useKeyboardHeight();

  // Closing hangs on finally, so the sheet goes away once the user update has ended, whether it
  // succeeded or failed. The form does not wait for this; a rejection ends up with the detached
  // runner under the given label.
  const onVerified = (phoneNumber: string) => {
    runDetached(
      container.read(userProvider.notifier).makePhoneVerified(phoneNumber).finally(onClose),
      '[CompleteAccountBottomSheet] makePhoneVerified',
    );
  };

  // Because the sheet may reach full height, its top padding keeps the title bar below the status
  // bar area, and its bottom padding keeps the form clear of the lower screen edge.
  return (
    <View
      testID="complete-account-sheet"
      style={[styles.sheet, { backgroundColor: colors.bgSecondary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.bar, { borderBottomColor: colors.borderTertiary }]}>
        <Text style={[text.titleLarge, styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {t('complete_account')}
        </Text>
        <AuthCloseButton testID="complete-account-close" onClose={onClose} />
      </View>
      <View style={styles.body}>
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('auth_complete_account_description_extended')}</Text>
        <View style={styles.gap20} />
        <PhoneVerificationContent flow="onboarding" onVerified={onVerified} />
        <View style={styles.gap24} />
        <View style={{ height: keyboardHeight }} />
      </View>
    </View>
  );
}

/**
 * Opens the sheet above every page (it may take the whole height); returns at once, the sheet
 * gives no result.
 */
CompleteAccountBottomSheet.show = (context: OverlayContext): void => {
  // Without a root navigator there is nothing to push on, so the call quietly does nothing.
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  // The route's promise is detached because no caller needs its end. The close function is wrapped
  // so that it is called without any argument, which fits a sheet that has no result.
  runDetached(
    showModalRoute(navigator, (close) => <CompleteAccountBottomSheet onClose={() => close()} />, { placement: 'bottom' }),
    '[CompleteAccountBottomSheet] showModalRoute',
  );
};

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', maxHeight: '100%' },
  bar: {
    height: 48,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, textAlign: 'center' },
  body: { marginTop: 10, marginHorizontal: 24, paddingVertical: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
