import type { Observable } from 'rxjs';

import type { NativePlatformError } from './errors';

/** One message of an event channel: a payload, or an error the native side reported. */
export type EventChannelMessage =
  { readonly type: 'event'; readonly payload: unknown } | { readonly type: 'error'; readonly error: NativePlatformError };

/**
 * What answers the channels: the React Native bridge in the app, the fake in tests and on the
 * web. Implementations reject method calls with `NativePlatformError` or `NativeUnavailableError`.
 */
export interface NativeChannelHost {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /**
   * The messages of one event channel, shared by all its subscribers: the native side starts
   * sending with the first subscriber and stops after the last one leaves. A channel without a
   * native handler sends nothing.
   */
  events(channel: string): Observable<EventChannelMessage>;
}

let current: NativeChannelHost | null = null;

/** Installs the host that answers every channel from now on (the platform modules do this on import). */
export function setNativeChannelHost(host: NativeChannelHost): void {
  current = host;
}

/** @internal The installed host; without one, every channel is unavailable. */
export function nativeChannelHost(): NativeChannelHost | null {
  return current;
}
