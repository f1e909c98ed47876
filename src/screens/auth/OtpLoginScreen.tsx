/*
 * Takes a mobile number, requests a code for it and verifies that code, all on one page whose step
 * follows isCodeSent in the login state. The provider holds what the backend decided (code sent,
 * countdowns, registration token), while the screen holds the two text controllers, the busy flags
 * and the error line. Both requests go through the notifier and return a failure or null. Code
 * that resumes after a request reads the provider through the container, because the state
 * captured at render time is out of date by then.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useNotifier, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import { otpLoginProvider } from '@/providers/auth/otp-login-provider';
import { routerProvider } from '@/router/router-provider';
import { AuthEvents } from '@/services/analytics/events/auth-events';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { PhoneUtils } from '@/utils/phone-utils';
import { AppPrimaryButton, AppTextAction } from '@/widgets/buttons';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';

import { failureEventFields, otpFailureMessage } from './auth-failure-text';
import { AuthBackHeader } from './AuthHeaders';
import { AuthPageFrame } from './AuthPageFrame';
import { closeAuthPage } from './close-page';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';
import { isIranianMobileNumber } from './iranian-mobile-number';
import { OtpInputField } from './OtpInputField';
import { OtpCooldownMessage, OtpTimerWidget } from './OtpLoginViews';
import { phoneInputFormatters } from './phone-input-formatters';
import { useBackInterception } from './use-back-interception';
import { useOtpAutofill } from './use-otp-autofill';
import { usePersianAwareAlign } from './use-persian-aware-align';
import { useStillShown } from '@/hooks/use-still-shown';
import { Text } from '@/widgets/text';

/**
 * Has to agree with the maxLength of OtpCodeTextField: with a larger number here, a full field
 * would still be refused as too short.
 */
const CODE_LENGTH = 6;
const fullWidth = { width: Infinity, height: 36 };

/**
 * Signing in (or starting to sign up) with a mobile number and a code sent by SMS: the phone step,
 * then the code step with its resend countdown. A session answer signs the user in and the router
 * moves on; a number without an account goes on to finish sign-up with its registration token.
 */
