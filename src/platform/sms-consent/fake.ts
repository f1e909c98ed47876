import { createNativeSmsConsent, type SmsConsentNativeEvents } from './native-bridge';
import type { SmsConsent } from './types';

export { extractOneTimeCode } from './one-time-code';
export type { SmsConsent, SmsConsentSubscription, SmsMessageListener } from './types';

const eventListeners = new Set<(body: unknown) => void>();
const nativeCalls: ('start' | 'stop')[] = [];

const fakeEvents: SmsConsentNativeEvents = {
  addListener(_eventName, listener) {
    eventListeners.add(listener);
    return { remove: () => eventListeners.delete(listener) };
  },
};

/**
 * The test double: the real session logic over a scripted native module that records its starts
 * and stops. Tests of code that imports `@/platform/sms-consent` mock it with
 * `jest.mock('@/platform/sms-consent', () => jest.requireActual('@/platform/sms-consent/fake'))`.
 */
export const smsConsent: SmsConsent = createNativeSmsConsent(
  {
    startSmsUserConsent: async () => void nativeCalls.push('start'),
    stopSmsUserConsent: async () => void nativeCalls.push('stop'),
  },
  fakeEvents,
);

/** An SMS the user agreed to share, as the native module reports it (`body` as the event carries it). */
export function deliverFakeSmsEvent(body: unknown): void {
  for (const listener of [...eventListeners]) listener(body);
}

/** An SMS with this text, shared by the user. */
export function deliverFakeSms(message: string): void {
  deliverFakeSmsEvent({ message });
}

/** The native starts and stops since the last reset, in order. */
export function fakeSmsConsentCalls(): readonly ('start' | 'stop')[] {
  return [...nativeCalls];
}

export function resetFakeSmsConsent(): void {
  nativeCalls.length = 0;
}
