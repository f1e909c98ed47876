/*
 * Tests the event gate and the performance sample parser as pure functions, then drives the
 * session notifier against a fake runtime. The session tests launch through the notifier, emit
 * runtime events and read back three things: the session state, the calls the runtime received and
 * the captured analytics. Fake timers stand in for the 15 s and 60 s waits, and advancing them by
 * 0 lets pending promise work finish. Setup installs the runtime and resolves the sign-in before
 * the session is first read.
 */
import { AppConfig } from '@/core/config';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import type { GameLaunchRequest } from '@/models/game-launch';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { setGameRuntime } from '@/platform/game-runtime';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { sessionEpochProvider } from '@/providers/auth/session-epoch';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { posterCache } from '@/services/game-launch/unity-launcher-service';

import { GameSessionState, type GameSessionState as State } from './game-session-info';
import { shouldAcceptGameSessionEvent } from './game-session-gate';
import { parseGamePerformanceSample } from './game-performance-sample';
import { gameSessionProvider } from './game-session';

jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

describe('shouldAcceptGameSessionEvent', () => {
  // Written out here rather than taken from the gate, so a change to the gate's own set shows up
  // as a failing case.
  const active: State[] = ['launching', 'started', 'loading', 'playing', 'connectFailed'];
  const all: State[] = ['idle', ...active, 'error'];
  // Columns: label, event type, known session id, event session id, and the expected answer as a
  // function of the state.
  const rows: [string, string, string | null, string | null, (state: State) => boolean][] = [
    ['a runtime-wide event', 'bridge/ready', null, 'x', () => true],
    ['its id equals the known id', 'game/loaded', 's1', 's1', () => true],
    ['its id differs from the known id', 'game/loaded', 's1', 's2', () => false],
    ['an id while none is known', 'game/loaded', null, 's1', (state) => active.includes(state)],
    ['a stop without id, none known', 'game/stopped', null, null, (state) => active.includes(state)],
    ['a stop from "runtime", none known', 'game/stopped', null, 'runtime', (state) => active.includes(state)],
    ['a stop without id while an id is known', 'game/stopped', 's1', null, () => false],
    ['another game event without id', 'game/loaded', null, null, () => false],
  ];
  // Crosses the 8 rows with the 7 states into 56 cases, so a rule that ignores the state is proved
  // in all of them.
  it.each(
    rows.flatMap(([label, type, known, eventId, accepted]) =>
      all.map((state) => [label, state, type, known, eventId, accepted(state)] as const),
    ),
  )('%s in %s', (_label, state, type, knownSessionId, eventSessionId, accepted) => {
    expect(shouldAcceptGameSessionEvent({ type, state, knownSessionId, eventSessionId })).toBe(accepted);
  });
});

describe('parseGamePerformanceSample', () => {
  // Each refused row breaks one rule only. Levels 0 and 22 sit just outside the range 1 to 21, and
  // NaN passes a `typeof` check for a number, so it needs the finite check.
  it.each([
    [
      { fps: 30, qualityInternalLevel: 1, deviceModel: ' SM-A515F ' },
      { fps: 30, qualityInternalLevel: 1, deviceModel: 'SM-A515F' },
    ],
    [{ fps: 0, qualityInternalLevel: 3, deviceModel: 'x' }, null],
    [{ fps: 30, qualityInternalLevel: 0, deviceModel: 'x' }, null],
    [{ fps: 30, qualityInternalLevel: 22, deviceModel: 'x' }, null],
    [{ fps: 30, qualityInternalLevel: 3, deviceModel: '  ' }, null],
    [{ fps: Number.NaN, qualityInternalLevel: 3, deviceModel: 'x' }, null],
  ])('%j gives %j', (payload, sample) => {
    expect(parseGamePerformanceSample(payload)).toEqual(sample);
  });
});

/**
 * Replaces sign-in and refresh with fixed answers. The tokens differ, "tok" at first and "fresh"
 * after a forced refresh, so the recorded launches show which one was used.
 */
class SessionAuth extends AuthNotifier {
  /**
   * Set to null by a test to play a refresh that yields no session.
   */
  refreshed: AuthInfo | null = new AuthInfo({ accessToken: 'fresh' });

  override build(): Promise<AuthInfo | null> {
    return Promise.resolve(new AuthInfo({ accessToken: 'tok' }));
  }

  override async refreshSessionIfNeeded(): Promise<AuthInfo | null> {
    return this.state.valueOrNull;
  }

  /**
   * Returns the new token without putting it in `state`, so listeners to the auth state see no
   * change from it.
   */
  override async refreshSession(): Promise<AuthInfo | null> {
    return this.refreshed;
  }
}

/**
 * The patch is spread last, so its fields win over these defaults.
 */
