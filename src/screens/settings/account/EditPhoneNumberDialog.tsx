import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiFailure } from '@/core/api-failure';
import { useContainer, useNotifier, useWatch } from '@/core/provider';
import { useLocaleCode, useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import { failureEventFields } from '@/screens/auth/auth-failure-text';
import { useOtpAutofill } from '@/screens/auth/use-otp-autofill';
import { usePersianAwareAlign } from '@/screens/auth/use-persian-aware-align';
import { PhoneEvents, type PhoneFlow } from '@/services/analytics/events/phone-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useOverlayContext } from '@/widgets/overlay';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showSuccessSnackbar } from '@/widgets/toast';

import { maskedPhoneInSentence } from './account-values';
import { AccountDialogButton, AccountDialogFrame, showAccountDialog } from './AccountDialogFrame';
import { checkedCode, checkedPhoneNumber } from '@/screens/auth/phone-code-checks';
import { EditPhoneStep, editPhoneNumberDialogProvider } from './phone-dialog-providers';
import { DialogErrorText, OtpInputSection, PhoneEntrySection } from './PhoneSections';
import { useDialogWork } from './use-dialog-work';

export interface EditPhoneNumberDialogProps {
  /** The verified number in its national form. */
  phoneNumber: string;
  onClose: () => void;
}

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
  const work = useDialogWork();
  const [phoneController] = useState(() => new TextEditingController());
  const [sentToController] = useState(() => new TextEditingController());
  const latestVerify = useRef<() => Promise<void>>(async () => undefined);
  const codeStep = state.step === EditPhoneStep.verifyCurrentOtp || state.step === EditPhoneStep.verifyNewPhone;
  const autofill = useOtpAutofill(codeStep, work.loading, () => void latestVerify.current());

  /** Runs a code request; on success the SMS listener starts again. */
  const request = async (flow: PhoneFlow, call: () => Promise<ApiFailure | null>) => {
    work.setBusy(true);
    work.setError(null);
    const failure = await call();
    if (!work.stillShown()) return;
    work.setBusy(false);
    if (failure === null) {
      PhoneEvents.otpRequestSucceeded(flow);
      autofill.restartListener();
    } else {
      PhoneEvents.otpRequestFailed({ flow, ...failureEventFields(failure) });
      work.setError(failure.message);
    }
  };

  const handleRequestCurrentOtp = async () => {
    if (work.isBusy()) return;
    PhoneEvents.otpRequestAttempted({ flow: 'change_old', phoneLength: phoneNumber.length });
    await request('change_old', () => notifier.requestOldPhoneOtp());
  };

  const handleRequestNewPhoneOtp = async () => {
    if (work.isBusy()) return;
    const checked = checkedPhoneNumber(phoneController.text, 'change_new', phoneNumber);
    if ('errorKey' in checked) {
      work.setError(t(checked.errorKey));
      return;
    }
    sentToController.setText(phoneController.text.trim());
    await request('change_new', () => notifier.requestNewPhoneOtp(checked.phoneNumber));
  };

  const performVerification = async () => {
    if (work.isBusy()) return;
    const current = state.step === EditPhoneStep.verifyCurrentOtp;
    const flow: PhoneFlow = current ? 'change_old' : 'change_new';
    const code = checkedCode(autofill.controller.text, flow);
    if (code === null) {
      work.setError(t('error_code_required'));
      return;
    }
    work.setBusy(true);
    work.setError(null);
    if (current) {
      const failure = await notifier.verifyOldPhoneOtp(code);
      if (!work.stillShown()) return;
      work.setBusy(false);
      if (failure !== null) {
        PhoneEvents.otpVerifyFailed({ flow, ...failureEventFields(failure) });
        work.setError(failure.message);
        return;
      }
      PhoneEvents.otpVerifySucceeded(flow);
      autofill.clearOtp();
      return;
    }
    const failure = await notifier.verifyNewPhoneOtp(code);
    if (failure !== null) {
      if (!work.stillShown()) return;
      work.setBusy(false);
      PhoneEvents.otpVerifyFailed({ flow, ...failureEventFields(failure) });
      work.setError(failure.message);
      return;
    }
    PhoneEvents.otpVerifySucceeded(flow);
    PhoneEvents.phoneChangeCompleted();
    await container.read(userProvider.notifier).makePhoneVerified(state.phoneNumber);
    if (!work.stillShown()) return;
    onClose();
    showSuccessSnackbar(overlay, t('phone_updated_successfully'));
  };

  useLayoutEffect(() => {
    latestVerify.current = performVerification;
  });

  const resend = async (call: () => Promise<ApiFailure | null>) => {
    autofill.clearOtp();
    const pending = call();
    autofill.restartListener();
    // A failed resend is said: the running countdown alone would read as a sent code.
    const failure = await pending;
    if (failure !== null && work.stillShown()) work.setError(failure.message);
  };

  const otpSection = (onResend: () => void) => (
    <OtpInputSection
      controller={autofill.controller}
      secondsLeft={state.timerSeconds}
      loading={work.loading}
      onResend={onResend}
      error={work.error}
    />
  );
  const note = [text.bodySmall, { color: colors.textPrimary, textAlign: align }];

  let content;
  let action: { label: string; run: () => Promise<void> };
  switch (state.step) {
    case EditPhoneStep.requestCurrentOtp:
      content = (
        <>
          <Text testID="edit-phone-registered-hint" style={note}>
            {t('confirm_registered_number_description', {
              phone: maskedPhoneInSentence(phoneNumber, languageCode),
            })}
          </Text>
          <DialogErrorText error={work.error} />
        </>
      );
      action = { label: t('auth_get_code'), run: handleRequestCurrentOtp };
      break;
    case EditPhoneStep.verifyCurrentOtp:
      content = otpSection(() => void resend(() => notifier.resendOldPhoneOtp()));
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
          {otpSection(() => void resend(() => notifier.resendNewPhoneOtp()))}
        </>
      );
      action = { label: t('button_confirm'), run: performVerification };
      break;
  }

  return (
    <AccountDialogFrame testID="edit-phone-dialog" title={t(titleKeys[state.step])} onClose={onClose}>
      <View style={styles.column}>
        {content}
        <AccountDialogButton testID="edit-phone-action" text={action.label} loading={work.loading} onPressed={() => void action.run()} />
      </View>
    </AccountDialogFrame>
  );
}

EditPhoneNumberDialog.show = (navigator: RootNavigatorContext, phoneNumber: string): Promise<void> =>
  showAccountDialog(navigator, (close) => <EditPhoneNumberDialog phoneNumber={phoneNumber} onClose={close} />);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
});
