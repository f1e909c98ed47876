import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { extractOneTimeCode, smsConsent, type SmsConsentSubscription } from '@/platform/sms-consent';
import { TextEditingController } from '@/widgets/text-fields';

import { useStillShown } from '@/hooks/use-still-shown';

/** How long a complete code must stand still before it is verified without a tap. */
export const AUTO_VERIFY_DELAY_MS = 300;

const CODE_LENGTH = 6;

/** What the code entry of a screen gets from `useOtpAutofill`. */
export interface OTPAutofillResult {
  /** The code field's text; an SMS the user shares fills it. */
  readonly controller: TextEditingController;
  /** Stops the SMS listener and starts it again (after a new code was requested). */
  readonly restartListener: () => void;
  /** Cancels a pending automatic verification and empties the code field. */
  readonly clearOtp: () => void;
}

/**
 * The code field of a one-time-code step: filled from the SMS (through the user's consent) and
 * verified by itself once a complete code has stood still for 300 ms while a code has been sent
 * and nothing runs. The listener runs from the first build until the screen goes.
 */
export function useOtpAutofill(isCodeSent: boolean, isBusy: boolean, onVerify: () => void): OTPAutofillResult {
  const [controller] = useState(() => new TextEditingController());
  const verify = useRef(onVerify);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastCode = useRef<string | null>(null);
  const listener = useRef<SmsConsentSubscription | null>(null);
  const stillShown = useStillShown();

  useLayoutEffect(() => {
    verify.current = onVerify;
  });

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    lastCode.current = null;
  }, []);

  const startListener = useCallback(() => {
    listener.current?.stop();
    listener.current = smsConsent.listen((message) => {
      const code = extractOneTimeCode(message);
      if (code !== '') controller.setText(code);
    });
  }, [controller]);

  useEffect(() => {
    startListener();
    return () => {
      cancelPending();
      listener.current?.stop();
      listener.current = null;
    };
  }, [startListener, cancelPending]);

  useEffect(() => {
    const onChanged = () => {
      const candidate = controller.text.trim();
      if (candidate.length !== CODE_LENGTH || !isCodeSent || isBusy) {
        cancelPending();
        return;
      }
      if (candidate === lastCode.current && timer.current !== null) return;
      cancelPending();
      lastCode.current = candidate;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (controller.text.trim() === candidate) verify.current();
      }, AUTO_VERIFY_DELAY_MS);
    };
    const remove = controller.addListener(onChanged);
    return () => {
      remove();
      cancelPending();
    };
  }, [controller, isCodeSent, isBusy, cancelPending]);

  const restartListener = useCallback(() => {
    // In a task of its own, so the screen's state after the request settles first.
    setTimeout(() => {
      if (stillShown()) startListener();
    }, 0);
  }, [startListener, stillShown]);

  const clearOtp = useCallback(() => {
    cancelPending();
    controller.clear();
  }, [controller, cancelPending]);

  return useMemo(() => ({ controller, restartListener, clearOtp }), [controller, restartListener, clearOtp]);
}
