/*
 * Runs the user provider with its real repositories, storage service and session provider against
 * a scripted HTTP server and fake key-value stores. `setUp` seeds the session and the cached user,
 * scripts the answers of /v1/users/me and waits for the first load; a test then acts through the
 * notifier and compares the state, the stored copy and the requests the server received. Time is
 * faked, but I/O still needs real turns of the event loop, so waiting goes through `until` and
 * `settle`. Held answers let a session change overtake a request that is still under way.
 */
import { Subject } from 'rxjs';

import { ApiFailure } from '@/core/api-failure';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo, DeviceInfo } from '@/models/auth';
import { NotificationItem } from '@/models/notification';
import { User } from '@/models/user';
import { FakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { AppRepository, appRepositoryProvider } from '@/providers/repositories/app-repository';
import { NotificationRepository, notificationRepositoryProvider } from '@/providers/repositories/notification-repository';
import { UserRepository, userRepositoryProvider } from '@/providers/repositories/user-repository';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { minimalNotificationJson } from '../../models/notification/notification-fixtures.testkit';
import type { Script } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { heldAnswer } from '../../../test/support/held-answer';
import { CurrentUserUnavailableException } from './current-user-unavailable-exception';
import { userProvider, type UserNotifier } from './user-provider';

const ME = '/v1/users/me';
const LOGOUT = '/v1/auth/logout';
const UPDATE_INFO = '/v1/users/update-info';
const signedIn = { auth_access_token: 'access-1', auth_refresh_token: 'refresh-1' };
const cachedJson = { id: 'u1', username: 'cached', friendsCount: 0 };
const meJson = { id: 'u1', username: 'ali', friendsCount: 2, friendRequestCount: 1 };

const backend = setUpTestBackend();
let container: ProviderContainer;
let notifications: Subject<NotificationItem>;

beforeEach(() => {
  // `until` awaits a real `setImmediate` to let I/O move on; faked, it would wait for a callback
  // that nothing fires.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  container?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Options {
  session?: boolean;
  cached?: object | null;
  me?: Script[];
}

async function setUp({ session = true, cached = null, me = [{ body: meJson }] }: Options = {}) {
  // A test may call this twice, and the first container must not go on working beside the second.
  container?.dispose();
  backend.server.on('GET', ME, ...me).on('POST', LOGOUT, { body: {} });
  const plain = new FakeKeyValueStore(cached ? { user_info: JSON.stringify(cached) } : {});
  const storage = new StorageService(plain, new FakeSecureStore(session ? signedIn : {}));
  const http = backend.client();
  const device = { getDeviceInfo: async () => new DeviceInfo({ platform: 'android', installSource: 'direct' }) };
  notifications = new Subject();
  container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage),
      appRepositoryProvider.overrideWithValue(new AppRepository(http, device, async () => null)),
      notificationRepositoryProvider.overrideWithValue(new NotificationRepository(http)),
      userRepositoryProvider.overrideWithValue(new UserRepository(http)),
      notificationEventsProvider.overrideWith(() => notifications),
    ],
  });
  // The session is read to its end first, so that the user provider's first build sees it settled
  // and not still loading.
  await container.read(authProvider.future);
  container.listen(userProvider, () => undefined);
  await settle();
  // A function stands for an answer the test releases later, so waiting here for the load could
  // never end. A function anywhere in `me` skips the wait, even when the first answer is a plain
  // one; `settle` alone then has to be enough.
  const firstAnswerHeld = me.some((script) => typeof script === 'function');
  await until(() => firstAnswerHeld || !container.read(userProvider).isLoading || container.read(userProvider).hasError);
  return {
    plain,
    // Read anew at each call, so a test sees the present state and not the one at set-up.
    notifier: () => container.read(userProvider.notifier),
    state: () => container.read(userProvider),
    session: () => container.read(authProvider).valueOrNull,
  };
}

/**
 * Gives the username out of the stored JSON, or undefined once the entry is removed.
 */
