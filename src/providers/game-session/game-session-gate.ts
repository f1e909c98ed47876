import { GameSessionState } from './game-session-info';

/** States in which a game is starting, running or failing to connect. */
const ACTIVE: ReadonlySet<GameSessionState> = new Set([
  GameSessionState.launching,
  GameSessionState.started,
  GameSessionState.loading,
  GameSessionState.playing,
  GameSessionState.connectFailed,
]);

/** The id "runtime" names the runtime itself, not a session. */
const RUNTIME_ID = 'runtime';

/**
 * Whether the session takes a runtime event. Runtime-wide events (types outside "game/") always
 * pass; a game event passes only for the session the state knows, or, with none known yet, while a
 * game is active. An event without a session id can only be a stop of an active session with no id.
 */
export function shouldAcceptGameSessionEvent(args: {
  readonly type: string;
  readonly state: GameSessionState;
  readonly knownSessionId: string | null;
  readonly eventSessionId: string | null;
}): boolean {
  const { type, state, knownSessionId } = args;
  if (!type.startsWith('game/')) return true;
  const eventId = args.eventSessionId === RUNTIME_ID ? null : args.eventSessionId;
  if (eventId === null) return type === 'game/stopped' && knownSessionId === null && ACTIVE.has(state);
  if (knownSessionId !== null) return eventId === knownSessionId;
  return ACTIVE.has(state);
}
