import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { SmsConsent, SmsMessageListener } from './types';

/**
 * The Android module "KivoverseSmsConsent" (Kotlin, outside this app), over the SMS User Consent
 * API of Google Play services:
 * - `startSmsUserConsent()` registers for the next SMS that holds a one-time code, from any sender;
 *   when one arrives the system asks the user to share it, and once the user agrees the module
 *   emits "KivoverseSmsConsentMessage" {message: the SMS text}. A refusal, or no SMS within the
 *   API's five minutes, ends the wait without an event. Starting again replaces the wait.
 * - `stopSmsUserConsent()` unregisters; nothing arrives until the next start.
 * - `addListener(eventName)` and `removeListeners(count)`, as every module with events has for
 *   React Native's `NativeEventEmitter`.
 */
export interface SmsConsentNativeModule {
  startSmsUserConsent(): Promise<void>;
  stopSmsUserConsent(): Promise<void>;
}

export const SMS_CONSENT_NATIVE_MODULE = 'KivoverseSmsConsent';
export const SMS_CONSENT_MESSAGE_EVENT = 'KivoverseSmsConsentMessage';

/** The event side of the module (React Native's `NativeEventEmitter` in the app). */
export interface SmsConsentNativeEvents {
  addListener(eventName: string, listener: (body: unknown) => void): { remove(): void };
}

export function isSmsConsentNativeModule(candidate: unknown): candidate is SmsConsentNativeModule {
  if (typeof candidate !== 'object' || candidate === null) return false;
  const fields = candidate as Record<string, unknown>;
  return typeof fields.startSmsUserConsent === 'function' && typeof fields.stopSmsUserConsent === 'function';
}

/** The SMS text of an event body; a body of another shape carries none. */
function messageOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const { message } = body as { message?: unknown };
  return typeof message === 'string' ? message : null;
}

function logFailure(action: string): (error: unknown) => void {
  // The code can still be typed: a failed consent request only loses the autofill.
  return (error) => DebugLoggerService.debug(`[SMS] ${action} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/** SMS consent over the native module; only the newest session hears messages. */
export function createNativeSmsConsent(native: SmsConsentNativeModule, events: SmsConsentNativeEvents): SmsConsent {
  let current: { readonly onMessage: SmsMessageListener } | null = null;
  let listeningToEvents = false;

  const listenToEvents = () => {
    if (listeningToEvents) return;
    listeningToEvents = true;
    events.addListener(SMS_CONSENT_MESSAGE_EVENT, (body) => current?.onMessage(messageOf(body)));
  };

  return {
    isAvailable: true,
    listen(onMessage) {
      listenToEvents();
      const session = { onMessage };
      current = session;
      native.startSmsUserConsent().catch(logFailure('start'));
      return {
        stop() {
          if (current !== session) return;
          current = null;
          native.stopSmsUserConsent().catch(logFailure('stop'));
        },
      };
    },
  };
}