const storedUser = (plain: FakeKeyValueStore): unknown => {
  const text = plain.snapshot().user_info as StoredValue | undefined;
  return typeof text === 'string' ? (JSON.parse(text) as { username: string }).username : text;
};

/** Runs queued tasks, network and storage work until `condition` holds; the fake clock does not move. */
async function until(condition: () => boolean): Promise<void> {
  // The bound turns a condition that stays false into an error instead of an endless wait.
  for (let i = 0; i < 2_000 && !condition(); i++) {
    // Advancing by 0 fires timers that are already due, such as the zero-delay one with which a
    // build queues the sign-out, and leaves later ones alone.
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!condition()) throw new Error('The condition did not come true');
}

/** Lets pending work run for a while, for checks that nothing (more) happens. */
async function settle(): Promise<void> {
  let turns = 0;
  // The first 50 checks are false, so 50 turns run and check 51 ends the loop. `until` then checks
  // once more, so the comparison has to stay true after that; an equality with 51 would throw.
  await until(() => ++turns > 50);
}

function notify(type: string): void {
  notifications.next(NotificationItem.fromJson({ ...minimalNotificationJson, type }));
}

describe('following the session', () => {
  it('signed out: no request, the cached user is removed and the value is null', async () => {
    const t = await setUp({ session: false, cached: cachedJson });
    expect(t.state().value).toBeNull();
    expect(backend.server.requests).toHaveLength(0);
    expect(t.plain.snapshot().user_info).toBeUndefined();
  });

  it('signed in: loads /v1/users/me and caches it; sign-out clears both', async () => {
    const t = await setUp();
    expect(t.state().value?.username).toBe('ali');
    expect(storedUser(t.plain)).toBe('ali');

    await container.read(authProvider.notifier).forceClearAuth();
    // Both are awaited together, because the rebuild after the sign-out removes the stored user
    // and completes with null some turns later.
    await until(() => t.state().hasValue && t.state().value === null && t.plain.snapshot().user_info === undefined);
  });

  it('keeps the cached user while the saved session is still being read', async () => {
    // This session never finishes loading, the one case in which a build without a session leaves
    // the stored user alone.
    class SlowAuth extends AuthNotifier {
      override build(): Promise<AuthInfo | null> {
        return new Promise(() => undefined);
      }
    }
    const plain = new FakeKeyValueStore({ user_info: JSON.stringify(cachedJson) });
    // Built by hand because `setUp` awaits the session, which would never arrive here.
    container = new ProviderContainer({
      overrides: [
        authProvider.overrideWith(() => new SlowAuth()),
        storageServiceProvider.overrideWith(async () => new StorageService(plain, new FakeSecureStore())),
      ],
    });
    await expect(container.read(userProvider.future)).resolves.toBeNull();
    expect(plain.snapshot().user_info).toBeDefined();
  });

  it('does not cache an answer that arrives after the session ended', async () => {
    const late = heldAnswer(meJson);
    const t = await setUp({ me: [late.script] });
    await container.read(authProvider.notifier).forceClearAuth();
    // Lets the signed-out rebuild remove the stored user before the old answer is released; a
    // write by that answer would then show up in the last check.
    await settle();
    late.release();
    await settle();
    expect(t.state().value).toBeNull();
    expect(t.plain.snapshot().user_info).toBeUndefined();
  });
});

