/*
 * Drives one Unity game run from tap to stop and publishes its phase as state. A launch first
 * records its game, place, source and tap time in private fields, then goes to an executor.
 * Runtime messages come back through one subscription, pass a gate and move the phase, with
 * analytics durations computed from the recorded times. The recording step must come first,
 * because it clears the previous run's times and timers and advances the counter that late
 * outcomes are checked against. Renewed access tokens flow the other way, from the auth provider
 * into the launched game.
 */
import type { Subscription } from 'rxjs';

import { isJsonMap, type JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { Epoch, Notifier, notifierProvider, type AsyncValue, type Currency } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { GameLaunchRequest } from '@/models/game-launch';
import { gameRuntime, type EventChannelMessage } from '@/platform/game-runtime';
import { authProvider } from '@/providers/auth/auth-provider';
import { sessionMark } from '@/providers/auth/session-epoch';
import { captureEvent } from '@/services/analytics/events/capture-event';
import { GameEvents } from '@/services/analytics/events/game-events';
import { LiveGameInviteEvents } from '@/services/analytics/events/live-game-invite-events';
import { GameLaunchExecutor, GameLaunchRetryResult } from '@/services/game-launch/game-launch-executor';
import { launchUnityGame, UnityLauncherService } from '@/services/game-launch/unity-launcher-service';

import { parseGamePerformanceSample } from './game-performance-sample';
import { GameSessionInfo, GameSessionState } from './game-session-info';
import { shouldAcceptGameSessionEvent } from './game-session-gate';

export const GAME_START_TIMEOUT_MS = 15_000;
export const LIVE_INVITE_QUALIFICATION_MS = 60_000;

const LIVE_GAME_INVITE_SOURCE = 'live_game_invite';
const AUTH_ERROR = 'auth_error';
/**
 * All four end in the same error state. A `game/connectFailed` event is handled apart because it
 * carries a retry flag and can lead to a relaunch.
 */
const ERROR_TYPES = new Set(['bridge/error', 'game/error', 'unity/runtimeFailed', 'unity/crashRecovered']);

type Timer = ReturnType<typeof setTimeout>;

/**
 * A missing key or a non-text value gives null, so each caller picks its own fallback; an empty
 * string passes through unchanged.
 */
const textIn = (payload: JsonMap, key: string): string | null => {
  const value = payload[key];
  return typeof value === 'string' ? value : null;
};

/**
 * An Error without a message falls back to its string form, such as "Error". Callers take null
 * alone as success, so any text returned here counts as a failure.
 */
function errorText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The runtime's session id of an event: trimmed text, none when missing, not text or empty. */
function _eventSessionId(event: JsonMap): string | null {
  const id = event.sessionId;
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * A missing or malformed payload becomes an empty map, so the event is still handled and its text
 * fields read as null.
 */
function _payload(event: JsonMap): JsonMap {
  return isJsonMap(event.payload) ? event.payload : {};
}

/**
 * The one game session of the application: starts launches, follows the runtime's events through
 * the session's phases, measures the launch for analytics, relaunches once after an authentication
 * failure and hands a renewed access token to a running game.
 */
export class GameSession extends Notifier<GameSessionInfo> {
  #eventSubscription: Subscription | null = null;
  #source: string | null = null;
  #gameId: string | null = null;
  #placeId: string | null = null;
  #isFollowingUser = false;
  /**
   * Milliseconds from `Date.now()`. Null also means that no launch is active, which stops token
   * updates to the game.
   */
  #tappedAt: number | null = null;
  #startedAt: number | null = null;
  /**
   * Null until `game/loaded` arrives; the stop and connect-failure handlers derive `didLoad` and
   * the play time from it.
   */
  #loadedAt: number | null = null;
  #startTimeoutTimer: Timer | null = null;
  #qualificationTimer: Timer | null = null;
  #launcher: GameLaunchExecutor | null = null;
  /** Moves on with every launch: the outcome of one that a later launch superseded shows nothing. */
  readonly #launches = new Epoch();
  /** The session the last launch was made in: only its refreshed tokens go to the game. */
  #launchSession: Currency | null = null;

  build(): GameSessionInfo {
    const ref = this.ref;
    ref.listen(authProvider, (previous, next) => this.#onSessionChanged(previous, next));
    // Should build run again on this instance, the old subscription has to go first, or each
    // runtime message would be handled twice.
    this.#eventSubscription?.unsubscribe();
    this.#eventSubscription = gameRuntime().gameEvents.subscribe((message) => this.#onMessage(message));
    ref.onDispose(() => {
      this.#eventSubscription?.unsubscribe();
      this.#eventSubscription = null;
      this.#cancelTimers();
    });
    return GameSessionInfo.initial;
  }

  /**
   * Built on first use and then kept, because the retry reads `lastRequest` and `canRetry` from
   * the same object that made the launch. The callbacks look up the auth notifier at call time
   * instead of capturing it.
   */
  get #executor(): GameLaunchExecutor {
    this.#launcher ??= new GameLaunchExecutor({
      getAccessToken: () => this.ref.read(authProvider.notifier).refreshSessionIfNeeded(),
      forceRefreshAccessToken: () => this.ref.read(authProvider.notifier).refreshSession(),
      launcher: launchUnityGame,
    });
    return this.#launcher;
  }

  /**
   * Runs one launch: null when the runtime took it, else the error text. Never rejects: whatever
   * fails on the way (the session refresh, the arguments, a missing runtime) ends in `error`.
   */
  async launchGame(request: GameLaunchRequest): Promise<string | null> {
    this.markLaunching({
      gameId: request.gameId,
      isFollowingUser: request.followUserId !== null,
      placeId: request.placeId,
      source: request.source,
    });
    // The mark has to follow `markLaunching`, which advances the epoch. Taken before it, the mark
    // would already be outdated and no launch failure would reach the state.
    const launch = this.#launches.mark();
    let result: string | null;
    try {
      result = await this.#executor.launch(request);
    } catch (error) {
      result = errorText(error);
    }
    // A superseded launch still returns its error text to its caller but leaves the newer launch's
    // state alone. On null the phase stays as it is, and runtime events move it on.
    if (result !== null && launch.isCurrent()) {
      this.state = new GameSessionInfo({ state: GameSessionState.error, errorCode: 'launch_failed', errorMessage: result });
    }
    return result;
  }

  /** Records a launch about to be made: its game, place and source, the tap time and a fresh 15 s time-out. */
  markLaunching(launch: { gameId: string; isFollowingUser: boolean; placeId: string; source: string }): void {
    this.#source = launch.source;
    this.#gameId = launch.gameId;
    this.#placeId = launch.placeId;
    this.#isFollowingUser = launch.isFollowingUser;
    this.#launches.advance();
    this.#launchSession = sessionMark(this.ref);
    this.#tappedAt = Date.now();
    this.#startedAt = null;
    this.#loadedAt = null;
    // Timers of the previous launch must not fire against the fields just overwritten.
    this.#cancelTimers();
    // Only reports to analytics; the phase does not change. A ready event clears this timer, and
    // the checks inside also cover a session whose fields were emptied.
    this.#startTimeoutTimer = setTimeout(() => {
      this.#startTimeoutTimer = null;
      if (this.#startedAt === null && this.#source !== null && this.#gameId !== null) {
        GameEvents.sessionStartedTimeout({ source: this.#source, gameId: this.#gameId, timeoutMs: GAME_START_TIMEOUT_MS });
      }
    }, GAME_START_TIMEOUT_MS);
    // The previous run's session id is not carried over, so the first suitable game event of this
    // launch can supply a new one.
    this.state = new GameSessionInfo({ state: GameSessionState.launching });
  }

  #cancelTimers(): void {
    if (this.#startTimeoutTimer !== null) clearTimeout(this.#startTimeoutTimer);
    this.#startTimeoutTimer = null;
    this.#cancelQualification();
  }

  /**
   * Usable on its own because a minute of play broken off by an error or a failed connection must
   * not count as joined.
   */
  #cancelQualification(): void {
    if (this.#qualificationTimer !== null) clearTimeout(this.#qualificationTimer);
    this.#qualificationTimer = null;
  }

  #onMessage(message: EventChannelMessage): void {
    // An error of the channel itself has no event type or session id to check, so it skips the
    // gate and sets a bare error state.
    if (message.type === 'error') {
      this.#cancelQualification();
      this.state = new GameSessionInfo({ state: GameSessionState.error });
      return;
    }
    const event = message.payload;
    if (!isJsonMap(event) || typeof event.type !== 'string') return;
    const type = event.type;
    const eventSessionId = _eventSessionId(event);
    // The gate may write the session id into the state, so it must run before `#handle`, which
    // reads the id from there.
    if (!this.#acceptGameEvent(type, eventSessionId)) return;
    this.#handle(type, _payload(event));
  }

  /** The gate, and the first session id kept for the game events that pass it. */
  #acceptGameEvent(type: string, eventSessionId: string | null): boolean {
    const current = this.state;
    if (!shouldAcceptGameSessionEvent({ type, state: current.state, knownSessionId: current.sessionId, eventSessionId })) {
      return false;
    }
    // Only `game/` events supply the id, only while none is held, and never the literal `runtime`.
    // With none held, `game/loaded` carrying "s1" stores "s1"; a later accepted event does not
    // replace it here.
    if (type.startsWith('game/') && current.sessionId === null && eventSessionId !== null && eventSessionId !== 'runtime') {
      this.state = current.copyWith({ sessionId: eventSessionId });
    }
    return true;
  }

  /** The source, game and tap time of the launch, when all are known. */
  get #known(): { source: string; gameId: string; tappedAt: number } | null {
    // Without a recorded launch, accepted events still move the phase, but the analytics that need
    // these values are skipped.
    if (this.#source === null || this.#gameId === null || this.#tappedAt === null) return null;
    return { source: this.#source, gameId: this.#gameId, tappedAt: this.#tappedAt };
  }

  #handle(type: string, payload: JsonMap): void {
    // One clock reading serves the whole event, so the durations reported and the times stored
    // agree.
    const now = Date.now();
    const known = this.#known;
    // Each phase below builds a new info object, so the id has to be passed along explicitly or it
    // would be lost.
    const sessionId = this.state.sessionId;
    if (type === 'bridge/ready' || type === 'unity/ready') {
      if (known) GameEvents.sessionStarted({ source: known.source, gameId: known.gameId, tapToStartedMs: now - known.tappedAt });
      this.#startedAt = now;
      if (this.#startTimeoutTimer !== null) clearTimeout(this.#startTimeoutTimer);
      this.#startTimeoutTimer = null;
      this.state = new GameSessionInfo({ state: GameSessionState.started, sessionId });
    } else if (type === 'game/loadingStage') {
      const stage = textIn(payload, 'stage');
      // A loading event without a stage sends no analytics but still moves the phase to loading,
      // with a null stage.
      if (known && stage !== null) {
        GameEvents.loadingStage({ source: known.source, gameId: known.gameId, stage, msSinceTap: now - known.tappedAt });
      }
      this.state = new GameSessionInfo({ state: GameSessionState.loading, sessionId, loadingStage: stage });
    } else if (type === 'game/loaded') {
      if (known) {
        // With a tap at 1000, ready at 3500 and loaded at 9000, this sends 8000 and 5500. If no
        // ready event was seen, the second figure is 0.
        GameEvents.sessionLoaded({
          source: known.source,
          gameId: known.gameId,
          tapToLoadedMs: now - known.tappedAt,
          startedToLoadedMs: this.#startedAt === null ? 0 : now - this.#startedAt,
        });
      }
      this.#loadedAt = now;
      this.state = new GameSessionInfo({ state: GameSessionState.playing, sessionId });
      this._scheduleLiveInviteQualification();
    } else if (type === 'game/stopped') {
      this.#onStopped(now, known, textIn(payload, 'reason'));
    } else if (type === 'game/connectFailed') {
      this.#onConnectFailed(now, known, payload);
    } else if (type === 'game/performanceSample') {
      this.#onPerformanceSample(payload);
    } else if (ERROR_TYPES.has(type)) {
      // Types outside this set fall through the chain and change nothing. The message falls back
      // to `reason` only when it is missing or not text; an empty one is kept.
      this.#cancelQualification();
      this.state = new GameSessionInfo({
        state: GameSessionState.error,
        sessionId,
        errorCode: textIn(payload, 'code'),
        errorMessage: textIn(payload, 'message') ?? textIn(payload, 'reason'),
      });
    }
  }

  #onStopped(now: number, known: { source: string; gameId: string; tappedAt: number } | null, reason: string | null): void {
    // Must run before the resets below, since the play time comes from `#loadedAt`. Tap at 1000,
    // loaded at 9000 and stopped at 69000 gives 68000 in total and 60000 of play; a game that
    // never loaded reports 0.
    if (known) {
      GameEvents.sessionEnded({
        source: known.source,
        gameId: known.gameId,
        totalDurationMs: now - known.tappedAt,
        playDurationMs: this.#loadedAt === null ? 0 : now - this.#loadedAt,
        didLoad: this.#loadedAt !== null,
        quitReason: reason,
      });
    }
    this.#source = null;
    this.#gameId = null;
    this.#placeId = null;
    this.#tappedAt = null;
    this.#startedAt = null;
    this.#loadedAt = null;
    this.#isFollowingUser = false;
    this.#cancelTimers();
    this.state = new GameSessionInfo({ state: GameSessionState.idle, quitReason: reason });
  }

  #onConnectFailed(now: number, known: { source: string; gameId: string; tappedAt: number } | null, payload: JsonMap): void {
    const code = textIn(payload, 'code') ?? 'failed';
    const message = textIn(payload, 'message') ?? '';
    // A missing or non-boolean flag counts as retryable.
    const retryable = typeof payload.retryable === 'boolean' ? payload.retryable : true;
    const didLoad = this.#loadedAt !== null;
    // Reported before the state is replaced, because `phase` is the one the game was in when the
    // connection failed.
    if (known) {
      GameEvents.sessionConnectFailed({
        source: known.source,
        gameId: known.gameId,
        code,
        errorMessage: message,
        msSinceTap: now - known.tappedAt,
        retryable,
        phase: didLoad ? 'playing' : this.state.state,
        didLoad,
        playDurationMs: this.#loadedAt === null ? 0 : now - this.#loadedAt,
      });
    }
    this.#cancelQualification();
    this.state = new GameSessionInfo({
      state: GameSessionState.connectFailed,
      sessionId: this.state.sessionId,
      errorCode: code,
      errorMessage: message,
      canRejoin: retryable,
    });
    // An `auth_error` before loading starts the relaunch; the same code after `game/loaded` stays
    // a failed connection the user may rejoin. It runs detached because this handler is
    // synchronous.
    if (code === AUTH_ERROR && retryable && !didLoad)
      runDetached(this._retryLaunchAfterAuthError(), '[game-session] _retryLaunchAfterAuthError');
  }

  #onPerformanceSample(payload: JsonMap): void {
    // Samples outside the playing phase are dropped before parsing, and they never alter the
    // state.
    if (this.state.state !== GameSessionState.playing || this.#placeId === null) return;
    const sample = parseGamePerformanceSample(payload);
    if (sample === null) {
      DebugLoggerService.debug('[GameSession] Ignoring invalid game performance sample.');
      return;
    }
    GameEvents.performanceSample({ placeId: this.#placeId, ...sample });
  }

  /** One relaunch with a refreshed token; a failure, thrown or answered, leaves `connectFailed` without rejoin. */
  async _retryLaunchAfterAuthError(): Promise<void> {
    const executor = this.#executor;
    const request = executor.lastRequest;
    // Returning here keeps the `connectFailed` state already set, including its rejoin flag.
    if (request === null || !executor.canRetry) return;
    // Counts as a new launch: the tap time and the time-out restart, so later durations exclude
    // the failed attempt.
    this.markLaunching({
      gameId: request.gameId,
      isFollowingUser: request.followUserId !== null,
      placeId: request.placeId,
      source: request.source,
    });
    const launch = this.#launches.mark();
    let result: GameLaunchRetryResult;
    try {
      result = await executor.retryAfterAuthError();
    } catch {
      result = GameLaunchRetryResult.launchFailed;
    }
    // After a successful relaunch the runtime's events take over; a newer launch owns the state
    // and must not be overwritten.
    if (result === GameLaunchRetryResult.relaunched || !launch.isCurrent()) return;
    this.state = new GameSessionInfo({
      state: GameSessionState.connectFailed,
      errorCode: AUTH_ERROR,
      errorMessage:
        result === GameLaunchRetryResult.missingAccessToken
          ? 'Unable to refresh access token before retrying experience launch.'
          : 'Unable to retry experience launch after auth failure.',
    });
  }

  /** A followed live-invite launch still playing the same game a minute after it loaded counts as joined. */
  _scheduleLiveInviteQualification(): void {
    if (this.#source !== LIVE_GAME_INVITE_SOURCE || !this.#isFollowingUser || this.#gameId === null) return;
    this.#cancelQualification();
    // Captured so that, when the timer fires, the current game can be compared with the one that
    // loaded.
    const gameId = this.#gameId;
    this.#qualificationTimer = setTimeout(() => {
      this.#qualificationTimer = null;
      if (this.state.state === GameSessionState.playing && this.#gameId === gameId) LiveGameInviteEvents.joined(gameId);
    }, LIVE_INVITE_QUALIFICATION_MS);
  }

  #onSessionChanged(previous: AsyncValue<AuthInfo | null> | undefined, next: AsyncValue<AuthInfo | null>): void {
    const before = previous?.valueOrNull?.accessToken ?? '';
    const token = next.valueOrNull?.accessToken ?? '';
    // Another account's token never reaches a game launched for this one.
    if (this.#tappedAt === null || this.#launchSession?.isCurrent() !== true) return;
    // Sign-out gives an empty token and an unchanged token equals `before`; neither is sent to the
    // game.
    if (token !== '' && token !== before) runDetached(this._updateActiveGameAuthToken(token), '[game-session] _updateActiveGameAuthToken');
  }

  async _updateActiveGameAuthToken(token: string): Promise<void> {
    let failure: string | null;
    try {
      failure = await UnityLauncherService.updateAuthToken(token);
    } catch (error) {
      failure = errorText(error);
    }
    // Failures are logged and reported but not thrown, and the phase stays unchanged.
    if (failure === null) return;
    DebugLoggerService.debug(`[GameSession] Failed to update active game auth token: ${failure}`);
    captureEvent('game_auth_token_update_failed', {
      error_message: failure,
      ...(this.#gameId !== null ? { game_id: this.#gameId } : {}),
      session_state: this.state.state,
    });
  }
}

/** The application's game session, alive for the whole process. */
export const gameSessionProvider = notifierProvider<GameSession, GameSessionInfo>(() => new GameSession(), {
  name: 'gameSessionProvider',
  keepAlive: true,
  scope: 'account',
});
