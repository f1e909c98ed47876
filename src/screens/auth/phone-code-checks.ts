import { isIranianMobileNumber } from './iranian-mobile-number';
import { PhoneEvents, type PhoneFlow } from '@/services/analytics/events/phone-events';
import { PhoneUtils } from '@/utils/phone-utils';

/** The shortest code sent for checking; the backend decides on 4 and 5 digits. */
export const MIN_CODE_LENGTH = 4;

/**
 * Checks a typed number before a code is requested for it, reporting the attempt and a refusal.
 * Gives the normalised number ("98…"), or the translation key of the refusal. With `current`
 * set, the registered number is refused in any of its forms (0…, 98…, 0098…).
 */
export function checkedPhoneNumber(typed: string, flow: PhoneFlow, current: string | null): { phoneNumber: string } | { errorKey: string } {
  const trimmed = typed.trim();
  PhoneEvents.otpRequestAttempted({ flow, phoneLength: trimmed.length });
  const phoneNumber = PhoneUtils.parseIranianPhoneNumber(trimmed);
  if (trimmed === '' || !isIranianMobileNumber(phoneNumber)) {
    PhoneEvents.otpRequestValidationFailed({ flow, reason: 'invalid_phone' });
    return { errorKey: 'error_invalid_phone' };
  }
  const currentNumber = current ? PhoneUtils.parseIranianPhoneNumber(current) : '';
  if (currentNumber !== '' && currentNumber === phoneNumber) {
    PhoneEvents.otpRequestValidationFailed({ flow, reason: 'same_as_current' });
    return { errorKey: 'error_phone_same_as_current' };
  }
  return { phoneNumber };
}

/** The trimmed code when it is long enough to send, else null; the attempt and a refusal are reported. */
export function checkedCode(typed: string, flow: PhoneFlow): string | null {
  const code = typed.trim();
  PhoneEvents.otpVerifyAttempted({ flow, codeLength: code.length });
  if (code.length < MIN_CODE_LENGTH) {
    PhoneEvents.otpVerifyValidationFailed(flow);
    return null;
  }
  return code;
}