describe('failures of /v1/users/me', () => {
  // The number is how many logout calls reach the backend. The code is looked at before the
  // status, so EARLY_ACCESS_REQUIRED signs out locally with 0 calls even on a 403, and it ends the
  // session on a 400, which without that code is a passing failure.
  it.each([
    ['404', { status: 404, body: { message: 'Not found' } }, 1],
    ['401', { status: 401, body: { message: 'Unauthorized' } }, 1],
    ['403', { status: 403, body: { message: 'Forbidden' } }, 1],
    ['403 EARLY_ACCESS_REQUIRED', { status: 403, body: { message: 'No', code: 'EARLY_ACCESS_REQUIRED' } }, 0],
    ['400 EARLY_ACCESS_REQUIRED', { status: 400, body: { message: 'No', code: 'EARLY_ACCESS_REQUIRED' } }, 0],
  ])('%s: no user although one is cached, and the session ends (%i server logouts)', async (_, answer, logouts) => {
    const t = await setUp({ cached: cachedJson, me: [answer] });
    expect(t.state().value).toBeNull();
    // The sign-out is queued to run after the build has completed, so the null user shows before
    // the session is gone.
    await until(() => t.session() === null);
    expect(backend.server.requestsTo(LOGOUT)).toHaveLength(logouts);
    expect(backend.server.requestsTo(ME)).toHaveLength(1);
  });

  it.each([500, 503, 429, 400])('%i with a cached user shows that user and keeps the session', async (status) => {
    const t = await setUp({ cached: cachedJson, me: [{ status, body: { message: 'Try later' } }] });
    expect(t.state().value?.username).toBe('cached');
    expect(t.session()).not.toBeNull();
  });

  it('a passing failure with no user known is an error carrying the failure, asked again only by a retry', async () => {
    const t = await setUp({ me: [{ status: 503, body: { message: 'Down' } }] });
    // 30 steps of 2 s make a minute of fake time, in which no timer may send a second request.
    for (let i = 0; i < 30; i++) {
      await jest.advanceTimersByTimeAsync(2_000);
      await settle();
    }
    const error: unknown = t.state().error;
    expect(error).toBeInstanceOf(CurrentUserUnavailableException);
    expect((error as CurrentUserUnavailableException).failure.statusCode).toBe(503);
    expect([t.state().isError, t.session() !== null, backend.server.requestsTo(ME).length]).toEqual([true, true, 1]);

    await t.notifier().refreshUserInfo();
    expect(backend.server.requestsTo(ME)).toHaveLength(2);
  });

  it('refreshUserInfo: a passing failure keeps the user, a terminal one signs out, none known is a bare failure', async () => {
    // The answers are used in order: the first load, a refresh that fails in passing, and a
    // refresh that ends the session.
    const t = await setUp({ me: [{ body: meJson }, { status: 500, body: { message: 'Oops' } }, { status: 401, body: {} }] });
    await t.notifier().refreshUserInfo();
    expect(t.state().value?.username).toBe('ali');

    await t.notifier().refreshUserInfo();
    expect(t.state().value).toBeNull();
    await until(() => t.session() === null);
    expect(backend.server.requestsTo(LOGOUT)).toHaveLength(1);

    const u = await setUp({ session: true, me: [{ status: 503, body: { message: 'Down' } }] });
    await u.notifier().refreshUserInfo();
    // A failed build wraps the failure in CurrentUserUnavailableException, while a refresh puts
    // the ApiFailure itself into the state.
    expect(u.state().error).toBeInstanceOf(ApiFailure);
  });
});

describe('friend-request notifications', () => {
  it('refresh the user silently for the two friend-request types only', async () => {
    const t = await setUp({ me: [{ body: meJson }, { body: { ...meJson, friendsCount: 3 } }] });
    const states: AsyncValue<User | null>[] = [];
    // Listening starts after the first load, so `states` holds only what the notifications cause.
    container.listen(userProvider, (_, next) => states.push(next));

    notify('new_message');
    notify('friend_request_rejected');
    await settle();
    expect(backend.server.requestsTo(ME)).toHaveLength(1);

    notify('friend_request_accepted');
    await until(() => t.state().value?.friendsCount === 3);
    expect(states.some((state) => state.isLoading)).toBe(false);
  });

  it('drops a refresh that finishes after the provider was rebuilt for another session', async () => {
    const late = heldAnswer({ id: 'u1', username: 'old-account' });
    const t = await setUp({ me: [{ body: meJson }, late.script, { body: { id: 'u2', username: 'new-account' } }] });
    notify('friend_request_received');
    // The refresh must have taken the held answer before the session changes; otherwise the new
    // session's load would get it.
    await until(() => backend.server.requestsTo(ME).length === 2);
    // New tokens rebuild the provider, so the ref held by the refresh is no longer current and its
    // answer is neither stored nor published.
    await container.read(authProvider.notifier).storeAuthInfo(new AuthInfo({ accessToken: 'access-2' }));
    await settle();
    await until(() => t.state().value?.username === 'new-account');
    late.release();
    await settle();
    expect(t.state().value?.username).toBe('new-account');
    expect(storedUser(t.plain)).toBe('new-account');
  });
});

