/*
 * Runs the session notifier against a scripted HTTP backend, two fake stores and a fake clock, and
 * checks what it publishes, saves, sends and reports. Tests script the backend's answers and call
 * `setUp`, which seeds the stores, wires a real client and repositories into a fresh container,
 * and waits until the saved session is loaded. Calls to the notifier or steps of the clock then
 * start the work, and the assertions read the session, the store snapshots and the requests
 * received. The backend and the current container are shared by the tests, with the hooks renewing
 * the clock, the mock counts and the container around each one.
 */
import { DateTime, writeJson } from '@/core/json';
import { ProviderContainer } from '@/core/provider';
import { AuthInfo, DeviceInfo } from '@/models/auth';
import { FakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AppRepository, appRepositoryProvider } from '@/providers/repositories/app-repository';
import { NotificationRepository, notificationRepositoryProvider } from '@/providers/repositories/notification-repository';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import type { ScriptedAnswer } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { authProvider } from './auth-provider';

jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

const NOW = Date.UTC(2025, 0, 1, 12);
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const REFRESH = '/v1/auth/refresh';

const backend = setUpTestBackend();
let container: ProviderContainer | null = null;

beforeEach(() => {
  // The clock stands at NOW until a test moves it, so expiry times and the saved logout time can
  // be compared exactly. The three excluded functions stay real because `flushIo` waits on
  // `setImmediate`; faked, it would never resolve.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Resets call counts, since expectations such as "reset was called once" would otherwise include
  // calls from earlier tests.
  jest.clearAllMocks();
});

afterEach(() => {
  // Disposing cancels the notifier's refresh and retry timers, so it comes before the real timers
  // are restored.
  container?.dispose();
  container = null;
  jest.useRealTimers();
});

const iso = (ms: number) => DateTime.fromMillis(ms, true).toIso8601String();

/** A refresh answer: new tokens whose access token expires an hour after the request. */
const newSession = (): ScriptedAnswer => ({
  body: { access_token: 'access-new', refresh_token: 'refresh-new', access_token_expires_at: iso(Date.now() + 60 * MINUTE) },
});
const serverDown: ScriptedAnswer = { status: 503, body: { message: 'Unavailable' } };

/**
 * For `refreshToken`, omitted and null differ: omitted saves 'refresh-old', null saves no refresh
 * token. For the two expiries both mean that no expiry is known.
 */
interface Saved {
  accessToken?: string;
  refreshToken?: string | null;
  accessExpiresAt?: number | null;
  refreshExpiresAt?: number | null;
  plain?: Record<string, StoredValue>;
}

/** What a sign-out must clear, next to what it must keep ("locale"). */
const signedInData = { locale: 'fa', user_info: '{"id":"u1"}', stored_phone_numbers: '{}', cached_conversations: '[]' };

