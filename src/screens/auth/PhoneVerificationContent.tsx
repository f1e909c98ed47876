import { useEffect, useState } from 'react';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { PhoneEvents } from '@/services/analytics/events/phone-events';
import { AppSecondaryButton } from '@/widgets/buttons';
import { TextEditingController } from '@/widgets/text-fields';

import { completeAccountBottomSheetProvider } from './complete-account-bottom-sheet-provider';
import { PhoneCodeEntry } from './PhoneCodeEntry';
import { useAutoVerify, usePhoneCodeSteps } from './use-phone-code-steps';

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
  const state = useWatch(completeAccountBottomSheetProvider);
  const notifier = useNotifier(completeAccountBottomSheetProvider);
  const [phoneController] = useState(() => new TextEditingController());
  const steps = usePhoneCodeSteps(state.isOtpSent);

  // Once a code is out, the (disabled) field shows the number it went to, in its normalised form.
  useEffect(() => {
    if (state.isOtpSent && state.phoneNumber !== '') {
      phoneController.setValue({ text: state.phoneNumber, selection: noSelection, composing: noRange });
    }
  }, [state.isOtpSent, state.phoneNumber, phoneController]);

  const handleGetCode = async () => {
    const phoneNumber = steps.numberToSend(phoneController.text, flow, null);
    if (phoneNumber === null) return;
    await steps.requestCode(flow, () => notifier.requestOtpCode(phoneNumber));
  };

  const performVerification = async () => {
    if (!(await steps.verifyCode(flow, (code) => notifier.verifyOtpCode(code)))) return;
    PhoneEvents.phoneAddCompleted(flow);
    onVerified(state.phoneNumber);
  };
  useAutoVerify(steps.autoVerifyRef, performVerification);

  const button = (testID: string, label: string, run: () => Promise<void>) => (
    <AppSecondaryButton
      testID={testID}
      text={t(label)}
      size={fullWidth}
      loading={steps.loading}
      onPressed={() => runDetached(run(), '[PhoneVerificationContent] run')}
    />
  );

  return (
    <PhoneCodeEntry
      look="sheet"
      loading={steps.loading}
      phone={{ controller: phoneController, disabled: steps.loading || state.isOtpSent }}
      code={
        state.isOtpSent
          ? {
              controller: steps.autofill.controller,
              secondsLeft: state.resendSeconds,
              onResend: () =>
                runDetached(
                  steps.resendCode(() => notifier.resendOtpCode()),
                  '[PhoneVerificationContent] resendCode',
                ),
            }
          : undefined
      }
      action={
        state.isOtpSent
          ? button('phone-verification-confirm', 'button_confirm', performVerification)
          : button('phone-verification-get-code', 'auth_get_code', handleGetCode)
      }
      error={steps.error}
    />
  );
}
