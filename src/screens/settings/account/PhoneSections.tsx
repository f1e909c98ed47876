/*
 * Provides the two bodies that the phone dialogs place above their action button, one for the
 * number and one for the code, and the error line both end with. They hold no state: text lives in
 * the caller's controller, and loading, errors and the remaining seconds come in as props. Taps on
 * resend go back to the caller, which must then supply a new `secondsLeft` for the countdown to
 * return.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { OtpCodeTextField } from '@/screens/auth/OtpInputField';
import { phoneInputFormatters } from '@/screens/auth/phone-input-formatters';
import { usePersianAwareAlign } from '@/screens/auth/use-persian-aware-align';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { formatLatinResendTimer } from '@/utils/locale-format';
import { AppTextAction } from '@/widgets/buttons';
import { AppOutlinedTextField, type TextEditingController } from '@/widgets/text-fields';

/** The error line under a step, centred in the error colour; nothing without an error. */
export function DialogErrorText({ error, testID = 'account-dialog-error' }: { error?: string | null; testID?: string }) {
  // The hooks stay above the early return, so that they run in the same order with and without an
  // error.
  const text = useAppTextStyles();
  const colors = useAppColors();
  if (!error) return null;
  return <Text testID={testID} style={[text.bodySmall, styles.centred, { color: colors.statusError }]}>{error}</Text>;
}

export interface PhoneEntrySectionProps {
  controller: TextEditingController;
  loading: boolean;
  /**
   * Replaces only the first note. Null or undefined falls back to the standard text, but an empty
   * string is kept and shows an empty note.
   */
  description?: string | null;
  /**
   * Disables the field for the whole step, whereas `loading` does so only while a request runs.
   */
  locked: boolean;
  error?: string | null;
}

/** The number entry of the phone dialogs: Latin digits, written left to right, with the privacy notes. */
export function PhoneEntrySection({ controller, loading, description, locked, error }: PhoneEntrySectionProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const note = [text.bodySmall, { color: colors.textPrimary, textAlign: align }];
  return (
    <View style={styles.column}>
      <Text style={note}>{description ?? t('auth_complete_account_description_extended')}</Text>
      <AppOutlinedTextField
        testID="phone-entry-field"
        controller={controller}
        hint={t('auth_phone_number')}
        inputFormatters={phoneInputFormatters}
        keyboardType="phone-pad"
        textAlign="left"
        textDirection="ltr"
        disabled={locked || loading}
      />
      <Text style={note}>{t('auth_phone_privacy_info')}</Text>
      <View style={styles.gap} />
      <Text style={note}>{t('auth_phone_verification_info')}</Text>
      <DialogErrorText error={error} />
    </View>
  );
}

export interface OtpInputSectionProps {
  controller: TextEditingController;
  /**
   * Above 0 the countdown is shown, so 65 reads "1:05"; at 0 or below the resend action takes its
   * place. Nothing here counts down, so the owner must pass a new value as time goes by.
   */
  secondsLeft: number;
  loading: boolean;
  onResend: () => void;
  error?: string | null;
}

/** The code entry of the phone dialogs: the code field, the "m:ss" countdown, then the resend action at 0. */
export function OtpInputSection({ controller, secondsLeft, loading, onResend, error }: OtpInputSectionProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  return (
    <View style={styles.column}>
      <Text style={[text.bodySmall, { color: colors.textPrimary, textAlign: align }]}>{t('auth_enter_received_code')}</Text>
      <OtpCodeTextField controller={controller} disabled={loading} />
      {secondsLeft > 0 ? (
        <Text testID="otp-section-countdown" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
          {formatLatinResendTimer(secondsLeft)}
        </Text>
      ) : (
        <AppTextAction testID="otp-section-resend" semanticLabel={t('auth_resend_code')} onTap={onResend}>
          <Text style={[text.bodySmall, styles.underlined, { color: colors.textPrimary }]}>{t('auth_resend_code')}</Text>
        </AppTextAction>
      )}
      <DialogErrorText error={error} />
    </View>
  );
}

/**
 * The column gap also applies around the `gap` spacer, so the two notes it separates stand 10 + 6
 * + 10 = 26 apart.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
  gap: { height: 6 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  underlined: { textDecorationLine: 'underline' },
});
