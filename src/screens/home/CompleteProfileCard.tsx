/*
 * Shows a card on the home screen while the loaded user has no verified phone number, and renders
 * nothing otherwise. One flag derived from the user provider decides both the rendering and the
 * shown event. The button reports the tap and opens the account completion sheet on the
 * surrounding overlay.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { userProvider } from '@/providers/user/user-provider';
import { PhoneEvents } from '@/services/analytics/events/phone-events';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { CompleteAccountBottomSheet } from '../auth/CompleteAccountBottomSheet';

/** Asks a player without a verified phone number to add one. */
export function CompleteProfileCard() {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const user = useWatch(userProvider).valueOrNull;
  // While no user is available the card stays hidden. Comparing with true means that a missing
  // verification value counts as unverified, just like false.
  const shown = user != null && user.isPhoneVerified !== true;
  // Depends on the flag alone, so other changes to the user do not report the card again; hiding
  // and showing it does. The hook has to stay above the early return, since hooks must run in the
  // same order on each render.
  useEffect(() => {
    if (shown) PhoneEvents.completeProfileCardShown();
  }, [shown]);
  if (!shown) return null;
  return (
    <View testID="home-complete-profile" style={[styles.completeCard, { borderColor: colors.borderPrimary }]}>
      <Text style={[styles.completeTitle, { color: colors.textPrimary }]}>{t('complete_account')}</Text>
      <Text style={[styles.completeText, { color: colors.textSecondary }]}>{t('complete_account_description')}</Text>
      <View style={styles.completeButton}>
        <AppSecondaryButton
          testID="home-add-phone"
          text={t('add_phone_number')}
          onPressed={() => {
            PhoneEvents.completeProfileCardTapped();
            CompleteAccountBottomSheet.show(overlay);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  completeCard: { marginHorizontal: 16, marginTop: 16, padding: 16, borderWidth: 1, borderRadius: 12, alignItems: 'center' },
  completeTitle: { fontSize: 14, fontWeight: '600' },
  completeText: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  completeButton: { marginTop: 12, alignSelf: 'stretch', height: 36 },
});
