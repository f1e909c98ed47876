import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { PhoneEvents } from '@/services/analytics/events/phone-events';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { formatResendTimer } from '@/utils/locale-format';
import { AppSecondaryButton, AppTextAction } from '@/widgets/buttons';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';

import { failureEventFields } from './auth-failure-text';
import { completeAccountBottomSheetProvider } from './complete-account-bottom-sheet-provider';
import { OtpCodeTextField } from './OtpInputField';
import { checkedCode, checkedPhoneNumber } from './phone-code-checks';
import { phoneInputFormatters } from './phone-input-formatters';
import { useOtpAutofill } from './use-otp-autofill';
import { usePersianAwareAlign } from './use-persian-aware-align';
import { useStillShown } from '@/hooks/use-still-shown';

/** The sheets that add a phone number: the complete-account sheet and the one offered at sign-out. */
export type PhoneVerificationFlow = 'onboarding' | 'onboarding_post_logout';

export interface PhoneVerificationContentProps {
  /** Called with the verified number ("98" and ten digits). */
  onVerified: (phoneNumber: string) => void;
  flow: PhoneVerificationFlow;
}

const fullWidth = { width: Infinity, height: 36 };
const noSelection = { base: -1, extent: -1 } as const;
const noRange = { start: -1, end: -1 } as const;

/**
 * Adding a phone number: the number, then the code sent to it (filled from the SMS and confirmed
 * by itself), the resend countdown, and the messages of each step.
 */
export function PhoneVerificationContent({ onVerified, flow }: PhoneVerificationContentProps) {
  const t = useT();
  const languageCode = useLocaleCode();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const state = useWatch(completeAccountBottomSheetProvider);
  const notifier = useNotifier(completeAccountBottomSheetProvider);
  const stillShown = useStillShown();
  const [phoneController] = useState(() => new TextEditingController());
  const [isLoading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const loading = useRef(false);
  const latestVerify = useRef<() => Promise<void>>(async () => undefined);
  const autofill = useOtpAutofill(state.isOtpSent, isLoading, () => void latestVerify.current());

  const setBusy = (busy: boolean) => {
    loading.current = busy;
    setLoading(busy);
  };

  // Once a code is out, the (disabled) field shows the number it went to, in its normalised form.
  useEffect(() => {
    if (state.isOtpSent && state.phoneNumber !== '') {
      phoneController.setValue({ text: state.phoneNumber, selection: noSelection, composing: noRange });
    }
  }, [state.isOtpSent, state.phoneNumber, phoneController]);

  const handleGetCode = async () => {
    if (loading.current) return;
    const checked = checkedPhoneNumber(phoneController.text, flow, null);
    if ('errorKey' in checked) {
      setErrorMessage(t(checked.errorKey));
      return;
    }
    const { phoneNumber } = checked;
    setBusy(true);
    setErrorMessage(null);
    const failure = await notifier.requestOtpCode(phoneNumber);
    if (!stillShown()) return;
    if (failure === null) PhoneEvents.otpRequestSucceeded(flow);
    else {
      PhoneEvents.otpRequestFailed({ flow, ...failureEventFields(failure) });
      setErrorMessage(failure.message);
    }
    setBusy(false);
    if (failure === null) autofill.restartListener();
  };

  const performVerification = async () => {
    if (loading.current) return;
    const code = checkedCode(autofill.controller.text, flow);
    if (code === null) {
      setErrorMessage(t('error_code_required'));
      return;
    }
    setBusy(true);
    setErrorMessage(null);
    const failure = await notifier.verifyOtpCode(code);
    if (!stillShown()) return;
    setBusy(false);
    if (failure !== null) {
      PhoneEvents.otpVerifyFailed({ flow, ...failureEventFields(failure) });
      setErrorMessage(failure.message);
      return;
    }
    PhoneEvents.otpVerifySucceeded(flow);
    PhoneEvents.phoneAddCompleted(flow);
    onVerified(state.phoneNumber);
  };

  useLayoutEffect(() => {
    latestVerify.current = performVerification;
  });

  const handleResendCode = async () => {
    autofill.clearOtp();
    // The countdown restarts at once; a failed request is still said, so it does not pass for a sent code.
    const resend = notifier.resendOtpCode();
    autofill.restartListener();
    const failure = await resend;
    if (failure !== null && stillShown()) setErrorMessage(failure.message);
  };

  const noteStyle = [text.titleSmall, { color: colors.textPrimary, textAlign: align }];

  return (
    <View style={styles.column}>
      <AppOutlinedTextField
        testID="phone-verification-phone-field"
        controller={phoneController}
        hint={t('auth_phone_number')}
        inputFormatters={phoneInputFormatters}
        keyboardType="phone-pad"
        textAlign="left"
        textDirection="ltr"
        disabled={isLoading || state.isOtpSent}
      />
      <View style={styles.gap20} />
      <Text style={noteStyle}>{t('auth_phone_privacy_info')}</Text>
      {!state.isOtpSent ? (
        <>
          <View style={styles.gap20} />
          <Text style={noteStyle}>{t('auth_phone_verification_info')}</Text>
          <View style={styles.gap20} />
          <AppSecondaryButton
            testID="phone-verification-get-code"
            text={t('auth_get_code')}
            size={fullWidth}
            loading={isLoading}
            onPressed={() => void handleGetCode()}
          />
        </>
      ) : (
        <>
          <View style={styles.gap20} />
          <Text style={noteStyle}>{t('auth_enter_received_code')}</Text>
          <View style={styles.gap8} />
          <OtpCodeTextField controller={autofill.controller} disabled={isLoading} />
          <View style={styles.gap20} />
          {state.resendSeconds >= 1 ? (
            <Text testID="phone-verification-countdown" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
              {formatResendTimer(state.resendSeconds, languageCode)}
            </Text>
          ) : (
            <AppTextAction
              testID="phone-verification-resend"
              semanticLabel={t('auth_resend_code')}
              onTap={() => void handleResendCode()}
            >
              <Text style={[text.bodySmall, styles.underlined, { color: colors.textPrimary }]}>{t('auth_resend_code')}</Text>
            </AppTextAction>
          )}
          <View style={styles.gap20} />
          <AppSecondaryButton
            testID="phone-verification-confirm"
            text={t('button_confirm')}
            size={fullWidth}
            loading={isLoading}
            onPressed={() => void performVerification()}
          />
        </>
      )}
      {errorMessage !== null ? (
        <>
          <View style={styles.gap12} />
          <Text testID="phone-verification-error" style={[text.titleSmall, { color: colors.statusError, textAlign: align }]}>
            {errorMessage}
          </Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  underlined: { textDecorationLine: 'underline' },
});