// The cached user only bridges a start or a failed load: a store whose writes fail fails no
// operation (the phone and profile dialogs wait for these), and the state still shows the change.
describe('with the store failing its writes', () => {
  // Each row gives the operation, how to read its effect from the shown user, and the value
  // expected. The changed phone number is kept in normalized form, with 98 in place of the leading
  // 0.
  it.each([
    ['a phone number confirmed elsewhere', (n: UserNotifier) => n.makePhoneVerified('09121234567'), (u: User) => u.isPhoneVerified, true],
    [
      'a phone number changed elsewhere',
      (n: UserNotifier) => n.changePhoneNumber('09121234567'),
      (u: User) => u.phoneNumber,
      '989121234567',
    ],
    ['a field update', (n: UserNotifier) => n.updateUserBio('hello'), (u: User) => u.bio, 'hello'],
    ['a reload', (n: UserNotifier) => n.refreshUserInfo(), (u: User) => u.username, 'ali'],
    [
      'a user stored and shown',
      (n: UserNotifier) => n.storeAndUpdateUserInfo(new User({ id: 'u1', username: 'nima' })),
      (u: User) => u.username,
      'nima',
    ],
  ] as const)('%s resolves and is shown', async (_name, act, shown, expected) => {
    backend.server.on('PATCH', UPDATE_INFO, { body: {} });
    const t = await setUp({ me: [{ body: meJson }] });
    // Writes fail only from here on, since the phone and field updates start from the cached user
    // and would publish nothing had the first load not stored one.
    t.plain.failWrites(new Error('disk full'));
    await act(t.notifier());
    expect(shown(t.state().value!)).toBe(expected);
  });

  it('a load of the user shows it', async () => {
    const t = await setUp();
    t.plain.failWrites(new Error('disk full'));
    // Forces a new build, whose own write of the loaded user then fails.
    container.invalidate(userProvider);
    await until(() => !t.state().isLoading);
    expect(t.state().value?.username).toBe('ali');
  });
});

