import { NEVER, Observable, defer, filter, map } from 'rxjs';

import { NativeUnavailableError } from './errors';
import { nativeChannelHost, type EventChannelMessage } from './host';

/** A named channel of method calls to the native host (the standard codec: JSON-like values). */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args` (null for none) and resolves with the native answer. Rejects with
   * `NativePlatformError` when the native side refuses, `NativeUnavailableError` when nothing
   * handles the channel.
   */
  invoke<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const host = nativeChannelHost();
    if (host === null) return Promise.reject(new NativeUnavailableError(this.name, method));
    return host.invokeMethod(this.name, method, args) as Promise<T>;
  }
}

/** A named broadcast channel of events from the native host. */
export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * Every event and native error of the channel. An error arrives as a message and does not end
   * the stream; the stream completes when the native side ends it.
   */
  receiveBroadcastStream(): Observable<EventChannelMessage> {
    return defer(() => nativeChannelHost()?.events(this.name) ?? NEVER);
  }

  /** The event payloads alone, native errors left out. */
  payloads(): Observable<unknown> {
    return this.receiveBroadcastStream().pipe(
      filter((message) => message.type === 'event'),
      map((message) => (message as Extract<EventChannelMessage, { type: 'event' }>).payload),
    );
  }
}
