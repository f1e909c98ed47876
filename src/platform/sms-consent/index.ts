import type { SmsConsent } from './types';
import { unavailableSmsConsent } from './unavailable';

export { extractOneTimeCode } from './one-time-code';
export type { SmsConsent, SmsConsentSubscription, SmsMessageListener } from './types';

/** Web: a browser cannot read SMS, so consent is unavailable and the code is typed. */
export const smsConsent: SmsConsent = unavailableSmsConsent;
