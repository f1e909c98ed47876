/*
 * Walks the user through four provider steps to replace a verified number: request and check a
 * code for the current number, then enter the new number and check its code. The provider's
 * `state.step` picks the title, the content and the action of the single button, so the dialog
 * moves on only when the provider changes its step. Both code checks share one handler and one
 * code field. The user provider is touched once, after the last code is accepted, and that part
 * runs on even if the dialog has been closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useNotifier, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { DialogErrorText } from '@/screens/auth/PhoneCodeEntry';
import { useAutoVerify, usePhoneCodeSteps } from '@/screens/auth/use-phone-code-steps';
import { usePersianAwareAlign } from '@/screens/auth/use-persian-aware-align';
import { PhoneEvents } from '@/services/analytics/events/phone-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useOverlayContext } from '@/widgets/overlay';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showSuccessSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

import { maskedPhoneInSentence } from './account-values';
import { AccountDialogButton, AccountDialogFrame, showAccountDialog } from './AccountDialogFrame';
import { EditPhoneStep, editPhoneNumberDialogProvider } from './phone-dialog-providers';
import { OtpInputSection, PhoneEntrySection } from './PhoneSections';

export interface EditPhoneNumberDialogProps {
  /** The verified number in its national form. */
  phoneNumber: string;
  onClose: () => void;
}

/**
 * The two steps for each number share a title, so it changes once in the whole flow, when the new
 * number is asked for.
 */
const titleKeys: Record<EditPhoneStep, string> = {
  requestCurrentOtp: 'confirm_registered_number',
  verifyCurrentOtp: 'confirm_registered_number',
  enterNewPhone: 'new_phone_number',
  verifyNewPhone: 'new_phone_number',
};

/**
 * Replaces a verified number: a code to the registered number and its check, then a code to the
 * new number and its check. Nothing is sent before the first tap, and the account changes only at
 * the very end.
 */