const request = (patch: Partial<GameLaunchRequest> = {}): GameLaunchRequest => ({
  source: 'live_game_invite',
  appEnv: 'stage',
  gameId: 'g1',
  placeId: 'p1',
  experienceName: 'Racer',
  gameTitle: 'Racer',
  developerName: 'Studio',
  logoUrl: '',
  developerVerified: false,
  username: null,
  isDebug: false,
  backgroundUrl: null,
  locale: 'en',
  isRtl: false,
  gameJoinApiUrl: null,
  gameProxyHost: null,
  gameProxyTcpPort: null,
  gameProxyUdpPort: null,
  gameProxyDnsResolver: null,
  gameProxyFallbackDnsResolver: null,
  gameAssetBaseUrl: null,
  gameNoTls: false,
  followUserId: null,
  ...patch,
});

/**
 * Gives the properties of each capture of one event, in call order; an event never sent gives an
 * empty list.
 */
const captured = (event: string) =>
  (AnalyticsService.capture as jest.Mock).mock.calls.filter(([name]) => name === event).map(([, properties]) => properties);

describe('GameSession', () => {
  let runtime: FakeGameRuntime;
  let restore: () => void;
  let container: ProviderContainer;

  // Read anew on each call, because the session info is immutable and a kept reference would show
  // an old phase.
  const session = () => container.read(gameSessionProvider);
  const notifier = () => container.read(gameSessionProvider.notifier);
  // Leaving out the id means "s1", but an explicit null stays null, as defaults replace only
  // undefined.
  const emit = (type: string, sessionId: string | null = 's1', payload: unknown = {}) => runtime.emit('game', { type, sessionId, payload });

  beforeEach(async () => {
    // Comes first so that timers started later in setup or in a test are fake ones.
    jest.useFakeTimers();
    AppConfig.load('API_URL=http://api');
    runtime = new FakeGameRuntime().answer('game.launch', null).answer('game.updateAuthToken', null);
    restore = setGameRuntime(runtime);
    jest.spyOn(posterCache, 'cachedFilePath').mockResolvedValue(null);
    container = new ProviderContainer({ overrides: [authProvider.overrideWith(() => new SessionAuth())] });
    // Resolves the sign-in first, so that "tok" is there when a test launches.
    await container.read(authProvider.future);
    // This first read creates the session before a test emits an event or changes the token.
    session();
  });

  // The container goes first, while the fake runtime is still installed. The analytics mock is
  // shared by the whole module, so its calls must be cleared or the next test would count them.
  afterEach(() => {
    container.dispose();
    restore();
    jest.useRealTimers();
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it('follows a launch through its phases, keeping the first session id, back to idle on stop', async () => {
    await expect(notifier().launchGame(request())).resolves.toBeNull();
    expect(session().state).toBe(GameSessionState.launching);
    emit('bridge/ready', null);
    // No id is known yet and the state is active, so the gate lets this event in and "s1" becomes
    // the session's id.
    emit('game/loadingStage', 's1', { stage: 'assets' });
    expect(session()).toMatchObject({ state: 'loading', sessionId: 's1', loadingStage: 'assets' });
    // "s2" is refused because "s1" is known, so the state stays `loading` until the same event
    // arrives under "s1".
    emit('game/loaded', 's2');
    expect(session().state).toBe(GameSessionState.loading);
    emit('game/loaded');
    emit('game/stopped', 's1', { reason: 'user_quit' });
    expect(session()).toMatchObject({ state: 'idle', sessionId: null, quitReason: 'user_quit' });
    expect(captured('game_session_ended')).toEqual([
      expect.objectContaining({ did_load: true, quit_reason: 'user_quit', game_id: 'g1', source: 'live_game_invite' }),
    ]);
  });

  // The launch does not reject: the text it resolves with is also stored as the error message.
  it('ends a launch that throws on the way in error, returning its text', async () => {
    runtime.unavailable('game.launch');
    const failure = await notifier().launchGame(request());
    expect(failure).toContain('No native handler');
    expect(session()).toMatchObject({ state: 'error', errorCode: 'launch_failed', errorMessage: failure });
  });

  it('relaunches once after an authentication failure before loading; the second failure may be rejoined', async () => {
    await notifier().launchGame(request());
    emit('game/connectFailed', 's1', { code: 'auth_error' });
    // The state is back to `launching` at once; the refresh and second launch finish only when the
    // promises are flushed below.
    expect(session().state).toBe(GameSessionState.launching);
    await jest.advanceTimersByTimeAsync(0);
    expect(runtime.callsOf('game.launch').map((call) => call.args?.TOKEN)).toEqual(['tok', 'fresh']);
    // A new id is accepted here because the relaunch forgot "s1"; otherwise the gate would drop
    // the event. The payload has no `retryable`, yet this second failure can be rejoined.
    emit('game/connectFailed', 's9', { code: 'auth_error' });
    await jest.advanceTimersByTimeAsync(0);
    expect(session()).toMatchObject({ state: 'connectFailed', errorCode: 'auth_error', canRejoin: true });
    expect(runtime.callsOf('game.launch')).toHaveLength(2);
  });

  // The event says `retryable: true`, but a relaunch that cannot be carried out still ends with
  // `canRejoin` false and its own message.
  it.each([
    ['no refreshed session', null, 'Unable to refresh access token before retrying experience launch.'],
    ['a relaunch that throws', new AuthInfo({ accessToken: 'fresh' }), 'Unable to retry experience launch after auth failure.'],
  ])('ends a relaunch with %s in connectFailed without rejoin', async (_label, refreshed, message) => {
    (container.read(authProvider.notifier) as SessionAuth).refreshed = refreshed;
    await notifier().launchGame(request());
    // Made unavailable only after the first launch has succeeded, so just the relaunch can hit it.
    runtime.unavailable('game.launch');
    emit('game/connectFailed', 's1', { code: 'auth_error', retryable: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(session()).toMatchObject({
      state: 'connectFailed',
      sessionId: null,
      errorCode: 'auth_error',
      errorMessage: message,
      canRejoin: false,
    });
  });

  // The phase reported is the one the failure interrupted, `playing`, although the session itself
  // moves to `connectFailed`.
  it('after loading reports the connect failure as playing and does not relaunch', async () => {
    await notifier().launchGame(request());
    emit('game/loaded');
    emit('game/connectFailed', 's1', { code: 'auth_error' });
    expect(captured('game_session_connect_failed')).toEqual([expect.objectContaining({ phase: 'playing', did_load: true })]);
    expect(session().state).toBe(GameSessionState.connectFailed);
    expect(runtime.callsOf('game.launch')).toHaveLength(1);
  });

  it('sends the start time-out once when no ready event came within 15 s, and none after a ready event', async () => {
    await notifier().launchGame(request());
    await jest.advanceTimersByTimeAsync(15_000);
    // A second full wait shows that the time-out does not repeat. It only reports: the state stays
    // `launching`.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(captured('game_session_started_timeout')).toEqual([{ source: 'live_game_invite', game_id: 'g1', timeout_ms: 15_000 }]);
    expect(session().state).toBe(GameSessionState.launching);
    await notifier().launchGame(request());
    // The type lies outside "game/", so it passes the gate whatever its id, and it prevents the
    // time-out of this second launch.
    emit('unity/ready');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(captured('game_session_started_timeout')).toHaveLength(1);
  });

  // A join needs both a followed user and a game still running 60 s after it loaded; the second
  // and third rows each take away one of these.
  it.each([
    ['a followed live-invite launch still playing', request({ followUserId: 7 }), false, 1],
    ['one stopped before the minute', request({ followUserId: 7 }), true, 0],
    ['a launch without a followed user', request(), false, 0],
  ])('counts %s as joined after 60 s of play', async (_label, launch, stop, joined) => {
    await notifier().launchGame(launch);
    emit('game/loaded');
    if (stop) emit('game/stopped');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(captured('live_game_invite_joined')).toHaveLength(joined);
  });

  it.each([
    ['a refresh of its session', false, [{ TOKEN: 'third' }]],
    ['the next session', true, []],
  ])('pushes a token only to a launched game, and of %s', async (_case, nextSession, pushed) => {
    const auth = container.read(authProvider.notifier);
    // No game has been launched yet, so this change of token must not reach the runtime.
    auth.state = AsyncValue.data(new AuthInfo({ accessToken: 'second' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(runtime.callsOf('game.updateAuthToken')).toEqual([]);
    await notifier().launchGame(request());
    emit('game/loadingStage', 's1', { stage: 'x' });
    // Advanced before the token changes, so "third" belongs to the next session and the game
    // launched under the earlier one does not receive it.
    if (nextSession) container.read(sessionEpochProvider).advance();
    auth.state = AsyncValue.data(new AuthInfo({ accessToken: 'third' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(runtime.callsOf('game.updateAuthToken').map((call) => call.args)).toEqual(pushed);
  });

  it('turns a stream error into error and drops invalid performance samples', async () => {
    await notifier().launchGame(request());
    emit('game/loaded');
    emit('game/performanceSample', 's1', { fps: 30, qualityInternalLevel: 4, deviceModel: 'Pixel' });
    // Level 22 is above the limit of 21, so only the first sample is captured, with the place id
    // taken from the launch request.
    emit('game/performanceSample', 's1', { fps: 30, qualityInternalLevel: 22, deviceModel: 'Pixel' });
    expect(captured('game_performance_sample')).toEqual([{ place_id: 'p1', fps: 30, quality_internal_level: 4, device_model: 'Pixel' }]);
    // An error of the stream itself has no code from a game event, so `errorCode` stays null, and
    // the session id is dropped.
    runtime.emitError('game', 'E', 'stream broke');
    expect(session()).toMatchObject({ state: 'error', sessionId: null, errorCode: null });
  });
});
