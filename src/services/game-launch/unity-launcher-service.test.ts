/*
 * Checks how game launches, token pushes and in-game cards reach the native runtime, and how the
 * executor limits relaunches after an authentication failure. The service tests install a fake
 * runtime and a stubbed poster cache before each case, script the runtime's answers by method
 * name, then read back the calls it recorded. The executor tests leave the runtime out: they
 * inject token and launcher functions and compare results with launcher call counts. One request
 * object serves both groups.
 */
import type { GameLaunchRequest } from '@/models/game-launch';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { setGameRuntime, type GameMethod } from '@/platform/game-runtime';

import { GameLaunchExecutor, GameLaunchRetryResult } from './game-launch-executor';
import { posterCache, UnityLauncherService } from './unity-launcher-service';

// A poster lookup that runs out of time writes a debug line, so the logger is replaced by silent
// functions. Jest lifts this call above the imports, which is why the service module already loads
// the replacement.
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Nulls, an empty text and a false stand next to ordinary values here, so a conversion of one into
 * another on the way to the runtime would show up in the entry list below.
 */
const request: GameLaunchRequest = {
  source: 'home_featured',
  appEnv: 'stage',
  gameId: 'g1',
  placeId: 'p1',
  experienceName: 'Racer',
  gameTitle: 'Racer',
  developerName: 'Studio',
  logoUrl: 'https://cdn/logo.png',
  developerVerified: true,
  username: 'sara',
  isDebug: false,
  backgroundUrl: null,
  locale: 'fa',
  isRtl: true,
  gameJoinApiUrl: 'https://join',
  gameProxyHost: null,
  gameProxyTcpPort: 7000,
  gameProxyUdpPort: null,
  gameProxyDnsResolver: '',
  gameProxyFallbackDnsResolver: null,
  gameAssetBaseUrl: null,
  gameNoTls: false,
  followUserId: 42,
};