export function EditPhoneNumberDialog({ phoneNumber, onClose }: EditPhoneNumberDialogProps) {
  const t = useT();
  const languageCode = useLocaleCode();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const container = useContainer();
  const overlay = useOverlayContext();
  const state = useWatch(editPhoneNumberDialogProvider);
  const notifier = useNotifier(editPhoneNumberDialogProvider);
  const [phoneController] = useState(() => new TextEditingController());
  // Holds the number the last code was requested for, shown in the disabled field of the final
  // step, apart from the controller the user types into.
  const [sentToController] = useState(() => new TextEditingController());
  // Goes false, true, false, true over a complete change, because entering the new number lies
  // between the two code steps.
  const codeStep = state.step === EditPhoneStep.verifyCurrentOtp || state.step === EditPhoneStep.verifyNewPhone;
  const work = usePhoneCodeSteps(codeStep);

  const handleRequestCurrentOtp = async () => {
    // Checked before the event, so a repeated tap during a running request is not counted as
    // another attempt. No number is typed on this step, so `numberToSend` is not used and the
    // attempt is reported here; "09121234567" would give a length of 11.
    if (work.isBusy()) return;
    PhoneEvents.otpRequestAttempted({ flow: 'change_old', phoneLength: phoneNumber.length });
    await work.requestCode('change_old', () => notifier.requestOldPhoneOtp());
  };

  const handleRequestNewPhoneOtp = async () => {
    // The registered number goes along with the typed one. Null means there is nothing to send,
    // and the step stays as it is.
    const number = work.numberToSend(phoneController.text, 'change_new', phoneNumber);
    if (number === null) return;
    // Filled only after the number was accepted and before the request, so the text is ready when
    // the provider moves to `verifyNewPhone`. It keeps the number as the user wrote it, trimmed,
    // not the form that is sent.
    sentToController.setText(phoneController.text.trim());
    await work.requestCode('change_new', () => notifier.requestNewPhoneOtp(number));
  };

  const performVerification = async () => {
    if (state.step === EditPhoneStep.verifyCurrentOtp) {
      // The same code controller serves the new number later, so an accepted code is cleared here;
      // otherwise it would still stand in the field when the second code is asked for.
      if (await work.verifyCode('change_old', (code) => notifier.verifyOldPhoneOtp(code))) work.autofill.clearOtp();
      return;
    }
    // The new number is stored and the change reported even when the dialog was closed meanwhile.
    const code = work.codeToSend('change_new');
    if (code === null) return;
    work.begin();
    // Called directly and not through `work.verifyCode`, so that this method decides what still
    // happens once the dialog is gone.
    const failure = await notifier.verifyNewPhoneOtp(code);
    if (failure !== null) {
      // A failure leaves nothing to store, so with the dialog closed it ends here, without an
      // event or an error text.
      if (!work.stillShown()) return;
      // Busy is released by hand only on this path, to let the user try another code; the
      // successful path ends by closing the dialog.
      work.setBusy(false);
      PhoneEvents.otpVerifyFailed({ flow: 'change_new', ...failureEventFields(failure) });
      work.setError(failure.message);
      return;
    }
    // Both events go out before the account update is awaited, so they are reported even if that
    // update fails or the dialog is already closed.
    PhoneEvents.otpVerifySucceeded('change_new');
    PhoneEvents.phoneChangeCompleted();
    await container.read(userProvider.notifier).makePhoneVerified(state.phoneNumber);
    // Guards only the visible part: the number is stored by now, but a closed dialog must not be
    // closed again or announce success.
    if (!work.stillShown()) return;
    onClose();
    showSuccessSnackbar(overlay, t('phone_updated_successfully'));
  };
  useAutoVerify(work.autoVerifyRef, performVerification);

  // Shared by both code steps, which differ only in the number a resend goes to; hence the
  // callback is the one parameter.
  const otpSection = (onResend: () => void) => (
    <OtpInputSection
      controller={work.autofill.controller}
      secondsLeft={state.timerSeconds}
      loading={work.loading}
      onResend={onResend}
      error={work.error}
    />
  );
  const note = [text.bodySmall, { color: colors.textPrimary, textAlign: align }];

  let content;
  // Neither variable has a starting value, so each case has to set both; a new step needs its own
  // case before the code below can use them.
  let action: { label: string; run: () => Promise<void> };
  switch (state.step) {
    case EditPhoneStep.requestCurrentOtp:
      // The registered number is shown masked, for instance "09*******67" for "09121234567", with
      // digits following the app language.
      content = (
        <>
          <Text testID="edit-phone-registered-hint" style={note}>
            {t('confirm_registered_number_description', {
              phone: maskedPhoneInSentence(phoneNumber, languageCode),
            })}
          </Text>
          <DialogErrorText error={work.error} keepRoom />
        </>
      );
      action = { label: t('auth_get_code'), run: handleRequestCurrentOtp };
      break;
    case EditPhoneStep.verifyCurrentOtp:
      content = otpSection(() =>
        runDetached(
          work.resendCode(() => notifier.resendOldPhoneOtp()),
          '[EditPhoneNumberDialog] resendCode',
        ),
      );
      action = { label: t('continue'), run: performVerification };
      break;
    case EditPhoneStep.enterNewPhone:
      content = (
        <PhoneEntrySection
          controller={phoneController}
          loading={work.loading}
          description={t('previous_number_confirmed')}
          locked={false}
          error={work.error}
        />
      );
      action = { label: t('auth_get_code'), run: handleRequestNewPhoneOtp };
      break;
    case EditPhoneStep.verifyNewPhone:
      content = (
        <>
          <Text style={note}>{t('previous_number_confirmed')}</Text>
          <AppOutlinedTextField
            testID="edit-phone-sent-to"
            controller={sentToController}
            hint={t('auth_phone_number')}
            textAlign="left"
            textDirection="ltr"
            disabled
          />
          {otpSection(() =>
            runDetached(
              work.resendCode(() => notifier.resendNewPhoneOtp()),
              '[EditPhoneNumberDialog] resendCode',
            ),
          )}
        </>
      );
      // The same handler as for the current number's code; it branches on `state.step`, so on this
      // step it takes the path that updates the account.
      action = { label: t('button_confirm'), run: performVerification };
      break;
  }

  return (
    <AccountDialogFrame testID="edit-phone-dialog" title={t(titleKeys[state.step])} onClose={onClose}>
      <View style={styles.column}>
        {content}
        <AccountDialogButton
          testID="edit-phone-action"
          text={action.label}
          loading={work.loading}
          onPressed={() => runDetached(action.run(), '[EditPhoneNumberDialog] run')}
        />
      </View>
    </AccountDialogFrame>
  );
}

EditPhoneNumberDialog.show = (navigator: RootNavigatorContext, phoneNumber: string): Promise<void> =>
  showAccountDialog(navigator, (close) => <EditPhoneNumberDialog phoneNumber={phoneNumber} onClose={close} />);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
});
