/*
 * Runs two flows over a single mode state: setting or changing a password in one step, and a reset
 * that goes from an intro to the code to a new password. The mode selects the title, the fields,
 * the rule for enabling the button and the button's action. Backend calls go through run, which
 * handles the loading flag and tells a handler when the dialog has gone; the handler then shows
 * the failure in place or moves on. Typed text lives in controllers, and useTexts supplies it to
 * the render. The autofill hook can also submit a code, through a ref to the newest verify
 * handler.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { User } from '@/models/user';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { formatOtpSeconds } from '@/utils/locale-format';
import { OtpCodeTextField } from '@/screens/auth/OtpInputField';
import { useOtpAutofill } from '@/screens/auth/use-otp-autofill';
import { usePersianAwareAlign } from '@/screens/auth/use-persian-aware-align';
import { ProfileEvents } from '@/services/analytics/events/profile-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { PasswordCharactersFormatter, ValidTextEditingValueFormatter } from '@/utils/input-formatters';
import { useOverlayContext } from '@/widgets/overlay';
import { AppOutlinedPasswordField, TextEditingController } from '@/widgets/text-fields';
import { showSuccessSnackbar } from '@/widgets/toast';

import { maskedPhoneInSentence } from './account-values';
import { DialogLink, useResetCountdown, useTexts } from './password-dialog-parts';
import { passwordFormProblem } from './password-form';
import { AccountDialogButton, AccountDialogFrame, showAccountDialog } from './AccountDialogFrame';
import { DialogErrorText } from '@/screens/auth/PhoneCodeEntry';
import { useDialogWork } from '@/hooks/use-dialog-work';
import { Text } from '@/widgets/text';

/** The password dialog's steps: set or change, then the reset by phone code. */
export type _PasswordDialogMode = 'password' | 'resetIntro' | 'resetOtp' | 'resetNewPassword';

const RESET_COUNTDOWN_SECONDS = 120;
/**
 * Used both to enable the button and to check the code again in the verify handler, so the two
 * stay in agreement.
 */
const RESET_CODE_LENGTH = 6;
const passwordFormatters = [PasswordCharactersFormatter, ValidTextEditingValueFormatter];

export interface ChangePasswordDialogProps {
  user: User;
  onClose: () => void;
}

/**
 * Sets a first password, changes the current one, or resets a forgotten one with a code sent to
 * the verified phone. Passwords and codes go only to the backend: never to analytics or logs.
 */
