import type { TFunction } from 'i18next';

import type { ApiFailure } from '@/core/api-failure';
import type { FailureProperties } from '@/services/analytics/events/capture-event';
import { formatOtpSeconds } from '@/utils/locale-format';

const SEND_RATE_LIMITED = 'auth.OTP_SEND_RATE_LIMITED';
const VERIFY_RATE_LIMITED = 'auth.OTP_VERIFY_RATE_LIMITED';

/** The message and status of a failure, as the failure events carry them. */
export function failureEventFields(failure: ApiFailure): FailureProperties {
  return { errorMessage: failure.message, errorStatusCode: failure.statusCode };
}

/** The backend refuses accounts outside the early-access group (the session is already cleared then). */
export function isEarlyAccessRequired(failure: ApiFailure): boolean {
  return failure.statusCode === 403 && failure.code === 'EARLY_ACCESS_REQUIRED';
}

/**
 * What the one-time-code login shows for a failed request or verification: a rate limit with the
 * time left, the early-access refusal, else the failure's own message. A rate limit that gives no
 * retry-after time falls through to the message.
 */
export function otpFailureMessage(failure: ApiFailure, t: TFunction, languageCode: string): string {
  const seconds = failure.retryAfterSeconds;
  if (seconds !== null && failure.code === SEND_RATE_LIMITED) {
    return t('auth_otp_send_rate_limited', { time: formatOtpSeconds(seconds, languageCode) });
  }
  if (seconds !== null && failure.code === VERIFY_RATE_LIMITED) {
    return t('auth_otp_verify_rate_limited', { time: formatOtpSeconds(seconds, languageCode) });
  }
  if (isEarlyAccessRequired(failure)) return t('auth_early_access_unavailable');
  return failure.message;
}