async function setUp(saved: Saved | null) {
  const tokens: Record<string, string> = {};
  // The overrides in `plain` are spread last, so they win over the signed-in data. That data is
  // seeded even when `saved` is null, as if an earlier account had left it behind.
  const plainValues: Record<string, StoredValue> = { ...signedInData, ...saved?.plain };
  if (saved) {
    tokens.auth_access_token = saved.accessToken ?? 'access-old';
    if (saved.refreshToken !== null) tokens.auth_refresh_token = saved.refreshToken ?? 'refresh-old';
    // Expiry times are kept in the plain store, apart from the tokens in the secure one. Without
    // an access token expiry the notifier sets no refresh timer.
    plainValues.auth_info_meta = writeJson({
      access_token_expires_at: saved.accessExpiresAt == null ? null : iso(saved.accessExpiresAt),
      refresh_token_expires_at: saved.refreshExpiresAt == null ? null : iso(saved.refreshExpiresAt),
    });
  }
  const secure = new FakeSecureStore(tokens);
  const plain = new FakeKeyValueStore(plainValues);
  const storage = new StorageService(plain, secure);

  // Reads the container at call time: the client needs these callbacks now, but the container is
  // created further down, from repositories that need the client.
  const notifier = () => container!.read(authProvider.notifier);
  const http = backend.client({
    refreshSession: () => notifier().refreshSession(),
    refreshSessionIfNeeded: () => notifier().refreshSessionIfNeeded(),
    onEarlyAccessRequired: () => notifier().forceClearAuth(),
  });
  const device = { getDeviceInfo: async () => new DeviceInfo({ platform: 'android', installSource: 'direct' }) };
  const appRepository = new AppRepository(http, device, async () => storage.locale);
  // The spy still calls the real method. It counts attempts that reach the repository, so a
  // refresh that joins one in flight, or stops before asking, adds nothing.
  const refreshCalls = jest.spyOn(appRepository, 'refreshSession');

  container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage),
      appRepositoryProvider.overrideWithValue(appRepository),
      notificationRepositoryProvider.overrideWithValue(new NotificationRepository(http)),
    ],
  });
  // Once this resolves, `build` has scheduled the refresh for the saved session, so a test may
  // move the clock from here on. Even a timer with a delay of 0 waits for such a move.
  await container.read(authProvider.future);
  // Hands the loaded session to this client once; `setUp` does not copy later changes to it.
  http.authInfo = session();

  function session(): AuthInfo | null {
    return container!.read(authProvider).valueOrNull;
  }

  /** Moves the clock by `ms` and expects exactly one refresh to start then, not a millisecond earlier. */
  async function expectRefreshAfter(ms: number): Promise<void> {
    // The count so far is also the index of the next call's entry in `mock.results`, used below.
    const before = refreshCalls.mock.calls.length;
    // With a wait of 0 there is no earlier moment at which to check that nothing has started.
    if (ms > 0) {
      // Stops one millisecond short, then lets pending work run so that a refresh started too
      // early would show up in the count.
      await jest.advanceTimersByTimeAsync(ms - 1);
      await flushIo();
      expect(refreshCalls).toHaveBeenCalledTimes(before);
    }
    await jest.advanceTimersByTimeAsync(ms > 0 ? 1 : 0);
    // The notifier looks up the current session asynchronously before it calls the repository, so
    // the call can come some turns after the timer fires.
    await waitFor(() => refreshCalls.mock.calls.length > before);
    expect(refreshCalls).toHaveBeenCalledTimes(before + 1);
    // Waits for the answer and gives the notifier turns to handle it, so that the next timer is
    // set before the caller moves the clock again.
    await refreshCalls.mock.results[before].value;
    await flushIo();
  }

  return { notifier, session, http, secure, plain, refreshCalls, expectRefreshAfter };
}

