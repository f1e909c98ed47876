import { Observable, Subject } from 'rxjs';

import { NativePlatformError, NativeUnavailableError } from './errors';
import { setNativeChannelHost, type EventChannelMessage, type NativeChannelHost } from './host';

export { EventChannel, MethodChannel } from './channels';
export { NativePlatformError, NativeUnavailableError } from './errors';
export type { EventChannelMessage, NativeChannelHost } from './host';

/** One recorded method call. */
export interface FakeMethodCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** A scripted answer: a value, or a function of the arguments (it may throw or return a promise). */
export type FakeMethodAnswer = { readonly value: unknown } | { readonly handle: (args: unknown) => unknown };

const answers = new Map<string, FakeMethodAnswer>();
const calls: FakeMethodCall[] = [];
const streams = new Map<string, Subject<EventChannelMessage>>();
const listeners = new Map<string, number>();

const answerKey = (channel: string, method: string) => `${channel}\u0000${method}`;

function streamOf(channel: string): Subject<EventChannelMessage> {
  let subject = streams.get(channel);
  if (!subject) {
    subject = new Subject<EventChannelMessage>();
    streams.set(channel, subject);
  }
  return subject;
}

const fakeHost: NativeChannelHost = {
  async invokeMethod(channel, method, args) {
    calls.push({ channel, method, args });
    const answer = answers.get(answerKey(channel, method));
    if (!answer) throw new NativeUnavailableError(channel, method);
    return 'value' in answer ? answer.value : answer.handle(args);
  },

  events(channel) {
    return new Observable<EventChannelMessage>((subscriber) => {
      listeners.set(channel, (listeners.get(channel) ?? 0) + 1);
      const subscription = streamOf(channel).subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        listeners.set(channel, (listeners.get(channel) ?? 1) - 1);
      };
    });
  },
};

/**
 * The channels' test double, also the web build's host: it records method calls, answers the
 * scripted ones (anything else has no native handler) and delivers events to current listeners.
 * Tests of code that imports `@/platform/native-channels` in the Android project mock it with
 * `jest.mock('@/platform/native-channels', () => jest.requireActual('@/platform/native-channels/fake'))`.
 */
export const fakeNativeChannels = {
  /** Makes `method` on `channel` resolve with `value` from now on. */
  answer(channel: string, method: string, value: unknown): void {
    answers.set(answerKey(channel, method), { value });
  },

  /** Makes `method` on `channel` answer through `handle`. */
  handle(channel: string, method: string, handle: (args: unknown) => unknown): void {
    answers.set(answerKey(channel, method), { handle });
  },

  /** Takes back the answer of `method` on `channel`: it has no native handler again. */
  unanswer(channel: string, method: string): void {
    answers.delete(answerKey(channel, method));
  },

  /** Makes `method` on `channel` reject as a native refusal. */
  refuse(channel: string, method: string, code: string, message: string): void {
    answers.set(answerKey(channel, method), {
      handle: () => {
        throw new NativePlatformError(code, message);
      },
    });
  },

  /** The method calls since the last reset, oldest first; only those of `channel` when given. */
  calls(channel?: string): readonly FakeMethodCall[] {
    return channel === undefined ? [...calls] : calls.filter((call) => call.channel === channel);
  },

  /** Sends one event to the channel's current listeners. */
  emit(channel: string, payload: unknown): void {
    streamOf(channel).next({ type: 'event', payload });
  },

  /** Sends a native error to the channel's current listeners. */
  emitError(channel: string, code: string, message: string): void {
    streamOf(channel).next({ type: 'error', error: new NativePlatformError(code, message) });
  },

  /** Ends the channel's stream for its current listeners; later listeners get a new one. */
  end(channel: string): void {
    streams.get(channel)?.complete();
    streams.delete(channel);
  },

  /** How many subscriptions listen to the channel now. */
  listenerCount(channel: string): number {
    return listeners.get(channel) ?? 0;
  },

  reset(): void {
    answers.clear();
    calls.length = 0;
    for (const subject of streams.values()) subject.complete();
    streams.clear();
    listeners.clear();
  },
};

setNativeChannelHost(fakeHost);