export function ChangePasswordDialog({ user, onClose }: ChangePasswordDialogProps) {
  const t = useT();
  const languageCode = useLocaleCode();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const container = useContainer();
  const overlay = useOverlayContext();
  const work = useDialogWork();
  // Fixed at the first render, so a changed user prop cannot switch an open dialog between setting
  // and changing a password. Anything other than true, such as a missing value, counts as having
  // none.
  const [hasPassword] = useState(user.hasPassword === true);
  // Needs both a non-empty number and a flag that is exactly true; without them every way into the
  // reset stops with an error text.
  const [phoneVerified] = useState(!!user.phoneNumber && user.isPhoneVerified === true);
  const [mode, setMode] = useState<_PasswordDialogMode>('password');
  // While the remaining seconds are above zero the code step shows them; at null or zero it shows
  // the resend link instead.
  const countdown = useResetCountdown(RESET_COUNTDOWN_SECONDS);
  // Created once and kept for the dialog's lifetime, so typed text survives renders. The new and
  // confirm controllers serve both the password step and the last reset step, which is why mode
  // changes clear them.
  const [fields] = useState(() => [new TextEditingController(), new TextEditingController(), new TextEditingController()] as const);
  const [currentField, newField, confirmField] = fields;
  // The autofill hook needs its callback before handleVerifyResetOtp is defined further down. The
  // ref bridges that gap, and until the first layout effect it holds a function that does nothing.
  const latestVerify = useRef<() => Promise<void>>(async () => undefined);
  const autofill = useOtpAutofill(mode === 'resetOtp', work.loading, () =>
    runDetached(latestVerify.current(), '[ChangePasswordDialog] verify'),
  );
  // The order here must match the names taken from useTexts on the next line: the three fields
  // first, the code last. State keeps the array the same from render to render.
  const [watched] = useState(() => [...fields, autofill.controller]);
  const [current, next, confirmation, code] = useTexts(watched);
  const notifier = () => container.read(userProvider.notifier);

  // Decides only whether the button can be pressed, mostly by checking that fields are filled. The
  // rules for the passwords themselves are applied by passwordFormProblem when the user submits.
  let formValid: boolean;
  switch (mode) {
    case 'password':
      // The current password is required only when there is one: with hasPassword false, an empty
      // current field still passes.
      formValid = (current !== '' || !hasPassword) && next !== '' && confirmation !== '';
      break;
    case 'resetIntro':
      formValid = phoneVerified;
      break;
    case 'resetOtp':
      // Spaces around the code are ignored, so ' 123456 ' counts as 6 characters and passes, while
      // '12345' does not.
      formValid = phoneVerified && code.trim().length === RESET_CODE_LENGTH;
      break;
    case 'resetNewPassword':
      formValid = next !== '' && confirmation !== '';
      break;
  }

  /** Runs a backend call with the loading flag; null when the dialog closed meanwhile. */
  const run = async (call: () => Promise<ApiFailure | null>): Promise<{ failure: ApiFailure | null } | null> => {
    // Removes the previous attempt's error, so an old message does not stand beside the new call.
    work.setError(null);
    work.setBusy(true);
    const failure = await call();
    work.setBusy(false);
    // The failure is wrapped so that callers can tell two cases apart: null means the dialog has
    // gone, while an object whose failure is null means the call succeeded.
    return work.stillShown() ? { failure } : null;
  };

  const handlePasswordSubmit = async () => {
    Keyboard.dismiss();
    ProfileEvents.editAttempted('password');
    // Reads the controllers directly, and runs before any backend call. Analytics receives just
    // the reason for a problem, while the user sees the translated text for its errorKey.
    const problem = passwordFormProblem({ hasPassword, current: currentField.text, next: newField.text, confirmation: confirmField.text });
    if (problem !== null) {
      ProfileEvents.editValidationFailed(problem.reason);
      work.setError(t(problem.errorKey));
      return;
    }
    // Both passwords are trimmed before sending, so ' abc ' goes out as 'abc'. Note the argument
    // order of updatePassword: the new one first, then the current one.
    const newPassword = newField.text.trim();
    const outcome = await run(() =>
      hasPassword ? notifier().updatePassword(newPassword, currentField.text.trim()) : notifier().createPassword(newPassword),
    );
    // With the dialog closed meanwhile, the result is neither shown nor sent to analytics.
    if (outcome === null) return;
    if (outcome.failure === null) {
      ProfileEvents.editSucceeded({ field: 'password' });
      onClose();
      showSuccessSnackbar(overlay, t('password_changed_successfully'));
      return;
    }
    ProfileEvents.editFailed({ field: 'password', ...failureEventFields(outcome.failure) });
    work.setError(outcome.failure.message);
  };

  // Leaves the password step for the reset. Without a verified phone the mode stays as it is and
  // an error explains why. Otherwise typed passwords, any earlier code, the countdown and the
  // error are all cleared, so nothing carries over into the reset.
  const switchToResetIntro = () => {
    if (!phoneVerified) {
      work.setError(t('reset_password_needs_verified_phone'));
      return;
    }
    setMode('resetIntro');
    fields.forEach((field) => field.clear());
    autofill.clearOtp();
    countdown.clear();
    work.setError(null);
  };

  // Serves both the intro's button and the resend link. A failure leaves the mode unchanged, so
  // the user stays on the step the request came from.
  const handleRequestResetOtp = async () => {
    Keyboard.dismiss();
    if (!phoneVerified) {
      work.setError(t('reset_password_needs_verified_phone'));
      return;
    }
    // Empties the code field before asking for a new code, so the earlier one is not left there to
    // be submitted.
    autofill.clearOtp();
    const outcome = await run(() => notifier().requestPasswordResetOtp());
    if (outcome === null) return;
    if (outcome.failure !== null) {
      work.setError(outcome.failure.message);
      return;
    }
    setMode('resetOtp');
    countdown.start();
    // Called explicitly because on a resend the mode is already 'resetOtp', so the first argument
    // to useOtpAutofill does not change.
    autofill.restartListener();
  };

  const handleVerifyResetOtp = async () => {
    // The button and the autofill hook can both get here; whichever comes second while a call is
    // running is ignored.
    if (work.isBusy()) return;
    Keyboard.dismiss();
    const otp = autofill.controller.text.trim();
    // The autofill hook does not pass through the button and its disabled state, so the length is
    // checked here again.
    if (otp.length !== RESET_CODE_LENGTH) {
      work.setError(t('error_invalid_code'));
      return;
    }
    const outcome = await run(() => notifier().verifyPasswordResetOtp(otp));
    if (outcome === null) return;
    if (outcome.failure !== null) {
      work.setError(outcome.failure.message);
      return;
    }
    // Reached only after the backend accepted the code. The countdown is no longer needed, and the
    // new password starts from empty fields.
    countdown.stop();
    setMode('resetNewPassword');
    newField.clear();
    confirmField.clear();
  };

  // Has no dependency list, so it runs after every commit and the ref holds the handler from the
  // latest render, with that render's values.
  useLayoutEffect(() => {
    latestVerify.current = handleVerifyResetOtp;
  });

  // Last step of the reset. The code was already handed over in the verify step, so only the new
  // password is sent now. A failure keeps the user on this step with the typed text in place.
  const handleResetSubmit = async () => {
    Keyboard.dismiss();
    // Passes no current password, even for a user who has one, because this flow is for someone
    // who has forgotten it.
    const problem = passwordFormProblem({ hasPassword: false, current: '', next: newField.text, confirmation: confirmField.text });
    if (problem !== null) {
      work.setError(t(problem.errorKey));
      return;
    }
    const outcome = await run(() => notifier().confirmPasswordReset(newField.text.trim()));
    if (outcome === null) return;
    if (outcome.failure !== null) {
      work.setError(outcome.failure.message);
      return;
    }
    onClose();
    showSuccessSnackbar(overlay, t('password_changed_successfully'));
  };

  // Keyed by mode through Record, so adding a mode without a title, or without an action in the
  // next table, fails type checking.
  const titles: Record<_PasswordDialogMode, string> = {
    password: hasPassword ? t('change_password') : t('add'),
    resetIntro: t('reset_password_by_phone'),
    resetOtp: t('reset_password_by_phone'),
    resetNewPassword: t('new_password'),
  };
  const actions: Record<_PasswordDialogMode, { label: string; run: () => Promise<void> | void }> = {
    password: { label: t('confirm'), run: handlePasswordSubmit },
    resetIntro: { label: t('button_ok'), run: handleRequestResetOtp },
    resetOtp: { label: t('confirm'), run: handleVerifyResetOtp },
    resetNewPassword: { label: t('confirm'), run: handleResetSubmit },
  };
  const note = [text.bodySmall, { color: colors.textPrimary, textAlign: align }];
  // Each field is named above it, not inside: once typed in, the hidden passwords look all alike.
  // The label names the field, so a screen reader hears it once, with the field.
  const passwordField = (controller: TextEditingController, labelKey: string, autoComplete: 'current-password' | 'new-password') => (
    <View style={styles.labelled}>
      <Text
        testID={`password-label-${labelKey}`}
        aria-hidden
        importantForAccessibility="no"
        style={[text.bodySmall, { color: colors.textSecondary, textAlign: align }]}
      >
        {t(labelKey)}
      </Text>
      <AppOutlinedPasswordField
        testID={`password-field-${labelKey}`}
        controller={controller}
        label={t(labelKey)}
        autoComplete={autoComplete}
        disabled={work.loading}
        inputFormatters={passwordFormatters}
      />
    </View>
  );

  return (
    <AccountDialogFrame testID="change-password-dialog" title={titles[mode]} onClose={onClose}>
      <View style={styles.column}>
        {mode === 'resetIntro' ? (
          <Text style={note}>{t('reset_password_phone_hint', { phone: maskedPhoneInSentence(user.phoneNumber, languageCode) })}</Text>
        ) : null}
        {mode === 'password' && !hasPassword ? <Text style={note}>{t('password_requirements')}</Text> : null}
        {mode === 'password' && hasPassword ? passwordField(currentField, 'current_password', 'current-password') : null}
        {mode === 'password' || mode === 'resetNewPassword' ? (
          <>
            {passwordField(newField, 'new_password', 'new-password')}
            {passwordField(confirmField, 'confirm_new_password', 'new-password')}
          </>
        ) : null}
        {mode === 'password' && hasPassword ? (
          <DialogLink testID="password-forgot" label={t('forgot_current_password')} loading={work.loading} onTap={switchToResetIntro} />
        ) : null}
        {mode === 'resetOtp' ? (
          <>
            <OtpCodeTextField controller={autofill.controller} disabled={work.loading} />
            {countdown.seconds !== null && countdown.seconds > 0 ? (
              <Text testID="password-reset-countdown" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
                {formatOtpSeconds(countdown.seconds, languageCode)}
              </Text>
            ) : (
              <DialogLink
                testID="password-reset-resend"
                label={t('auth_resend_code')}
                loading={work.loading}
                onTap={() => runDetached(handleRequestResetOtp(), '[ChangePasswordDialog] handleRequestResetOtp')}
              />
            )}
          </>
        ) : null}
        <DialogErrorText error={work.error} keepRoom />
        <AccountDialogButton
          testID="password-dialog-action"
          text={actions[mode].label}
          loading={work.loading}
          disabled={!formValid}
          onPressed={() => runDetached(actions[mode].run(), '[ChangePasswordDialog] run')}
        />
      </View>
    </AccountDialogFrame>
  );
}

// The user is captured when the dialog opens, and showAccountDialog supplies the close function
// used as onClose.
ChangePasswordDialog.show = (navigator: RootNavigatorContext, user: User): Promise<void> =>
  showAccountDialog(navigator, (close) => <ChangePasswordDialog user={user} onClose={close} />);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 12 },
  labelled: { gap: 4 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