describe('UnityLauncherService', () => {
  let runtime: FakeGameRuntime;
  let restore: () => void;

  beforeEach(() => {
    runtime = new FakeGameRuntime();
    restore = setGameRuntime(runtime);
    // The stub gives the same path for any address. A null file in the sent entries therefore
    // means the lookup was skipped or given up, not that the cache missed.
    jest.spyOn(posterCache, 'cachedFilePath').mockResolvedValue('/cache/logo.png');
  });

  // The runtime and posterCache are shared module state, so both must be put back after each test.
  // Real timers return here too, even when the fake-timer test fails halfway.
  afterEach(() => {
    restore();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('sends the 29 launch entries in order, absent values as null', async () => {
    runtime.answer('game.launch', null);
    await expect(UnityLauncherService.launchGame(request, 'tok', 'http://api')).resolves.toBeNull();
    const [call] = runtime.callsOf('game.launch');
    // Comparing the list of pairs checks the order as well as the values; comparing two objects
    // would ignore the order. It also tells null from undefined, so an absent value has to be sent
    // as an explicit null.
    expect(Object.entries(call.args ?? {})).toEqual([
      ['ENV', 'stage'],
      ['GAME_ID', 'g1'],
      ['TOKEN', 'tok'],
      ['USERNAME', 'sara'],
      ['PLACE_ID', 'p1'],
      ['FOLLOW_USER_ID', 42],
      ['EXPERIENCE_NAME', 'Racer'],
      ['IS_DEBUG', false],
      ['GAME_TITLE', 'Racer'],
      ['DEVELOPER_NAME', 'Studio'],
      ['DEVELOPER_VERIFIED', true],
      ['LOGO_URL', 'https://cdn/logo.png'],
      ['BACKGROUND_URL', null],
      ['LOGO_FILE', '/cache/logo.png'],
      ['BACKGROUND_FILE', null],
      ['LOCALE', 'fa'],
      ['IS_RTL', true],
      ['GAME_JOIN_API_URL', 'https://join'],
      ['GAME_PROXY_HOST', null],
      ['GAME_PROXY_TCP_PORT', 7000],
      ['GAME_PROXY_UDP_PORT', null],
      ['GAME_PROXY_DNS_RESOLVER', ''],
      ['GAME_PROXY_FALLBACK_DNS_RESOLVER', null],
      ['GAME_ASSET_BASE_URL', null],
      ['GAME_NO_TLS', false],
      ['PLATFORM_API_URL', 'http://api'],
      ['GAME_FRESH_ROOM', false],
      ['GAME_STUDIO_RUNTIME', false],
      ['GAME_FORWARD_SERVER_LUAU_CONSOLE', false],
    ]);
  });

  it('skips the cache for an empty logo and gives up on a silent cache after 300 ms per image', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the 300 ms limit is the one thing that can end the race for
    // the background image.
    const lookup = jest.spyOn(posterCache, 'cachedFilePath').mockReturnValue(new Promise(() => undefined));
    runtime.answer('game.launch', null);
    const started = Date.now();
    const launching = UnityLauncherService.launchGame({ ...request, logoUrl: '', backgroundUrl: 'https://cdn/bg.png' }, 't', '');
    // The background timer is set after the awaited logo lookup returns, one microtask later. The
    // async form of the advance runs pending microtasks first; the plain form would move the clock
    // before that timer exists and the launch would hang.
    await jest.advanceTimersByTimeAsync(300);
    await expect(launching).resolves.toBeNull();
    // Date is faked as well, so this measures simulated time. The bound is two images at 300 ms
    // each; here the empty logo costs nothing and the background takes 300.
    expect(Date.now() - started).toBeLessThanOrEqual(600);
    expect(lookup.mock.calls).toEqual([['https://cdn/bg.png']]);
    const args = runtime.callsOf('game.launch')[0].args ?? {};
    expect([args.LOGO_URL, args.LOGO_FILE, args.BACKGROUND_FILE]).toEqual(['', null, null]);
  });

  // Both methods share one refusal path, so each row is run against a launch and a token push. An
  // empty message falls back to the code, which keeps the answer from looking like a blank error.
  it.each([
    ['its message', 'E_NO_GAME', 'No game loaded', 'No game loaded'],
    ['its code when it has no message', 'E_NO_GAME', '', 'E_NO_GAME'],
  ])('answers a native refusal of a launch or token push with %s', async (_label, code, message, expected) => {
    runtime.refuse('game.launch', code, message).refuse('game.updateAuthToken', code, message);
    await expect(UnityLauncherService.launchGame(request, 't', '')).resolves.toBe(expected);
    await expect(UnityLauncherService.updateAuthToken('t')).resolves.toBe(expected);
  });

  it('lets a missing handler of the launch reach the caller, and refuses an empty token without a call', async () => {
    // No answer is scripted for the launch. Only a native refusal becomes a returned text; the
    // missing handler is another kind of error and is rethrown.
    await expect(UnityLauncherService.launchGame(request, 't', '')).rejects.toThrow('No native handler');
    await expect(UnityLauncherService.updateAuthToken('')).resolves.toBe('Missing access token');
    expect(runtime.callsOf('game.updateAuthToken')).toEqual([]);
  });

  const invite = {
    inviteId: 'i1',
    experienceId: 'g1',
    experienceName: 'Racer',
    senderName: 'Sara',
    senderAvatarUrl: null,
    senderGender: 'female',
    languageCode: 'en',
  };
  const joined = { displayName: 'Reza', avatarUrl: null, gender: null, languageCode: 'fa' };

  // Each script takes the method name, so one row sets up both cards. Unlike a launch, a card
  // treats a missing handler as not drawn instead of rejecting, and null fails the strict
  // comparison with true.
  it.each<[string, (method: GameMethod) => void, boolean]>([
    ['true', (method) => runtime.answer(method, true), true],
    ['null', (method) => runtime.answer(method, null), false],
    ['a refusal', (method) => runtime.refuse(method, 'E', 'no'), false],
    ['no handler', (method) => runtime.unavailable(method), false],
  ])('counts an in-game card answered with %s as drawn only for true', async (_label, script, drawn) => {
    script('game.showLiveInvite');
    script('game.showJoinedYou');
    await expect(UnityLauncherService.showInGameInvite(invite)).resolves.toBe(drawn);
    await expect(UnityLauncherService.showJoinedYou(joined)).resolves.toBe(drawn);
  });
});

describe('GameLaunchExecutor', () => {
  // The executor reads nothing but accessToken from a session, so a bare object is enough; the
  // cast to never lets it pass as an AuthInfo.
  const session = (accessToken: string) => ({ accessToken }) as never;

  // For refreshed, null and absent differ: null means the refresh gave no session, absent means it
  // gave the token "fresh". An absent launch text means the launcher accepted the request.
  function executor(options: { token?: string; refreshed?: string | null; launch?: string | null } = {}) {
    const launcher = jest.fn(async () => options.launch ?? null);
    const forced = jest.fn(async () => (options.refreshed === null ? null : session(options.refreshed ?? 'fresh')));
    const made = new GameLaunchExecutor({
      getAccessToken: async () => session(options.token ?? 'tok'),
      forceRefreshAccessToken: forced,
      launcher,
    });
    return { made, launcher, forced };
  }

  it('launches with the session token, and without one answers "Missing access token" with no call', async () => {
    const withToken = executor();
    await expect(withToken.made.launch(request)).resolves.toBeNull();
    expect(withToken.launcher).toHaveBeenCalledWith(request, 'tok');
    const without = executor({ token: '' });
    await expect(without.made.launch(request)).resolves.toBe('Missing access token');
    expect(without.launcher).not.toHaveBeenCalled();
  });

  it('relaunches once per launch with a fresh token', async () => {
    const { made, launcher } = executor();
    // Without a remembered request the retry returns before it marks itself as used. The later
    // launch resets that mark in any case, which is why the same executor can relaunch twice in
    // this test, once per launch.
    await expect(made.retryAfterAuthError()).resolves.toBe(GameLaunchRetryResult.missingLaunchRequest);
    await made.launch(request);
    await expect(made.retryAfterAuthError()).resolves.toBe(GameLaunchRetryResult.relaunched);
    expect(launcher).toHaveBeenLastCalledWith(request, 'fresh');
    await expect(made.retryAfterAuthError()).resolves.toBe(GameLaunchRetryResult.alreadyRetried);
    await made.launch(request);
    await expect(made.retryAfterAuthError()).resolves.toBe(GameLaunchRetryResult.relaunched);
  });

  // The last column counts launcher calls, the first launch included. Without a token after the
  // refresh the relaunch stops before the launcher, leaving 1; a refused relaunch did reach it,
  // making 2.
  it.each([
    ['no session after the refresh', { refreshed: null }, GameLaunchRetryResult.missingAccessToken, 1],
    ['an empty token after the refresh', { refreshed: '' }, GameLaunchRetryResult.missingAccessToken, 1],
    ['a refused relaunch', { launch: 'refused' }, GameLaunchRetryResult.launchFailed, 2],
  ])('answers %s', async (_label, options, result, launches) => {
    const { made, launcher } = executor(options);
    await made.launch(request);
    await expect(made.retryAfterAuthError()).resolves.toBe(result);
    expect(launcher).toHaveBeenCalledTimes(launches);
  });

  it('keeps a second relaunch from starting while one is in flight, and frees itself when the refresh throws', async () => {
    // The promise body runs synchronously inside the forced refresh, so fail already points at the
    // real reject when retryAfterAuthError returns its pending promise.
    let fail: (error: Error) => void = () => undefined;
    const made = new GameLaunchExecutor({
      getAccessToken: async () => session('tok'),
      forceRefreshAccessToken: () => new Promise((_, reject) => (fail = reject)),
      launcher: async () => null,
    });
    await made.launch(request);
    const first = made.retryAfterAuthError();
    // This launch clears the used-up mark while the first relaunch still waits. From here on only
    // the in-flight mark can turn the second relaunch away.
    await made.launch(request);
    await expect(made.retryAfterAuthError()).resolves.toBe(GameLaunchRetryResult.alreadyRetried);
    fail(new Error('refresh failed'));
    await expect(first).rejects.toThrow('refresh failed');
    await made.launch(request);
    // True needs both marks cleared. A launch resets just the used-up one, so this shows that the
    // failed refresh released the in-flight one.
    expect(made.canRetry).toBe(true);
  });
});
