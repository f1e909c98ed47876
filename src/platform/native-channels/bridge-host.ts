import { Observable, share } from 'rxjs';

import { NativePlatformError, NativeUnavailableError } from './errors';
import type { EventChannelMessage, NativeChannelHost } from './host';

/**
 * The host module's contract (the module itself lies outside this app):
 * - `invokeMethod(channel, method, args)` resolves with the answer or rejects with the native
 *   error code and message; the code "UNIMPLEMENTED" means nothing handles that channel or method.
 * - `startListening(channel)` / `stopListening(channel)` start and stop an event channel.
 * - Events come as "KivoverseChannelEvent" with the body {channel, event} for a payload,
 *   {channel, error: {code, message}} for an error and {channel, done: true} at the end.
 */
export interface ChannelsModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  startListening(channel: string): void;
  stopListening(channel: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export const channelsModuleName = 'KivoverseChannels';
const eventName = 'KivoverseChannelEvent';
const unimplementedCode = 'UNIMPLEMENTED';

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A native rejection as this layer's error; the arguments of the call are never part of it. */
function platformErrorOf(error: unknown): NativePlatformError {
  const fields = (typeof error === 'object' && error !== null ? error : {}) as Record<string, unknown>;
  return new NativePlatformError(
    textOf(fields.code, 'error'),
    textOf(fields.message, 'Native call failed'),
    fields.userInfo ?? fields.details ?? null,
  );
}

function messageOf(body: Record<string, unknown>): EventChannelMessage | 'done' {
  if (body.done === true) return 'done';
  if (typeof body.error === 'object' && body.error !== null) {
    return { type: 'error', error: platformErrorOf(body.error) };
  }
  return { type: 'event', payload: body.event ?? null };
}

/** What the bridge needs of React Native's event emitter. */
export interface ChannelEventSource {
  addListener(eventName: string, listener: (body: unknown) => void): { remove(): void };
}

/** The host over the native module and an event emitter made for it. */
export function bridgeHost(native: ChannelsModule, emitter: ChannelEventSource): NativeChannelHost {
  const shared = new Map<string, Observable<EventChannelMessage>>();

  const openChannel = (channel: string) =>
    new Observable<EventChannelMessage>((subscriber) => {
      const listener = emitter.addListener(eventName, (body: unknown) => {
        if (typeof body !== 'object' || body === null) return;
        const fields = body as Record<string, unknown>;
        if (fields.channel !== channel) return;
        const message = messageOf(fields);
        if (message === 'done') subscriber.complete();
        else subscriber.next(message);
      });
      try {
        native.startListening(channel);
      } catch (error) {
        subscriber.next({ type: 'error', error: platformErrorOf(error) });
      }
      return () => {
        listener.remove();
        try {
          native.stopListening(channel);
        } catch {
          // The native side has already let go of the channel.
        }
      };
    }).pipe(share());

  return {
    async invokeMethod(channel, method, args) {
      try {
        return await native.invokeMethod(channel, method, args);
      } catch (error) {
        const platformError = platformErrorOf(error);
        if (platformError.code === unimplementedCode) throw new NativeUnavailableError(channel, method);
        throw platformError;
      }
    },

    events(channel) {
      let stream = shared.get(channel);
      if (!stream) {
        stream = openChannel(channel);
        shared.set(channel, stream);
      }
      return stream;
    },
  };
}
