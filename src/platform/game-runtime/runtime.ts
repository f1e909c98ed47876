import type { Observable } from 'rxjs';

import { EventChannel, MethodChannel, type EventChannelMessage } from '@/platform/native-channels';

import { checkGameArguments, type GameArguments, type GameMethod } from './schema';

export const GAME_METHOD_CHANNEL = 'com.kivoverse.player/game';
export const GAME_EVENTS_CHANNEL = 'com.kivoverse.player/game_events';
export const AVATAR_EVENTS_CHANNEL = 'com.kivoverse.player/avatar_events';
export const LIVE_INVITE_EVENTS_CHANNEL = 'com.kivoverse.player/live_invite_events';

/**
 * The native game runtime: its method calls (checked against the schema before anything is sent)
 * and its three event streams, whose native errors arrive as messages too.
 */
export interface GameRuntime {
  /**
   * Rejects with `GameArgumentError` before the call for arguments off the schema, with
   * `NativePlatformError` for a native refusal, with `NativeUnavailableError` without a handler.
   */
  invoke(method: GameMethod, args: GameArguments | null): Promise<unknown>;
  readonly gameEvents: Observable<EventChannelMessage>;
  readonly avatarEvents: Observable<EventChannelMessage>;
  readonly liveInviteEvents: Observable<EventChannelMessage>;
}

/** How the arguments travel to the host of this build. */
export type ArgumentEncoding = (method: GameMethod, args: GameArguments | null) => unknown;

/** The runtime over the native channels. */
export function channelGameRuntime(encode: ArgumentEncoding): GameRuntime {
  const methods = new MethodChannel(GAME_METHOD_CHANNEL);
  return {
    async invoke(method, args) {
      checkGameArguments(method, args);
      return methods.invoke(method, encode(method, args));
    },
    gameEvents: new EventChannel(GAME_EVENTS_CHANNEL).receiveBroadcastStream(),
    avatarEvents: new EventChannel(AVATAR_EVENTS_CHANNEL).receiveBroadcastStream(),
    liveInviteEvents: new EventChannel(LIVE_INVITE_EVENTS_CHANNEL).receiveBroadcastStream(),
  };
}

let current: GameRuntime | null = null;
let fallback: (() => GameRuntime) | null = null;

/** @internal The platform entry sets the runtime this build starts with. */
export function setDefaultGameRuntime(make: () => GameRuntime): void {
  fallback = make;
}

/** The runtime every caller talks to. */
export function gameRuntime(): GameRuntime {
  current ??= fallback?.() ?? null;
  if (current === null) throw new Error('No game runtime is installed');
  return current;
}

/** Replaces the runtime (tests install a fake); returns a function that puts the previous one back. */
export function setGameRuntime(runtime: GameRuntime): () => void {
  const previous = current;
  current = runtime;
  return () => {
    current = previous;
  };
}