export function OtpLoginScreen() {
  const t = useT();
  const languageCode = useLocaleCode();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const container = useContainer();
  const router = useWatch(routerProvider);
  const state = useWatch(otpLoginProvider);
  const notifier = useNotifier(otpLoginProvider);
  const stillShown = useStillShown();

  // A number requested on an earlier visit is offered again (in its normalised form).
  const [phoneController] = useState(() => new TextEditingController(container.read(otpLoginProvider).phoneNumber ?? ''));
  const [isSending, setSending] = useState(false);
  const [isVerifying, setVerifying] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Changes at once, unlike isVerifying, which a running closure sees only after the next render.
  // Two calls close together are therefore told apart by this ref, and the state serves the
  // display.
  const verifying = useRef(false);
  // Callbacks that fire later call through this ref, so they run the verify of the newest render
  // and not the one they were created with.
  const latestVerify = useRef<() => Promise<void>>(async () => undefined);

  // Gets the step and the busy flag, and calls back to verify a complete code without a tap.
  const autofill = useOtpAutofill(state.isCodeSent, isSending || isVerifying, () =>
    runDetached(latestVerify.current(), '[OtpLoginScreen] verify'),
  );
  const codeController = autofill.controller;

  // Any change to the code removes the message about the previous one. The value returned by
  // addListener serves as the effect's cleanup.
  useLayoutEffect(() => codeController.addListener(() => setErrorText(null)), [codeController]);

  const failureText = (failure: ApiFailure) => otpFailureMessage(failure, t, languageCode);

  /** The send button (`resend` false) and the resend action once the countdown is over. */
  const requestCode = async (resend: boolean) => {
    const phone = phoneController.text.trim();
    if (resend) AuthEvents.otpResendTapped();
    else AuthEvents.otpRequestAttempted(phone.length);
    // Accepts both the typed form, 09121234567, and the normalised 989121234567 that an earlier
    // visit leaves in the field.
    if (!isIranianMobileNumber(phone)) {
      AuthEvents.otpRequestValidationFailed(resend ? 'invalid_phone_resend' : 'invalid_phone');
      setErrorText(t('error_invalid_phone'));
      return;
    }
    setSending(true);
    setErrorText(null);
    const failure = await notifier.requestOtp(PhoneUtils.parseIranianPhoneNumber(phone));
    // After the user has left the page nothing more is set or reported, neither a failure nor a
    // success.
    if (!stillShown()) return;
    setSending(false);
    if (failure !== null) {
      setErrorText(failureText(failure));
      AuthEvents.otpRequestFailed(failureEventFields(failure));
      return;
    }
    // Read again from the container: the state of this closure dates from before the request.
    const { hasActiveCode } = container.read(otpLoginProvider);
    setErrorText(hasActiveCode ? t('auth_otp_active_code') : null);
    // A new SMS voids the old code; a code that is still valid stays in the field.
    if (resend && !hasActiveCode) autofill.clearOtp();
    AuthEvents.otpRequestSucceeded();
    // Listens afresh for the message that belongs to this request.
    autofill.restartListener();
  };

  const verify = async () => {
    if (verifying.current) return;
    const phone = phoneController.text.trim();
    const code = codeController.text.trim();
    // Reported before the checks, so a code of 5 digits counts as an attempt and then as a
    // validation failure.
    AuthEvents.otpVerifyAttempted(code.length);
    if (!isIranianMobileNumber(phone)) {
      AuthEvents.otpVerifyValidationFailed('invalid_phone');
      setErrorText(t('error_invalid_phone'));
      return;
    }
    if (code.length !== CODE_LENGTH) {
      AuthEvents.otpVerifyValidationFailed('invalid_code');
      setErrorText(t('error_invalid_code'));
      return;
    }
    // Set only after the checks, so a refused input never blocks the next try. Nothing is awaited
    // between the test at the top and this line, so no second call can slip in.
    verifying.current = true;
    setVerifying(true);
    setErrorText(null);
    try {
      const failure = await notifier.verifyOtp(PhoneUtils.parseIranianPhoneNumber(phone), code);
      // A message about a code the user has replaced since is not shown.
      if (stillShown() && codeController.text.trim() === code) setErrorText(failure === null ? null : failureText(failure));
      if (failure !== null) {
        AuthEvents.otpVerifyFailed(failureEventFields(failure));
        return;
      }
      AuthEvents.otpVerifySucceeded();
      // Read before reset, which clears the token along with the rest of the login state.
      const registrationToken = container.read(otpLoginProvider).registrationToken;
      notifier.reset();
      if (registrationToken !== null) router.pushNamed('finishSignup', { extra: new FinishSignupArgs(registrationToken) });
    } finally {
      // In the finally block so that a refusal, a success and a thrown error all unlock the next
      // verification.
      verifying.current = false;
      if (stillShown()) {
        setVerifying(false);
        // A different complete code that arrived meanwhile is verified next.
        const current = codeController.text.trim();
        // With 111111 sent and 222222 now in the field, the new code follows. A code that is still
        // the same is not sent again, or a refused one would repeat without end.
        if (current.length === CODE_LENGTH && current !== code) {
          // The delay lets this call finish and the render with the cleared busy flag go first.
          // The page may close in between, hence the second check inside.
          setTimeout(() => {
            if (stillShown()) runDetached(latestVerify.current(), '[OtpLoginScreen] verify');
          }, 0);
        }
      }
    }
  };

  // Has no dependency list on purpose: it runs after every render, which keeps the ref up to date.
  useLayoutEffect(() => {
    latestVerify.current = verify;
  });

  /** On the code step, back returns to the phone step (number kept); true when it did. */
  const backToPhoneStep = (): boolean => {
    // Reads the live state, so a second back press straight after the first finds the phone step
    // and returns false.
    if (!container.read(otpLoginProvider).isCodeSent) return false;
    autofill.clearOtp();
    setErrorText(null);
    notifier.resetOtpFlow();
    return true;
  };
  useBackInterception(backToPhoneStep);

  const handleBack = () => {
    // The header's back button follows the same path as the system's: first to the phone step, and
    // only from there out of the page.
    if (!backToPhoneStep()) closeAuthPage(router);
  };

  const busy = isSending || isVerifying;
  const timerSeconds = state.timerSeconds ?? 0;
  // On the code step the longer of this and timerSeconds is shown: with 30 here and 0 there, the
  // page counts from 30 and does not offer the resend yet.
  const sendRetrySeconds = state.sendRetrySeconds ?? 0;
  const verifyRetrySeconds = state.verifyRetrySeconds ?? 0;
  // Stays undefined while a request runs or a cool-down is left, which disables the button. The
  // two conditions below exclude each other through isCodeSent, so at most one sets it.
  let onPrimary: (() => void) | undefined;
  if (!busy && state.isCodeSent && verifyRetrySeconds <= 0) onPrimary = () => runDetached(verify(), '[OtpLoginScreen] verify');
  if (!busy && !state.isCodeSent && sendRetrySeconds < 1) onPrimary = () => runDetached(requestCode(false), '[OtpLoginScreen] requestCode');

  return (
    <AuthPageFrame header={<AuthBackHeader title={t('auth_login_title')} onClose={handleBack} />}>
      <Text style={[text.bodyMedium, { color: colors.textPrimary, textAlign: align }]}>{t('auth_phone_number')}</Text>
      <View style={styles.labelGap} />
      <AppOutlinedTextField
        testID="otp-phone-field"
        controller={phoneController}
        hint={t('auth_phone_number')}
        inputFormatters={phoneInputFormatters}
        keyboardType="phone-pad"
        disabled={isSending || (state.isCodeSent && timerSeconds >= 1)}
      />
      {state.isCodeSent ? (
        <>
          <View style={styles.gap24} />
          <OtpInputField controller={codeController} disabled={isSending} />
          <View style={styles.gap24} />
          <OtpTimerWidget
            seconds={sendRetrySeconds > timerSeconds ? state.sendRetrySeconds : state.timerSeconds}
            onResend={() => runDetached(requestCode(true), '[OtpLoginScreen] requestCode')}
          />
        </>
      ) : null}
      {!state.isCodeSent && sendRetrySeconds > 0 ? (
        <>
          <View style={styles.gap12} />
          <OtpCooldownMessage seconds={sendRetrySeconds} messageKey="auth_otp_send_rate_limited" />
        </>
      ) : null}
      {state.isCodeSent && verifyRetrySeconds > 0 ? (
        <>
          <View style={styles.gap12} />
          <OtpCooldownMessage seconds={verifyRetrySeconds} messageKey="auth_otp_verify_rate_limited" />
        </>
      ) : null}
      <View style={styles.gap24} />
      {errorText !== null ? (
        <>
          <Text testID="otp-error" style={[text.bodySmall, { color: colors.statusError, textAlign: align }]}>
            {errorText}
          </Text>
          <View style={styles.gap12} />
        </>
      ) : null}
      <AppPrimaryButton
        testID="otp-primary"
        text={t(state.isCodeSent ? 'button_confirm' : 'button_send')}
        size={fullWidth}
        loading={busy}
        onPressed={onPrimary}
      />
      {!state.isCodeSent ? (
        <>
          <View style={styles.gap20} />
          <AppTextAction
            testID="otp-password-login"
            semanticLabel={t('auth_login_with_password')}
            onTap={() => router.pushNamed('newLogin')}
          >
            <Text style={[styles.passwordLink, { color: colors.accentPrimary }]}>{t('auth_login_with_password')}</Text>
          </AppTextAction>
        </>
      ) : null}
    </AuthPageFrame>
  );
}

/**
 * The gaps are empty views. A part that is shown only at times has its gap inside its own
 * fragment, so it leaves no hole when it is hidden.
 */
const styles = StyleSheet.create({
  labelGap: { height: 8 },
  gap12: { height: 12 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  passwordLink: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
});
