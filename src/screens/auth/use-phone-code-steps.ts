import { useLayoutEffect, useRef, type RefObject } from 'react';

import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import { useDialogWork } from '@/hooks/use-dialog-work';
import { useT } from '@/i18n';
import { PhoneEvents, type PhoneFlow } from '@/services/analytics/events/phone-events';

import { failureEventFields } from './auth-failure-text';
import { checkedCode, checkedPhoneNumber } from './phone-code-checks';
import { useOtpAutofill } from './use-otp-autofill';

/**
 * The work of a phone-and-code entry: the loading flag and error of its step, the SMS autofill of
 * its code field, and the checks, requests and resends every flow that attaches a number goes
 * through. Each call does nothing while another one runs. The entry hands its verification to
 * `useAutoVerify`, which the autofill runs by itself on a complete code.
 */
export function usePhoneCodeSteps(isCodeStep: boolean) {
  const t = useT();
  const work = useDialogWork();
  const autoVerifyRef = useRef<() => Promise<void>>(async () => undefined);
  const autofill = useOtpAutofill(isCodeStep, work.loading, () => runDetached(autoVerifyRef.current(), '[use-phone-code-steps] verify'));

  const begin = () => {
    work.setBusy(true);
    work.setError(null);
  };

  /** The typed number normalised, or null when it is refused (the refusal shown) or a call runs. */
  const numberToSend = (typed: string, flow: PhoneFlow, current: string | null): string | null => {
    if (work.isBusy()) return null;
    const checked = checkedPhoneNumber(typed, flow, current);
    if ('errorKey' in checked) {
      work.setError(t(checked.errorKey));
      return null;
    }
    return checked.phoneNumber;
  };

  /** The typed code, or null when it is too short (the refusal shown) or a call runs. */
  const codeToSend = (flow: PhoneFlow): string | null => {
    if (work.isBusy()) return null;
    const code = checkedCode(autofill.controller.text, flow);
    if (code === null) work.setError(t('error_code_required'));
    return code;
  };

  /** Asks for a code; once it is out, `afterSent` runs and the SMS listener starts again. */
  const requestCode = async (flow: PhoneFlow, call: () => Promise<ApiFailure | null>, afterSent?: () => Promise<void>): Promise<void> => {
    begin();
    const failure = await call();
    if (!work.stillShown()) return;
    work.setBusy(false);
    if (failure !== null) {
      PhoneEvents.otpRequestFailed({ flow, ...failureEventFields(failure) });
      work.setError(failure.message);
      return;
    }
    PhoneEvents.otpRequestSucceeded(flow);
    if (afterSent) await afterSent();
    autofill.restartListener();
  };

  /** Sends the typed code; true when it was accepted and the entry is still shown. */
  const verifyCode = async (flow: PhoneFlow, call: (code: string) => Promise<ApiFailure | null>): Promise<boolean> => {
    const code = codeToSend(flow);
    if (code === null) return false;
    begin();
    const failure = await call(code);
    if (!work.stillShown()) return false;
    work.setBusy(false);
    if (failure !== null) {
      PhoneEvents.otpVerifyFailed({ flow, ...failureEventFields(failure) });
      work.setError(failure.message);
      return false;
    }
    PhoneEvents.otpVerifySucceeded(flow);
    return true;
  };

  /** Empties the code and asks again; the countdown restarts at once, and a failed request is said. */
  const resendCode = async (call: () => Promise<ApiFailure | null>): Promise<void> => {
    autofill.clearOtp();
    const pending = call();
    autofill.restartListener();
    // A failed resend is said: the running countdown alone would read as a sent code.
    const failure = await pending;
    if (failure !== null && work.stillShown()) work.setError(failure.message);
  };

  return { ...work, autofill, autoVerifyRef, begin, numberToSend, codeToSend, requestCode, verifyCode, resendCode };
}

/** Keeps the verification the autofill runs the one of the latest render. */
export function useAutoVerify(autoVerifyRef: RefObject<() => Promise<void>>, verify: () => Promise<void>): void {
  useLayoutEffect(() => {
    autoVerifyRef.current = verify;
  });
}
