import { NativeEventEmitter, NativeModules } from 'react-native';

import { createNativeSmsConsent, isSmsConsentNativeModule, SMS_CONSENT_NATIVE_MODULE } from './native-bridge';
import type { SmsConsent } from './types';
import { unavailableSmsConsent } from './unavailable';

export { extractOneTimeCode } from './one-time-code';
export type { SmsConsent, SmsConsentSubscription, SmsMessageListener } from './types';

const native: unknown = (NativeModules as Record<string, unknown>)[SMS_CONSENT_NATIVE_MODULE];

/** Android: the native module's SMS User Consent; a build without the module reads no SMS. */
export const smsConsent: SmsConsent = isSmsConsentNativeModule(native)
  ? createNativeSmsConsent(native, new NativeEventEmitter(native as never))
  : unavailableSmsConsent;
