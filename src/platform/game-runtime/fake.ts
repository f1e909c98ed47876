/*
 * Provides a scriptable, in-memory game runtime. A call is first checked against the argument
 * schema, then recorded, then settled according to the behaviour stored for its method. Events do
 * not come from calls: they are pushed by hand into one of three subjects, which the runtime's
 * observables expose. The scripting methods return the instance so that they can be chained.
 */
import { Subject, type Observable } from 'rxjs';

import { NativePlatformError, NativeUnavailableError, type EventChannelMessage } from '@/platform/native-channels';

import { GAME_METHOD_CHANNEL, type GameRuntime } from './runtime';
import { checkGameArguments, redactGameArguments, type GameArguments, type GameMethod } from './schema';

/**
 * `args` is the caller's own object, token included; only `dump` redacts it.
 */
export interface FakeGameCall {
  readonly method: GameMethod;
  readonly args: GameArguments | null;
}

type Behaviour =
  | { readonly kind: 'value'; readonly value: unknown; readonly delayMs: number }
  | { readonly kind: 'refuse'; readonly code: string; readonly message: string }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'hang' };

export type FakeGameStream = 'game' | 'avatar' | 'liveInvite';

/**
 * The game runtime's test double: records every call that passed the schema check and answers each
 * method as scripted; an unscripted method has no native handler.
 */
export class FakeGameRuntime implements GameRuntime {
  readonly calls: FakeGameCall[] = [];
  readonly #behaviours = new Map<GameMethod, Behaviour>();
  /**
   * Plain subjects replay nothing, so an event emitted before anyone subscribes is lost.
   */
  readonly #streams: Record<FakeGameStream, Subject<EventChannelMessage>> = {
    game: new Subject(),
    avatar: new Subject(),
    liveInvite: new Subject(),
  };

  get gameEvents(): Observable<EventChannelMessage> {
    return this.#streams.game.asObservable();
  }

  get avatarEvents(): Observable<EventChannelMessage> {
    return this.#streams.avatar.asObservable();
  }

  get liveInviteEvents(): Observable<EventChannelMessage> {
    return this.#streams.liveInvite.asObservable();
  }

  /** Answers `method` with `value`, after `delayMs` when given. */
  answer(method: GameMethod, value: unknown, delayMs = 0): this {
    // The latest script for a method replaces the earlier one and serves every later call until
    // replaced.
    this.#behaviours.set(method, { kind: 'value', value, delayMs });
    return this;
  }

  /** Refuses `method` as the native side would. */
  refuse(method: GameMethod, code: string, message: string): this {
    this.#behaviours.set(method, { kind: 'refuse', code, message });
    return this;
  }

  /**
   * Gives the same rejection as a method never scripted, so it can also withdraw an earlier
   * answer.
   */
  unavailable(method: GameMethod): this {
    this.#behaviours.set(method, { kind: 'unavailable' });
    return this;
  }

  /** `method` never answers. */
  hang(method: GameMethod): this {
    this.#behaviours.set(method, { kind: 'hang' });
    return this;
  }

  async invoke(method: GameMethod, args: GameArguments | null): Promise<unknown> {
    // Throws before the push below, so a badly formed call leaves no record; as the method is
    // async, the caller sees a rejection.
    checkGameArguments(method, args);
    this.calls.push({ method, args });
    const behaviour = this.#behaviours.get(method) ?? { kind: 'unavailable' };
    switch (behaviour.kind) {
      case 'value':
        // Without a delay no timer is created, so the answer does not depend on timers advancing.
        if (behaviour.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, behaviour.delayMs));
        return behaviour.value;
      case 'refuse':
        throw new NativePlatformError(behaviour.code, behaviour.message);
      case 'unavailable':
        throw new NativeUnavailableError(GAME_METHOD_CHANNEL, method);
      case 'hang':
        // This promise never settles, so a caller gets on only through a time-out of its own.
        return new Promise<never>(() => undefined);
    }
  }

  emit(stream: FakeGameStream, payload: unknown): void {
    this.#streams[stream].next({ type: 'event', payload });
  }

  emitError(stream: FakeGameStream, code: string, message: string): void {
    // Sent with `next`, as a message, because a subject's own `error` would end the stream for its
    // subscribers.
    this.#streams[stream].next({ type: 'error', error: new NativePlatformError(code, message) });
  }

  /** The calls of `method`. */
  callsOf(method: GameMethod): FakeGameCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The recorded calls as text, the access token left out. */
  dump(): string {
    return this.calls.map((call) => `${call.method} ${JSON.stringify(redactGameArguments(call.args))}`).join('\n');
  }
}
