/*
 * Draws the dialog that attaches a phone number to the account in two steps, with
 * `state.isOtpSent` from the dialog provider choosing between number entry and code entry. A
 * request takes the number from the text controller through the shared code steps to the provider;
 * a verification takes the code to the same provider and then marks the number verified on the
 * user provider. In mode `confirm` the first request starts from an effect after mounting, in the
 * other modes from the button. Success reports an event, closes the dialog and shows a snackbar,
 * in that order.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { userProvider } from '@/providers/user/user-provider';
import { useAutoVerify, usePhoneCodeSteps } from '@/screens/auth/use-phone-code-steps';
import { PhoneEvents, type PhoneAddMode, type PhoneFlow } from '@/services/analytics/events/phone-events';
import { PhoneUtils } from '@/utils/phone-utils';
import { useOverlayContext } from '@/widgets/overlay';
import { TextEditingController } from '@/widgets/text-fields';
import { showSuccessSnackbar } from '@/widgets/toast';

import { AccountDialogButton, AccountDialogFrame, showAccountDialog } from './AccountDialogFrame';
import { confirmPhoneNumberDialogProvider } from './phone-dialog-providers';
import { OtpInputSection, PhoneEntrySection } from './PhoneSections';

/** Adding a first number, confirming the stored unverified one, or replacing it before confirming. */
export const ConfirmPhoneNumberDialogMode = {
  insert: 'insert',
  confirm: 'confirm',
  editBeforeConfirm: 'editBeforeConfirm',
} as const;
/**
 * Shares its name with the constant above, so a single import gives both the values and the union
 * 'insert' | 'confirm' | 'editBeforeConfirm'.
 */
export type ConfirmPhoneNumberDialogMode = (typeof ConfirmPhoneNumberDialogMode)[keyof typeof ConfirmPhoneNumberDialogMode];

/**
 * Analytics names per dialog mode: `flow` labels the request and verification steps, `mode` the
 * completed event. They can differ: `insert` gives flow `add` but mode `insert`. The `Record` type
 * makes a new mode a compile error until it has a row here.
 */
const flows: Record<ConfirmPhoneNumberDialogMode, { flow: PhoneFlow; mode: PhoneAddMode }> = {
  insert: { flow: 'add', mode: 'insert' },
  confirm: { flow: 'confirm', mode: 'confirm' },
  editBeforeConfirm: { flow: 'edit_before_confirm', mode: 'edit_before_confirm' },
};

export interface ConfirmPhoneNumberDialogProps {
  /** The stored number (any form the panel has); none in mode `insert`. */
  phoneNumber?: string | null;
  mode: ConfirmPhoneNumberDialogMode;
  onClose: () => void;
}

/**
 * Attaches a number to the account and verifies it with an SMS code. The account shows the number,
 * unverified, as soon as a code went out, and verified once the code is accepted.
 */
export function ConfirmPhoneNumberDialog({ phoneNumber, mode, onClose }: ConfirmPhoneNumberDialogProps) {
  const t = useT();
  const container = useContainer();
  const overlay = useOverlayContext();
  const state = useWatch(confirmPhoneNumberDialogProvider);
  const notifier = useNotifier(confirmPhoneNumberDialogProvider);
  const { flow, mode: addMode } = flows[mode];
  // The lazy initialiser keeps one controller for the life of the dialog; one built directly in
  // the body would be replaced on each render and lose the typed text.
  const [phoneController] = useState(() => new TextEditingController());
  const work = usePhoneCodeSteps(state.isOtpSent);

  const handleRequestOtp = async () => {
    // The stored number is passed along only in `editBeforeConfirm`. In `confirm` the field
    // already holds that same number, and in `insert` there is none, so both pass null. A null
    // result ends the request before the provider is called.
    const number = work.numberToSend(phoneController.text, flow, mode === 'editBeforeConfirm' ? (phoneNumber ?? null) : null);
    if (number === null) return;
    await work.requestCode(
      flow,
      () => notifier.requestOtpCode(number),
      () => container.read(userProvider.notifier).changePhoneNumber(number),
    );
  };

  const performVerification = async () => {
    const verified = await work.verifyCode(flow, async (code) => {
      const failure = await notifier.verifyOtpCode(code);
      // Runs only when the provider accepted the code, and is awaited inside the callback, so the
      // account is updated before the dialog closes. The number comes from the provider's state
      // because the `phoneNumber` prop may be absent or already replaced by the typed one.
      if (failure === null) await container.read(userProvider.notifier).makePhoneVerified(state.phoneNumber);
      return failure;
    });
    if (!verified) return;
    PhoneEvents.phoneAddCompleted(addMode);
    onClose();
    showSuccessSnackbar(overlay, t('completed_successfully'));
  };
  useAutoVerify(work.autoVerifyRef, performVerification);

  const handleResendCode = () => work.resendCode(() => notifier.resendOtpCode());

  // Confirming the stored number asks for its code at once, the locked field showing where it goes.
  const requestOnOpen = useRef(mode === 'confirm');
  // The ref is cleared before the request, so a second run of this effect, as React's Strict Mode
  // makes in development, does not send a second code.
  useEffect(() => {
    if (!requestOnOpen.current) return;
    requestOnOpen.current = false;
    // Must come before the request, because `handleRequestOtp` reads its number from this
    // controller. A missing number leaves the field empty.
    phoneController.setText(PhoneUtils.formatIranianPhoeNumber(phoneNumber ?? ''));
    runDetached(handleRequestOtp(), '[ConfirmPhoneNumberDialog] handleRequestOtp');
    // Once, after the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the code is sent the title is the same in all modes; before that only `insert` has its
  // own.
  const title = state.isOtpSent ? t('confirm_phone_number') : mode === 'insert' ? t('add_phone_number') : t('edit_phone_number');

  return (
    <AccountDialogFrame testID="confirm-phone-dialog" title={title} onClose={onClose}>
      {!state.isOtpSent ? (
        <View style={styles.column}>
          <PhoneEntrySection controller={phoneController} loading={work.loading} locked={mode === 'confirm'} error={work.error} />
          <AccountDialogButton
            testID="confirm-phone-continue"
            text={t('continue')}
            loading={work.loading}
            onPressed={() => runDetached(handleRequestOtp(), '[ConfirmPhoneNumberDialog] handleRequestOtp')}
          />
        </View>
      ) : (
        <View style={styles.column}>
          <OtpInputSection
            controller={work.autofill.controller}
            secondsLeft={state.resendSeconds}
            loading={work.loading}
            onResend={() => runDetached(handleResendCode(), '[ConfirmPhoneNumberDialog] handleResendCode')}
            error={work.error}
          />
          <AccountDialogButton
            testID="confirm-phone-save"
            text={t('save')}
            loading={work.loading}
            onPressed={() => runDetached(performVerification(), '[ConfirmPhoneNumberDialog] performVerification')}
          />
        </View>
      )}
    </AccountDialogFrame>
  );
}

// `onClose` is left out of the props because the presenter's own `close` is passed for it.
ConfirmPhoneNumberDialog.show = (navigator: RootNavigatorContext, props: Omit<ConfirmPhoneNumberDialogProps, 'onClose'>): Promise<void> =>
  showAccountDialog(navigator, (close) => <ConfirmPhoneNumberDialog {...props} onClose={close} />);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
});
