/*
 * Lets a user verify a phone number before signing out, or sign out without one. The body shows
 * the phone entry until a number is verified, then a success badge with a logout button. The
 * number is kept twice: as state, which switches the body, and in a ref, which the unmount cleanup
 * reads to store it on the user. Both logout buttons start signing out without dismissing the
 * sheet; the close button dismisses it through its own modal route.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import { authProvider } from '@/providers/auth/auth-provider';
import { userProvider } from '@/providers/user/user-provider';
import { PhoneVerificationContent } from '@/screens/auth/PhoneVerificationContent';
import { AuthCloseButton } from '@/screens/auth/AuthHeaders';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppButton, AppButtonStyles } from '@/widgets/buttons';
import { fixedColors } from '@/widgets/theme';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useKeyboardHeight, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

/**
 * The sign-out sheet for accounts without a verified phone: it offers verifying one first and
 * still lets the user sign out without. A number verified here is stored on the current user
 * when the sheet goes away, however it goes.
 */
export function LogoutCompleteAccountBottomSheet() {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const route = useModalRoute();
  const insets = useSafeInsets();
  // Sizes an empty view at the end of the scroll content, which leaves room to scroll the phone
  // entry and the button above the keyboard.
  const keyboardHeight = useKeyboardHeight();
  const [verifiedPhone, setVerifiedPhone] = useState('');
  // The cleanup below closes over the render that created the effect, so it would see the state as
  // it was then. The ref gives it the latest number.
  const verifiedRef = useRef('');

  // Saving waits for the unmount, so the user record does not change while the sheet is open. A
  // cleanup cannot be awaited, so the save runs detached under a label. Because container is a
  // dependency, a changed container would run the cleanup at that moment too.
  useEffect(
    () => () => {
      if (verifiedRef.current !== '')
        runDetached(
          container.read(userProvider.notifier).makePhoneVerified(verifiedRef.current),
          '[LogoutCompleteAccountBottomSheet] makePhoneVerified',
        );
    },
    [container],
  );

  // Both writes are needed: without the ref the number would not be saved on close, and without
  // the state the sheet would keep showing the phone entry.
  const onVerified = (phone: string) => {
    verifiedRef.current = phone;
    setVerifiedPhone(phone);
  };
  const logout = () => runDetached(container.read(authProvider.notifier).logout(), '[LogoutCompleteAccountBottomSheet] logout');
  const verified = verifiedPhone !== '';

  return (
    <View
      testID="logout-complete-account-sheet"
      style={[styles.sheet, { backgroundColor: colors.bgSecondary, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.header, { borderBottomColor: colors.borderTertiary }]}>
        <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]} numberOfLines={1}>
          {t(verified ? 'completed_successfully' : 'dont_lose_account')}
        </Text>
        <AuthCloseButton testID="logout-sheet-close" onClose={() => dismissCurrentModalRoute(route)} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {verified ? (
          <>
            <View style={[styles.badge, { backgroundColor: colors.statusSuccess }]}>
              <AppIcon name="check" size={32} color={fixedColors.white} />
            </View>
            <Text style={[text.bodyMedium, styles.centred, { color: colors.textPrimary }]}>{t('phone_verified_message')}</Text>
            <AppButton
              testID="logout-sheet-logout"
              label={t('logout')}
              style={AppButtonStyles.secondary(colors)}
              height={36}
              onPressed={() => {
                // This is the event that the confirm button of LogoutDialog sends as well. The
                // button for leaving without a phone reports a different one, so the two ways out
                // stay apart in the figures.
                ProfileEvents.logoutConfirmed();
                logout();
              }}
            />
          </>
        ) : (
          <>
            <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('enter_phone_before_logout')}</Text>
            <PhoneVerificationContent flow="onboarding_post_logout" onVerified={onVerified} />
            <AppButton
              testID="logout-sheet-without-phone"
              label={t('logout_without_phone')}
              style={AppButtonStyles.legacyOutlined(colors)}
              height={36}
              onPressed={() => {
                ProfileEvents.logoutWithoutPhone();
                logout();
              }}
            />
          </>
        )}
        <View style={{ height: keyboardHeight }} />
      </ScrollView>
    </View>
  );
}

/** Opens the sheet at the bottom of the root navigator. Settles when it closes. */
LogoutCompleteAccountBottomSheet.show = async (context: OverlayContext): Promise<void> => {
  const navigator = resolveRootNavigator(context);
  // Without a root navigator nothing opens and the promise resolves at once, so a caller cannot
  // tell this from a sheet that was opened and closed.
  if (navigator === null) return;
  await showModalRoute(navigator, () => <LogoutCompleteAccountBottomSheet />, { placement: 'bottom' });
};

/**
 * The badge is a circle because its radius of 31 is half of its side of 62. The title takes the
 * free width of the header, which pushes the close button to the end.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  body: { padding: 24, gap: 16 },
  badge: { width: 62, height: 62, borderRadius: 31, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
