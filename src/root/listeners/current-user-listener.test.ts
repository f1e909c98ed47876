/*
 * Calls the current-user listener directly with pairs of previous and next user states and checks
 * which analytics calls leave, in what order, and which account id storage remembers. The
 * analytics mock appends a name to a shared list on each call, so order can be compared across its
 * two methods.
 */
import { AsyncValue, Epoch } from '@/core/provider';
import { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { StorageService } from '@/services/storage/storage-service';

import { onCurrentUserChanged } from './current-user-listener';

jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: {
    identify: jest.fn(async () => mockSent.push('identify')),
    accountSwitched: jest.fn(async () => mockSent.push('account_switched')),
  },
}));

/**
 * The mock prefix lets the lifted mock factory refer to this list; the factory's functions touch
 * it only when called, after it is initialised.
 */
const mockSent: string[] = [];
const NOW = 1_700_000_000_000;
const sara = new User({ id: 'u1', username: 'sara', displayName: 'Sara' });
const nima = new User({ id: 'u2', username: 'nima' });

const loading = AsyncValue.loading<User | null>();
const signedIn = (user: User | null) => AsyncValue.data(user);
/** Lets the identification that nobody waits for finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the current-user listener', () => {
  let storage: StorageService;
  // Reads the variable when the listener opens the storage, so it gets the instance made for the
  // current test.
  const change = (previous: AsyncValue<User | null> | undefined, next: AsyncValue<User | null>) =>
    onCurrentUserChanged(async () => storage, previous, next);

  beforeEach(() => {
    jest.clearAllMocks();
    // Emptied in place, because the mock functions hold on to this same array.
    mockSent.length = 0;
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore());
  });

  afterEach(() => jest.restoreAllMocks());

  it('on signing in as another account, reports the switch before identifying', async () => {
    await storage.setLastKnownUserId('u2');
    // With the clock fixed at NOW, the time since sign-out is NOW - (NOW - 90_000) = 90_000 ms.
    await storage.setLastLogoutAtMs(NOW - 90_000);
    change(loading, signedIn(sara));
    await settle();

    expect(mockSent).toEqual(['account_switched', 'identify']);
    expect(AnalyticsService.accountSwitched).toHaveBeenCalledWith('u1', 'u2', 90_000);
    // Signing in sends a null display name even though this user has one; the name goes out with a
    // later edit.
    expect(AnalyticsService.identify).toHaveBeenCalledWith('u1', { username: 'sara', created_at: null, display_name: null });
    expect(storage.lastKnownUserId).toBe('u1');
  });

  // None of them is the time the record was decoded.
  it.each([
    ['no creation time', {}, null],
    ['a creation time that is no date', { createdAt: 'yesterday' }, null],
    ['a creation time that is no text', { createdAt: 1_700_000_000 }, null],
    ['a valid creation time', { createdAt: '2024-03-01T08:30:00.000Z' }, '2024-03-01T08:30:00.000Z'],
  ])('identifies a user with %s', async (_case, json, createdAt) => {
    const user = User.fromJson({ id: 'u1', username: 'sara', displayName: 'Sara', ...json });
    change(loading, signedIn(user));
    await settle();
    // An edit after the sign-in gives a second identification, so the creation time is checked on
    // both paths.
    change(signedIn(user), signedIn(user.copyWith({ displayName: 'Sara K' })));
    await settle();
    expect(jest.mocked(AnalyticsService.identify).mock.calls).toEqual([
      ['u1', { username: 'sara', created_at: createdAt, display_name: null }],
      ['u1', { username: 'sara', created_at: createdAt, display_name: 'Sara K' }],
    ]);
  });

  it.each([
    ['the same account as last time', 'u1'],
    ['the first account on this installation', null],
  ])('on signing in as %s, only identifies', async (_case, lastKnown) => {
    // The null row leaves storage without an id, so there is no earlier account to switch from.
    if (lastKnown !== null) await storage.setLastKnownUserId(lastKnown);
    change(undefined, signedIn(sara));
    await settle();
    expect(mockSent).toEqual(['identify']);
    expect(storage.lastKnownUserId).toBe('u1');
  });

  it('identifies even when the storage cannot be opened', async () => {
    onCurrentUserChanged(() => Promise.reject(new Error('storage')), loading, signedIn(nima));
    await settle();
    expect(mockSent).toEqual(['identify']);
  });

  it('a sign-out before the storage opens leaves analytics and the last known account alone', async () => {
    await storage.setLastKnownUserId('u2');
    const sessions = new Epoch();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    // The comma expression holds the storage back until open is called. The mark ties this sign-in
    // to the current epoch, and advancing before opening makes it stale, so nothing may be sent or
    // stored.
    onCurrentUserChanged(async () => (await opened, storage), loading, signedIn(sara), sessions.mark());
    sessions.advance();
    open();
    await settle();
    expect(mockSent).toEqual([]);
    expect(storage.lastKnownUserId).toBe('u2');
  });

  it('has no time since the last sign-out when none is stored', async () => {
    await storage.setLastKnownUserId('u2');
    change(loading, signedIn(sara));
    await settle();
    // A missing sign-out time is passed on as null and not as a duration counted from zero.
    expect(AnalyticsService.accountSwitched).toHaveBeenCalledWith('u1', 'u2', null);
  });

  it.each([
    ['a new display name', sara.copyWith({ displayName: 'Sara K' }), { username: 'sara', created_at: null, display_name: 'Sara K' }],
    ['a new username', sara.copyWith({ username: 'sara2' }), { username: 'sara2', created_at: null, display_name: 'Sara' }],
  ])('identifies again with the display name after %s', async (_case, edited, properties) => {
    // Both states hold a user, so this is an edit and not a sign-in; the display name is sent even
    // when only the username changed.
    change(signedIn(sara), signedIn(edited));
    await settle();
    expect(AnalyticsService.identify).toHaveBeenCalledWith('u1', properties);
    expect(AnalyticsService.accountSwitched).not.toHaveBeenCalled();
  });

  // Between two signed-in states an id change alone is ignored, as username and display name are
  // equal. In the reload row the next state is loading but still carries the earlier user.
  it.each([
    ['a refresh with nothing changed', signedIn(sara), signedIn(new User({ id: 'u1', username: 'sara', displayName: 'Sara' }))],
    ['an id change alone', signedIn(sara), signedIn(new User({ id: 'u9', username: 'sara', displayName: 'Sara' }))],
    ['a sign-out', signedIn(sara), signedIn(null)],
    ['a reload that keeps the user', signedIn(sara), AsyncValue.loading<User | null>().copyWithPrevious(signedIn(sara))],
  ])('sends nothing for %s', async (_case, previous, next) => {
    change(previous, next);
    await settle();
    expect(mockSent).toEqual([]);
  });
});
