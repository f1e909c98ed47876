/*
 * Runs the storage service against fake plain and secure stores, a clock the tests move by hand
 * and a mock reporter. Cases seed raw stored values, call the service and compare what the stores
 * hold afterwards, so key names and stored formats are pinned along with results. Stores are new
 * for each `setUp`, while the reporter mock is shared and cleared before each test. The last test
 * leaves `setUp` aside and goes through the process-wide instance and its provider.
 */
import { DateTime } from '@/core/json';
import { ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { User } from '@/models/user';
import { FakeKeyValueStore, resetFakeKeyValueStore, type StoredValue } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

import { StorageService, storageServiceProvider } from './storage-service';

const report = jest.fn((_error: unknown, _stack: string | null, _properties: object) => Promise.resolve());

/**
 * Months count from zero in `Date.UTC`, so 5 is June and this is 2024-06-01T12:00Z: one hour
 * before the access expiry and thirty days before the refresh expiry.
 */
const NOW = Date.UTC(2024, 5, 1, 12);
const ACCESS_EXPIRY = '2024-06-01T13:00:00.000Z';
const REFRESH_EXPIRY = '2024-07-01T12:00:00.000Z';
/**
 * Holds the expiry times only. A complete session needs this in the plain store and `TOKENS` in
 * the secure one.
 */
const META = JSON.stringify({ access_token_expires_at: ACCESS_EXPIRY, refresh_token_expires_at: REFRESH_EXPIRY });
const TOKENS = { auth_access_token: 'access-1', auth_refresh_token: 'refresh-1' };

function setUp(plain: Record<string, StoredValue> = {}, secure: Record<string, string> = {}) {
  const kv = new FakeKeyValueStore(plain);
  const vault = new FakeSecureStore(secure);
  let now = NOW;
  // The clock is a closure over `now`, so `setNow` also takes effect on a service that is already
  // built.
  const service = new StorageService(kv, vault, () => now, report);
  return { kv, vault, service, setNow: (ms: number) => (now = ms) };
}

/** The property maps of every report so far. */
function reports(): unknown[] {
  // Index 2 is the reporter's third argument, the properties; the error and the stack are left out
  // of these comparisons.
  return report.mock.calls.map((call) => call[2]);
}

beforeEach(() => report.mockClear());

describe('reading the session', () => {
  // Columns: name, plain store, secure store, expected session, expected reports. Corrupt metadata
  // costs only the expiry times; the tokens still make a session.
  it.each([
    [
      'both tokens and their expiry times',
      { auth_info_meta: META },
      TOKENS,
      new AuthInfo({
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: DateTime.parse(ACCESS_EXPIRY),
        refreshTokenExpiresAt: DateTime.parse(REFRESH_EXPIRY),
      }),
      [],
    ],
    ['only a refresh token', {}, { auth_refresh_token: 'refresh-1' }, new AuthInfo({ refreshToken: 'refresh-1' }), []],
    [
      'tokens with corrupt metadata',
      { auth_info_meta: '{"access_token_expires_at": 5' },
      TOKENS,
      new AuthInfo({ accessToken: 'access-1', refreshToken: 'refresh-1' }),
      [{ source: 'storage_parse', key: 'auth_info_meta' }],
    ],
    ['no tokens with corrupt metadata', { auth_info_meta: '[]' }, {}, null, [{ source: 'storage_parse', key: 'auth_info_meta' }]],
  ])('%s', async (_name, plain, secure, expected, expectedReports) => {
    const { service } = setUp(plain, secure);
    const info = await service.getAuthInfo();
    // Sessions are compared by their JSON form; null is handled apart because it has no `toJson`.
    expect(info === null ? null : info.toJson()).toEqual(expected === null ? null : expected.toJson());
    expect(reports()).toEqual(expectedReports);
  });

  it('signs out an installation that holds only the legacy record, without taking its tokens', async () => {
    const legacy = JSON.stringify({ access_token: 'old-access', refresh_token: 'old-refresh' });
    const { kv, vault, service } = setUp({ auth_info: legacy, auth_info_meta: META, locale: 'en' });
    expect(await service.getAuthInfo()).toBeNull();
    // The sign-out removes the metadata as well as the legacy record, and leaves unrelated keys
    // such as the locale.
    expect(kv.snapshot()).toEqual({ locale: 'en' });
    // The list holds no write, which proves the legacy tokens were not copied into the secure
    // store.
    expect(vault.calls).toEqual([
      'read auth_access_token',
      'read auth_refresh_token',
      'delete auth_access_token',
      'delete auth_refresh_token',
    ]);
    // Emptying the log shows the second read alone: with the legacy record gone it finds no tokens
    // and has nothing left to delete.
    vault.calls.length = 0;
    expect(await service.getAuthInfo()).toBeNull();
    expect(vault.calls).toEqual(['read auth_access_token', 'read auth_refresh_token']);
  });

  // Text that does not decode is no proof of an old session, so the result is null without the
  // clean-up that a readable legacy record sets off.
  it('leaves an unreadable legacy record in place and reports it', async () => {
    const { kv, service } = setUp({ auth_info: 'not json' });
    expect(await service.getAuthInfo()).toBeNull();
    expect(kv.snapshot()).toEqual({ auth_info: 'not json' });
    expect(reports()).toEqual([{ source: 'storage_parse', key: 'auth_info' }]);
  });

  it('ignores the legacy record while tokens exist; the next save removes it', async () => {
    const { kv, service } = setUp({ auth_info: JSON.stringify({ access_token: 'old' }) }, TOKENS);
    expect((await service.getAuthInfo())?.accessToken).toBe('access-1');
    // Reading must not remove the record while tokens exist; only the save below does.
    expect(kv.get('auth_info')).not.toBeNull();
    await service.setAuthInfo(new AuthInfo({ accessToken: 'access-2' }));
    expect(kv.get('auth_info')).toBeNull();
  });

  it('signs out when the secure store cannot be read', async () => {
    const { kv, vault, service } = setUp({ auth_info_meta: META }, TOKENS);
    // Only the refresh token's read fails. The access token is still readable, yet the whole
    // session is dropped, and the report names the pair as `auth_tokens` instead of the failing
    // key.
    vault.fail('read', new Error('keystore locked'), 'auth_refresh_token');
    expect(await service.getAuthInfo()).toBeNull();
    expect(reports()).toEqual([{ source: 'secure_storage_read', key: 'auth_tokens' }]);
    expect(vault.snapshot()).toEqual({});
    expect(kv.snapshot()).toEqual({});
  });
});

describe('saving the session', () => {
  it('keeps the stored refresh token and its expiry when only a new access token comes', async () => {
    const { kv, vault, service } = setUp({ auth_info_meta: META }, TOKENS);
    // No refresh token is passed, so the save has to fill in both that token and its expiry from
    // what is stored.
    await service.setAuthInfo(new AuthInfo({ accessToken: 'access-2', accessTokenExpiresAt: DateTime.parse('2024-06-01T14:00:00.000Z') }));
    // Both tokens are written, access first, even though the refresh token keeps its value.
    expect(vault.calls.filter((call) => call.startsWith('write'))).toEqual(['write auth_access_token', 'write auth_refresh_token']);
    expect(vault.snapshot()).toEqual({ auth_access_token: 'access-2', auth_refresh_token: 'refresh-1' });
    // Comparing text pins the order of the fields and the date format too.
    expect(kv.get('auth_info_meta')).toBe(
      '{"access_token_expires_at":"2024-06-01T14:00:00.000Z","refresh_token_expires_at":"2024-07-01T12:00:00.000Z"}',
    );
  });

  it('clears every token key and rethrows when a token cannot be written', async () => {
    const failure = new Error('keystore full');
    const { kv, vault, service } = setUp({ auth_info_meta: META, auth_info: '{}' }, TOKENS);
    // The access token is written first, so this failure comes when half of the new pair is
    // stored. Clearing everything keeps a new access token from standing beside an old refresh
    // token.
    vault.fail('write', failure, 'auth_refresh_token');
    await expect(service.setAuthInfo(new AuthInfo({ accessToken: 'a', refreshToken: 'r' }))).rejects.toBe(failure);
    expect(reports()).toEqual([{ source: 'secure_storage_write', key: 'auth_refresh_token' }]);
    expect(vault.snapshot()).toEqual({});
    expect(kv.snapshot()).toEqual({});
  });

  // The second save has no refresh token and takes the stored one. Run in turn, it finds
  // `refresh-2`; had it read before the first save finished, it would have put `refresh-1` back.
  it('applies overlapping saves one after the other, so a refresh keeps the new sign-in', async () => {
    const { vault, service } = setUp({}, TOKENS);
    await Promise.all([
      service.setAuthInfo(new AuthInfo({ accessToken: 'access-2', refreshToken: 'refresh-2' })),
      service.setAuthInfo(new AuthInfo({ accessToken: 'access-3' })),
    ]);
    expect(vault.snapshot()).toEqual({ auth_access_token: 'access-3', auth_refresh_token: 'refresh-2' });
  });

  it('only reports a token that cannot be deleted when clearing', async () => {
    const { kv, vault, service } = setUp({ auth_info_meta: META }, TOKENS);
    // One failed delete must neither reject the call nor stop the rest: the refresh token and the
    // metadata still go, and only `access-1` remains.
    vault.fail('delete', new Error('keystore locked'), 'auth_access_token');
    await service.clearAuthInfo();
    expect(reports()).toEqual([{ source: 'secure_storage_delete', key: 'auth_access_token' }]);
    expect(vault.snapshot()).toEqual({ auth_access_token: 'access-1' });
    expect(kv.snapshot()).toEqual({});
  });
});

describe('pending notification tap', () => {
  const payload = { type: 'chat_message', conversationId: 'c-1' };

  // Columns: name, age in milliseconds, storing user, taking user, whether the payload comes back.
  // The limit of 3,600,000 ms is inclusive, and a negative age, as after the clock is set back,
  // counts as fresh.
  it.each([
    ['exactly an hour old', 3_600_000, '', null, true],
    ['a millisecond past the hour', 3_600_001, '', null, false],
    ['stored in the future', -60_000, '', null, true],
    ['stored for nobody, taken by anyone', 0, '', 'B', true],
    ['stored for the same user', 0, 'A', 'A', true],
    ['stored for another user', 0, 'A', 'B', false],
    ['stored for a user, taken signed out', 0, 'A', null, false],
  ])('%s', async (_name, age, storedUser, currentUser, returned) => {
    const { kv, service, setNow } = setUp();
    // The table's empty text stands for a tap stored with nobody signed in, which the service
    // takes as null.
    await service.setPendingNotificationTap(payload, storedUser === '' ? null : storedUser);
    // The tap was stamped with `NOW`, so moving the clock by `age` gives it exactly that age.
    setNow(NOW + age);
    expect(await service.takePendingNotificationTap(currentUser)).toEqual(returned ? payload : null);
    // Taking consumes the tap even when it is refused as too old or as another user's, so a
    // refused tap cannot come back later.
    expect(kv.snapshot()).toEqual({});
  });

  // The stored time decides whether there is a tap at all: without it the payload is left alone,
  // while a complete tap with a bad payload is removed. Neither case is reported.
  it.each([
    ['without a stored time nothing changes', { pending_notification_tap: '{}' }, { pending_notification_tap: '{}' }],
    [
      'a payload that is not an object is dropped',
      {
        pending_notification_tap: '[1]',
        pending_notification_tap_user: '',
        pending_notification_tap_at: NOW,
      },
      {},
    ],
  ])('%s', async (_name, stored, remaining) => {
    const { kv, service } = setUp(stored);
    expect(await service.takePendingNotificationTap('A')).toBeNull();
    expect(kv.snapshot()).toEqual(remaining);
    expect(reports()).toEqual([]);
  });
});

describe('pending launch context', () => {
  // The limit of 86,400,000 ms, one day, is inclusive; a time in the future also counts as fresh.
  it.each([
    ['received exactly a day ago', NOW - 86_400_000, true],
    ['received a millisecond earlier', NOW - 86_400_001, false],
    ['received in the future', NOW + 1_000, true],
    ['that is absent', null, false],
  ])('a launch context %s is fresh: %p', (_name, receivedAt, fresh) => {
    // Only the time is seeded, without a code or target type, so freshness rests on the time
    // alone.
    const { service } = setUp(receivedAt === null ? {} : { pending_launch_received_at: receivedAt });
    expect(service.hasFreshPendingLaunchContext).toBe(fresh);
  });

  it('completes only its own code and remembers a store-referrer launch as type and code', async () => {
    const { kv, service } = setUp();
    await service.setPendingLaunchContext('abc', 'Profile');
    // A code that does not match must leave the pending launch in place.
    await service.completePendingLaunchContext('xyz');
    expect(service.currentPendingProfileShareCode).toBe('abc');
    await service.completePendingLaunchContext('abc');
    expect(kv.snapshot()).toEqual({ consumed_bazaar_launch_context: 'Profile:abc' });
    expect(service.hasConsumedBazaarLaunchContext('abc', 'Profile')).toBe(true);
    // The stored text is `Profile:abc`, type first, while the method takes the code first; swapped
    // arguments would look for `abc:Profile`.
    expect(service.hasConsumedBazaarLaunchContext('Profile', 'abc')).toBe(false);
  });

  it('parks a profile share without touching the launch keys, and completing it consumes nothing', async () => {
    const { kv, service } = setUp({ pending_launch_target_type: 'Experience', pending_launch_received_at: NOW });
    await service.setPendingProfileShare('p-1', 'app_link');
    expect(kv.snapshot()).toEqual({
      pending_launch_target_type: 'Experience',
      pending_launch_received_at: NOW,
      pending_profile_share_code: 'p-1',
      pending_profile_share_source: 'app_link',
    });
    // Completing the share clears all four pending keys, and no consumed marker appears even
    // though a target type was stored.
    await service.completePendingLaunchContext('p-1');
    expect(kv.snapshot()).toEqual({});
  });
});

describe('unreadable stored values', () => {
  const feedKey = 'cached_explore_feed:production:user:abc';
  // Rows cover cut-off JSON, a wrong field type, a wrong outer shape and a scalar of the wrong
  // kind. One bad element makes the whole set of synced ids or list of conversations read as
  // empty.
  it.each([
    ['user_info', '{"id":', (s: StorageService) => s.userInfo, null],
    ['user_info', '{"id":5,"username":"x"}', (s: StorageService) => s.userInfo, null],
    ['contacts_synced_user_ids', '["u-1",2]', (s: StorageService) => s.contactsSyncedUserIds, new Set()],
    ['cached_conversations', '[{"id":1}]', (s: StorageService) => s.cachedConversations, []],
    ['handled_push_fingerprints', '{"f":1}', (s: StorageService) => s.handledPushFingerprints, []],
    ['recent_avatar_searches', 'hat', (s: StorageService) => s.recentAvatarSearches, []],
    [feedKey, '[1]', (s: StorageService) => s.getExploreFeedCache(feedKey), null],
    ['theme_mode', 'dark', (s: StorageService) => s.themeMode, null],
  ])('%s holding %s is reported and reads as absent, untouched', (key, raw, read, absent) => {
    const { kv, service } = setUp({ [key]: raw });
    expect(read(service)).toEqual(absent);
    expect(reports()).toEqual([{ source: 'storage_parse', key }]);
    expect(report.mock.calls[0][1]).toEqual(expect.any(String));
    // The raw value stays in the store, so reading never destroys data.
    expect(kv.snapshot()).toEqual({ [key]: raw });
  });

  // These two lists filter out odd elements instead of failing, unlike the synced user ids, where
  // a single number spoils the whole set.
  it('drops non-text entries of a list of texts silently', () => {
    const { service } = setUp({ recent_avatar_searches: '[1,"a",null,"b"]', handled_push_fingerprints: '["f",{}]' });
    expect(service.recentAvatarSearches).toEqual(['a', 'b']);
    expect(service.handledPushFingerprints).toEqual(['f']);
    expect(reports()).toEqual([]);
  });
});

describe('recent avatar searches', () => {
  // Holds `q0` to `q10`. Adding them in order pushes out `q0`, which leaves `q10` down to `q1`:
  // the array without its first element, reversed.
  const eleven = Array.from({ length: 11 }, (_, i) => `q${i}`);
  it.each([
    [
      'adding a query again in another case moves it first',
      ['hat', 'cap'],
      (s: StorageService) => s.addRecentAvatarSearch('  Hat '),
      ['Hat', 'cap'],
    ],
    ['adding a blank query changes nothing', ['hat'], (s: StorageService) => s.addRecentAvatarSearch('   '), ['hat']],
    ['removing ignores case and blanks', ['hat', 'cap'], (s: StorageService) => s.removeRecentAvatarSearch(' HAT '), ['cap']],
    [
      'only the ten newest are kept',
      [],
      async (s: StorageService) => {
        for (const query of eleven) await s.addRecentAvatarSearch(query);
        return s.recentAvatarSearches;
      },
      eleven.slice(1).reverse(),
    ],
  ])('%s', async (_name, stored, act, expected) => {
    const { service } = setUp({ recent_avatar_searches: JSON.stringify(stored) });
    expect(await act(service)).toEqual(expected);
    // The list returned by the change and the list read back afterwards must agree.
    expect(service.recentAvatarSearches).toEqual(expected);
  });
});

it('loses nothing when read-modify-writes overlap', async () => {
  const { kv, service } = setUp();
  // Writes are held so that all six calls start before any of them completes; a change based on an
  // old copy would then overwrite another.
  const release = kv.holdWrites();
  const pending = Promise.all([
    service.addRecentAvatarSearch('hat'),
    service.addRecentAvatarSearch('cap'),
    service.addRecentAvatarSearch('wig'),
    service.removeRecentAvatarSearch('cap'),
    service.addContactsSyncedUserId('u-1'),
    service.addContactsSyncedUserId('u-2'),
  ]);
  release();
  await pending;
  // In call order the list goes hat; cap, hat; wig, cap, hat; and ends as wig, hat once cap is
  // removed.
  expect(service.recentAvatarSearches).toEqual(['wig', 'hat']);
  expect([...service.contactsSyncedUserIds]).toEqual(['u-1', 'u-2']);
});

// An empty user id shares the anonymous key with having no stored user, so no key ends in a bare
// `user:`.
it.each([
  ['abc', 'cached_explore_feed:production:user:abc'],
  ['', 'cached_explore_feed:production:anonymous'],
  [null, 'cached_explore_feed:production:anonymous'],
])('the explore feed key for user id %p is %s', async (id, expected) => {
  const { service } = setUp();
  if (id !== null) await service.setUserInfo(new User({ id, username: 'mina' }));
  expect(service.exploreFeedCacheKey()).toBe(expected);
});

it('opens one service per process over the platform stores, and the provider gives it', async () => {
  // Must come before the first `getInstance`, since the service opens the store once and keeps it.
  resetFakeKeyValueStore({ locale: 'en' });
  const service = await StorageService.getInstance();
  expect(service.locale).toBe('en');
  // The same object, not merely an equal one: a second service would have its own slices and its
  // own opening of the store.
  expect(await StorageService.getInstance()).toBe(service);
  const container = new ProviderContainer();
  expect(await container.read(storageServiceProvider.future)).toBe(service);
  container.dispose();
});
