/*
 * Draws a themed panel with a title, an explanation and one button. It holds no state and does not
 * check the phone number itself: the parent decides when to show it and what the button's callback
 * does.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

/** Asks a user without a verified phone number to add one before buying coins. */
export function PhoneVerificationAlert({ onAddPhoneNumber }: { onAddPhoneNumber: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID="coin-phone-verification-alert" style={[styles.panel, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[text.titleMedium, { color: colors.textPrimary }]}>{t('buy_kivo_coin')}</Text>
      <Text style={[text.bodyMedium, styles.message, { color: colors.textSecondary }]}>{t('phone_verification_for_coin_purchase')}</Text>
      <AppSecondaryButton
        testID="coin-add-phone-number"
        text={t('add_phone_number')}
        size={{ width: Number.POSITIVE_INFINITY, height: 44 }}
        onPressed={onAddPhoneNumber}
      />
    </View>
  );
}

/**
 * On narrow screens the margins keep 24 free at each side; on wide ones the panel stops at 420 and
 * alignSelf centres it.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 24, borderRadius: 8, padding: 20, gap: 16, alignItems: 'stretch', maxWidth: 420, alignSelf: 'center' },
  message: { textAlign: 'center' },
});