/** Lets pending network and storage work run; timers are fake, so this takes no clock time. */
async function flushIo(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function waitFor(condition: () => boolean): Promise<void> {
  // The condition is checked before each turn, and the limit of 500 turns makes a condition that
  // never holds fail with an error instead of hanging the test.
  for (let i = 0; i < 500 && !condition(); i++) await flushIo(1);
  if (!condition()) throw new Error('The condition did not come true');
}

const refreshRequests = () => backend.server.requestsTo(REFRESH);

describe('loading', () => {
  it('publishes the saved session, and none when nothing is saved', async () => {
    const saved = new AuthInfo({
      accessToken: 'access-old',
      refreshToken: 'refresh-old',
      accessTokenExpiresAt: DateTime.fromMillis(NOW + 60 * MINUTE, true),
    });
    expect((await setUp({ accessExpiresAt: NOW + 60 * MINUTE })).session()?.equals(saved)).toBe(true);
    // The second `setUp` replaces `container`, and `afterEach` disposes only the last one, so the
    // first must be disposed here.
    container!.dispose();
    expect((await setUp(null)).session()).toBeNull();
  });
});

describe('refresh timer and retries', () => {
  // The columns are the time to expiry and the expected wait. Ten minutes less the 60 s margin is
  // nine; 30 s less 60 s is negative and is raised to 0, as is an expiry already past.
  it.each([
    ['in ten minutes', 10 * MINUTE, 9 * MINUTE],
    ['within 60 s', 30 * SECOND, 0],
    ['already', -MINUTE, 0],
  ])('a saved access token that expires %s is refreshed 60 s before its expiry', async (_, expiresIn, delay) => {
    backend.server.on('POST', REFRESH, newSession);
    const t = await setUp({ accessExpiresAt: NOW + expiresIn });

    await t.expectRefreshAfter(delay);

    expect(refreshRequests()[0].json).toEqual({ refresh_token: 'refresh-old' });
    expect(t.session()?.accessToken).toBe('access-new');
    expect(t.secure.snapshot()).toEqual({ auth_access_token: 'access-new', auth_refresh_token: 'refresh-new' });
  });

  it('retries after 15, 30, 60, 120, 300 and 300 s, and a success starts the series again', async () => {
    // Seven failures cover the attempt at 0 s and the six waits listed below. `newSession` is
    // passed uncalled so that its expiry counts from the moment of the request, 1,125 s into the
    // test, and not from this line.
    backend.server.on('POST', REFRESH, ...Array<ScriptedAnswer>(7).fill(serverDown), newSession, serverDown);
    const t = await setUp({ accessExpiresAt: NOW - MINUTE });

    await t.expectRefreshAfter(0);
    // The sixth wait repeats 300 s because the index into the five delays stops at the last entry.
    for (const seconds of [15, 30, 60, 120, 300, 300]) await t.expectRefreshAfter(seconds * SECOND);
    // Failures leave the session as it was.
    expect(t.session()?.accessToken).toBe('access-old');

    // This wait still follows a failure, the seventh, so it is another 300 s; its attempt gets the
    // new session.
    await t.expectRefreshAfter(300 * SECOND);
    expect(t.session()?.accessToken).toBe('access-new');

    await t.expectRefreshAfter(59 * MINUTE); // the new session's own timer; it fails
    // Back to 15 s rather than 300 s, since the success set the retry count to 0.
    await t.expectRefreshAfter(15 * SECOND);
    // One at the start, six failed retries, the successful one, the new session's own refresh and
    // its first retry: 1 + 6 + 1 + 1 + 1 = 10.
    expect(refreshRequests()).toHaveLength(10);
  });

  it.each([
    ['an expired refresh token', { refreshExpiresAt: NOW - SECOND }],
    ['no refresh token', { refreshToken: null }],
  ])('with %s a refresh signs out without asking the backend', async (_, saved: Saved) => {
    // The access token is good for another 30 minutes, so the state of the refresh token alone
    // causes the sign-out.
    const t = await setUp({ accessExpiresAt: NOW + 30 * MINUTE, ...saved });

    await expect(t.notifier().refreshSession()).resolves.toBeNull();

    expect(t.session()).toBeNull();
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('rejected refresh', () => {
  it.each([401, 403])('a refresh answered %i signs out and clears the user, phone numbers and conversations', async (status) => {
    backend.server.on('POST', REFRESH, { status, body: { message: 'Invalid refresh token' } });
    const t = await setUp({ accessExpiresAt: NOW + 30 * MINUTE });

    await expect(t.notifier().refreshSession()).resolves.toBeNull();

    expect(container!.read(authProvider).value).toBeNull(); // data, signed out
    expect(t.secure.snapshot()).toEqual({});
    expect(t.plain.snapshot()).toEqual({ locale: 'fa', analytics_last_logout_at: NOW });
    expect(AnalyticsService.reset).toHaveBeenCalledTimes(1);
    // No timer is left to try again.
    await jest.advanceTimersByTimeAsync(60 * MINUTE);
    await flushIo();
    // The old session's timer would have been due at 29 minutes and a first retry after 15 s, both
    // within the hour that has passed.
    expect(refreshRequests()).toHaveLength(1);
  });
});

describe('refreshing while signed out', () => {
  it('a refresh while signed out asks nothing and publishes no new value', async () => {
    const t = await setUp(null);
    const changes = jest.fn();
    // Listening starts after loading has finished, so only a value published by the refresh could
    // reach `changes`.
    container!.listen(authProvider, changes);

    await expect(t.notifier().refreshSession()).resolves.toBeNull();

    expect(changes).not.toHaveBeenCalled();
    expect(refreshRequests()).toHaveLength(0);
  });
});

describe('single flight', () => {
  it('two calls that need a refresh at the same time make one refresh request and both use its session', async () => {
    backend.server.on('POST', REFRESH, newSession);
    backend.server.on('GET', '/v1/users/me', { body: { id: 'u1' } });
    // An expiry 30 s away lies inside the 60 s margin, so both calls need a refresh before they
    // are sent. The clock stays still, so the notifier's own timer does not fire and the single
    // refresh comes from these calls.
    const t = await setUp({ accessExpiresAt: NOW + 30 * SECOND });
    const me = `${backend.server.baseUrl}/v1/users/me`;

    const [first, second] = await Promise.all([t.http.get(me), t.http.get(me)]);

    expect([first.ok, second.ok]).toEqual([true, true]);
    expect(refreshRequests()).toHaveLength(1);
    expect(backend.server.requestsTo('/v1/users/me').map((r) => r.headers.authorization)).toEqual([
      'Bearer access-new',
      'Bearer access-new',
    ]);
  });
});

describe('signing out', () => {
  it.each(['logout', 'forceClearAuth'] as const)('a refresh that completes after %s changes nothing', async (signOut) => {
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    // The answer stays pending until the test calls `answer`, which keeps the refresh in flight
    // across the sign-out.
    backend.server.on('POST', REFRESH, () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)));
    backend.server.on('POST', '/v1/auth/logout', { body: {} });
    const t = await setUp({ accessExpiresAt: NOW + 30 * MINUTE });

    const refreshing = t.notifier().refreshSession();
    // The request must have arrived before the sign-out; otherwise the refresh could stop before
    // asking, and `answer` would still be the empty function.
    await waitFor(() => refreshRequests().length === 1);
    await t.notifier()[signOut]();
    answer(newSession());

    await expect(refreshing).resolves.toBeNull();
    await flushIo();
    expect(t.session()).toBeNull();
    expect(t.secure.snapshot()).toEqual({});
    expect(t.plain.snapshot()).not.toHaveProperty('auth_info_meta');
    // Goes past both the old session's refresh at 29 minutes and the one at 59 minutes that the
    // late session would have scheduled.
    await jest.advanceTimersByTimeAsync(120 * MINUTE);
    await flushIo();
    expect(refreshRequests()).toHaveLength(1);
  });

  it('logout unregisters the push device and ends the session at the backend, and signs out when both fail', async () => {
    backend.server.on('DELETE', '/v1/notifications/device/d1', serverDown);
    backend.server.on('POST', '/v1/auth/logout', serverDown);
    const t = await setUp({ accessExpiresAt: NOW + 30 * MINUTE, plain: { notification_device_id: 'd1' } });

    await t.notifier().logout();

    // The order matters: the device is unregistered first, while the session has not yet been
    // ended at the backend, and its failure does not hold back the second request.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['DELETE', '/v1/notifications/device/d1', undefined],
      ['POST', '/v1/auth/logout', { refresh_token: 'refresh-old' }],
    ]);
    expect(t.session()).toBeNull();
    expect(t.secure.snapshot()).toEqual({});
  });

  it('logout without a push device or a refresh token asks the backend nothing and still signs out', async () => {
    const t = await setUp({ refreshToken: null });
    await t.notifier().logout();
    expect(backend.server.requests).toHaveLength(0);
    expect(t.session()).toBeNull();
    expect(t.plain.snapshot()).toEqual({ locale: 'fa', analytics_last_logout_at: NOW });
  });
  it('a store that fails while signing out is reported, and the user is signed out all the same', async () => {
    const t = await setUp({ accessExpiresAt: NOW + 30 * MINUTE });
    t.plain.failWrites(new Error('disk full'));

    await t.notifier().forceClearAuth();

    expect(t.session()).toBeNull();
    expect(AnalyticsService.captureException).toHaveBeenCalledWith(expect.any(Error), expect.anything(), {
      source: 'auth_sign_out',
    });
  });
});

describe('signing in', () => {
  // Built while the tests are being collected, before `beforeEach` sets the fake clock, so the
  // expiry is based on NOW and not on `Date.now()`.
  const sessionBody = { access_token: 'access-1', refresh_token: 'refresh-1', access_token_expires_at: iso(NOW + 60 * MINUTE) };

  it('login stores and saves the session before giving it; a failed login stores nothing', async () => {
    // The answers are given in order: the first login is refused and the second gets the session.
    backend.server.on('POST', '/v1/auth/login', { status: 401, body: { message: 'Wrong password' } }, { body: sessionBody });
    const t = await setUp(null);

    const failed = await t.notifier().login('sara', 'wrong');
    expect([failed.ok, t.session()]).toEqual([false, null]);

    const result = await t.notifier().login('sara', 'secret');
    expect(result.ok && result.value.accessToken).toBe('access-1');
    expect(t.session()?.accessToken).toBe('access-1');
    expect(t.secure.snapshot()).toEqual({ auth_access_token: 'access-1', auth_refresh_token: 'refresh-1' });
  });

  it('a code that needs registration stores nothing; finishing the registration signs in', async () => {
    const registrationRequired = { status: 'registration_required', registrationToken: 'reg-1' };
    backend.server.on('POST', '/v1/auth/phone/otp-login', { body: registrationRequired });
    backend.server.on('POST', '/v1/auth/phone/otp/register', { body: sessionBody });
    const t = await setUp(null);

    const verified = await t.notifier().verifyOtp('123456', '989121234567');
    // The call succeeds although nobody is signed in: only a session result is stored, and this
    // one asks for registration.
    expect(verified.ok).toBe(true);
    expect(t.session()).toBeNull();

    // Null means that there was no failure; the session itself is read from the provider.
    await expect(t.notifier().phoneOtpRegister('Sara', 'female', 'reg-1')).resolves.toBeNull();
    expect(t.session()?.accessToken).toBe('access-1');
  });

  it.each([
    ['fails', (t: Awaited<ReturnType<typeof setUp>>) => t.secure.fail('write', new Error('keystore locked'))],
    ['fails in the plain store', (t: Awaited<ReturnType<typeof setUp>>) => t.plain.failWrites(new Error('disk full'))],
    ['does not finish within 5 s', (t: Awaited<ReturnType<typeof setUp>>) => void t.plain.holdWrites()],
  ])('when saving the session %s, it is reported and stays published', async (_, breakStorage) => {
    backend.server.on('POST', '/v1/auth/login', { body: sessionBody });
    const t = await setUp(null);
    // Storage breaks only after loading, so the failure hits the save and not the reading of the
    // saved session.
    breakStorage(t);

    // Not awaited yet: with held writes, login resolves only when the 5 s limit on the save runs
    // out, and that needs the clock to move below.
    const signingIn = t.notifier().login('sara', 'secret');
    // The session is published before it is saved, so it appears here even while the write hangs.
    await waitFor(() => t.session() !== null);
    await jest.advanceTimersByTimeAsync(5_000);
    await signingIn;

    expect(t.session()?.accessToken).toBe('access-1');
    expect(AnalyticsService.captureException).toHaveBeenCalledWith(expect.any(Error), expect.anything(), {
      source: 'auth_store_persist',
    });
  });
});