describe('operations', () => {
  it('accepting a request adds one friend at once, then reloads; rejecting only reloads', async () => {
    backend.server.on('POST', '/v1/friends/friend-request/respond', { body: {} });
    const t = await setUp({ me: [{ body: meJson }, { body: { ...meJson, friendsCount: 7 } }] });

    await expect(t.notifier().respondRequestByRequestId('accept', 'q1')).resolves.toBeNull();
    // 2 + 1 = 3 is set before the operation resolves; the reload it started replaces that with the
    // backend's 7.
    expect(t.state().value?.friendsCount).toBe(3);
    await until(() => t.state().value?.friendsCount === 7);

    await t.notifier().respondRequestByRequestId('reject', 'q2');
    expect(t.state().value?.friendsCount).toBe(7);
    // The three requests are the first load and one reload after each answer.
    await until(() => backend.server.requestsTo(ME).length === 3 && !t.state().isLoading);
  });

  it('count adjustments stop at 0 and do nothing without a user', async () => {
    // Neither count is in this answer, so both start from 0: 0 - 1 is held at 0, and 0 + 2 gives
    // 2.
    const t = await setUp({ me: [{ body: { id: 'u1', username: 'ali' } }] });
    t.notifier().adjustFriendsCount(-1);
    t.notifier().adjustFollowingsCount(2);
    expect([t.state().value?.friendsCount, t.state().value?.followingsCount]).toEqual([0, 2]);

    const u = await setUp({ session: false });
    u.notifier().adjustFriendsCount(1);
    expect(u.state().value).toBeNull();
  });

  it('a field update changes the cached user, and changes nothing locally when none is cached', async () => {
    backend.server.on('PATCH', UPDATE_INFO, { body: {} });
    const t = await setUp();
    await expect(t.notifier().updateUserBio('hello')).resolves.toBeNull();
    expect(t.state().value?.bio).toBe('hello');

    // Without a stored user the next update still reaches the backend but has nothing to change,
    // so the state stays the very same object.
    await t.plain.remove('user_info');
    const before = t.state();
    await expect(t.notifier().updateUserDisplayName('Sara')).resolves.toBeNull();
    expect(t.state()).toBe(before);
    expect(backend.server.requestsTo(UPDATE_INFO).map((request) => request.json)).toEqual([{ bio: 'hello' }, { displayName: 'Sara' }]);
  });

  it('a rejected update is returned and changes nothing', async () => {
    backend.server.on('PATCH', UPDATE_INFO, { status: 409, body: { message: 'Taken' } });
    const t = await setUp();
    expect((await t.notifier().updateUserUsername('Sara'))?.statusCode).toBe(409);
    expect(t.state().value?.username).toBe('ali');
  });

  it('a new username whose re-fetch fails goes into the cached user trimmed and lower-cased', async () => {
    backend.server.on('PATCH', UPDATE_INFO, { body: {} });
    // The 502 answers the re-fetch that follows the accepted update. The fallback then trims and
    // lower-cases the typed name, so "  Sara.K " becomes "sara.k" in both the state and the store.
    const t = await setUp({ me: [{ body: meJson }, { status: 502, body: { message: 'Bad gateway' } }] });
    await expect(t.notifier().updateUserUsername('  Sara.K ')).resolves.toBeNull();
    expect(t.state().value?.username).toBe('sara.k');
    expect(storedUser(t.plain)).toBe('sara.k');
  });

  it.each([
    ['a new password', '/v1/auth/update-password', (n: UserNotifier) => n.updatePassword('new-pass', 'old-pass'), true],
    ['a reset password', '/v1/auth/password-reset/confirm', (n: UserNotifier) => n.confirmPasswordReset('new-pass'), true],
    ['a reset code request', '/v1/auth/password-reset/request', (n: UserNotifier) => n.requestPasswordResetOtp(), null],
    ['a reset code check', '/v1/auth/password-reset/verify', (n: UserNotifier) => n.verifyPasswordResetOtp('1234'), null],
  ])(
    '%s: accepted marks the user as having a password only when it sets one; refused changes nothing',
    async (_name, path, act, hasPassword) => {
      // The first call is refused and the second accepted, so one row covers both outcomes of the
      // same operation.
      backend.server.on('POST', path, { status: 400, body: { message: 'Wrong code' } }, { body: {} });
      const t = await setUp();
      expect((await act(t.notifier()))?.statusCode).toBe(400);
      // The loaded user says nothing about a password, hence null and not false. The two code
      // steps leave it null even when accepted, because they only report a failure.
      expect(t.state().value?.hasPassword).toBeNull();
      await expect(act(t.notifier())).resolves.toBeNull();
      expect(t.state().value?.hasPassword).toBe(hasPassword);
      expect(JSON.parse(t.plain.snapshot().user_info as string).hasPassword).toBe(hasPassword);
    },
  );

  it('applyAvatarImageUrl applies to the shown account only', async () => {
    const t = await setUp();
    // Another account's id is turned down before anything is written, so an upload that ends after
    // an account switch cannot put its image on the wrong user.
    await expect(t.notifier().applyAvatarImageUrl('someone-else', 'https://a/x.png')).resolves.toBe(false);
    expect(t.state().value?.avatarUrl).toBeNull();
    await expect(t.notifier().applyAvatarImageUrl('u1', 'https://a/x.png')).resolves.toBe(true);
    expect(t.state().value?.avatarUrl).toBe('https://a/x.png');
    expect(JSON.parse(t.plain.snapshot().user_info as string)).toMatchObject({ avatarUrl: 'https://a/x.png' });
  });
});
