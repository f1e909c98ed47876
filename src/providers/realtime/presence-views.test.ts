/*
 * Tests the friend maps, the per-friend views over them, the unread count and the socket state
 * providers against a provider container and a test server. A test either writes to a map through
 * its notifier or signs in, waits for the connected state and emits server events. It then checks
 * what a listener recorded or what the provider now gives. The container and server come from a
 * harness started before each test and closed after it.
 */
import { SocketState } from '@/models/chat';

import { friendGameActivityProvider } from './friend-game-activity';
import { friendGameActivityMapProvider } from './friend-game-activity-map';
import { friendOnlineStatusProvider } from './friend-online-status';
import { friendPresenceMapProvider } from './friend-presence-map';
import { GameActivity } from './game-activity';
import { eventually, startRtHarness, type RtHarness } from './rt-socket.testkit';
import { friendRequestCountSocketProvider, notificationSocketProvider, presenceSocketProvider } from './socket-state-providers';
import { unreadCountEventsProvider } from './socket-stream-providers';

/**
 * One shared instance, since activities have no value equality: the views are checked with toBe,
 * which needs this same object.
 */
const racer = new GameActivity({ experienceId: 'g1', experienceName: 'Racer' });

let h: RtHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  h = await startRtHarness();
});

afterEach(async () => {
  await h.close();
  jest.restoreAllMocks();
});

/**
 * The values array takes only what is published after the listen starts, not the value already
 * there; current() reads the latest one when called.
 */
function watch<T>(listenable: Parameters<RtHarness['container']['listen']>[0]): { values: T[]; current: () => T } {
  const values: T[] = [];
  const subscription = h.container.listen(listenable, (_, next) => values.push(next as T));
  return { values, current: () => subscription.read() as T };
}

describe('FriendPresenceMap', () => {
  it('publishes a new map for a snapshot and for distinct offline marks, and nothing when given none', () => {
    const presence = watch<ReadonlyMap<string, boolean>>(friendPresenceMapProvider);
    const map = h.container.read(friendPresenceMapProvider.notifier);

    // An empty snapshot and an empty id list both return before publishing, so the listener hears
    // nothing.
    map.applySnapshot(new Map());
    map.markOffline([]);
    expect(presence.values).toEqual([]);

    map.applySnapshot(
      new Map([
        ['u1', true],
        ['u2', true],
      ]),
    );
    // Held across the next write to show that marking offline copies the map: here 'u1' must still
    // be true afterwards.
    const afterSnapshot = presence.current();
    // The repeated 'u1' counts once and 'u3' is added as false, in one publish; with the snapshot
    // that makes two values.
    map.markOffline(['u1', 'u1', 'u3']);

    expect(presence.values).toHaveLength(2);
    expect(afterSnapshot).toEqual(
      new Map([
        ['u1', true],
        ['u2', true],
      ]),
    );
    expect(presence.current()).toEqual(
      new Map([
        ['u1', false],
        ['u2', true],
        ['u3', false],
      ]),
    );
  });
});

describe('FriendGameActivityMap', () => {
  it('writes snapshot entries, none included, and clears games keeping the keys', () => {
    const activities = watch<ReadonlyMap<string, GameActivity | null>>(friendGameActivityMapProvider);
    const map = h.container.read(friendGameActivityMapProvider.notifier);

    map.applySnapshot(
      new Map<string, GameActivity | null>([
        ['u1', racer],
        ['u2', null],
      ]),
    );
    // Publishes nothing, so the two values counted below are the snapshot and the one clear that
    // follows.
    map.clearFor([]);
    map.clearFor(['u1', 'u1']);

    expect(activities.values).toHaveLength(2);
    expect(activities.current()).toEqual(
      new Map([
        ['u1', null],
        ['u2', null],
      ]),
    );
  });
});

describe('per-friend views', () => {
  it('give the initial value until the map knows the friend, then follow the map', () => {
    // The maps hold no 'u1' yet, so both views fall back to the values in their parameters.
    const online = watch<boolean>(friendOnlineStatusProvider({ friendId: 'u1', initialOnlineStatus: true }));
    const game = watch<GameActivity | null>(friendGameActivityProvider({ friendId: 'u1', initialGameActivity: racer }));
    expect(online.current()).toBe(true);
    expect(game.current()).toBe(racer);

    h.container.read(friendPresenceMapProvider.notifier).markOffline(['u1']);
    // Leaves the key with null. The view asks has() before get(), so this null wins; falling back
    // on null alone would bring the racer activity back.
    h.container.read(friendGameActivityMapProvider.notifier).clearFor(['u1']);
    expect(online.current()).toBe(false);
    expect(game.current()).toBeNull();
  });

  it('are told apart by the whole parameter', () => {
    // Same friend, no map entry: each view gives its own initial flag, which would fail if members
    // were keyed by friend id alone.
    const offline = watch<boolean>(friendOnlineStatusProvider({ friendId: 'u9', initialOnlineStatus: false }));
    const online = watch<boolean>(friendOnlineStatusProvider({ friendId: 'u9', initialOnlineStatus: true }));
    expect([offline.current(), online.current()]).toEqual([false, true]);
  });
});

describe('following the socket', () => {
  it('feeds both maps from presence events and follows the new socket after a token change', async () => {
    const presence = watch<ReadonlyMap<string, boolean>>(friendPresenceMapProvider);
    const activities = watch<ReadonlyMap<string, GameActivity | null>>(friendGameActivityMapProvider);
    const game = watch<GameActivity | null>(friendGameActivityProvider({ friendId: 'u1', initialGameActivity: racer }));
    h.signIn('token-1');
    await h.untilState(SocketState.connected);

    h.server.emit('friend_online', 'u1');
    h.server.emit('friend_game_started', { userId: 'u2', gameActivity: { experienceId: 'g2', experienceName: 'Chess' } });
    // Sent last, and the only event here that makes 'u1' false, so waiting for that flag also
    // waits for the two events before it.
    h.server.emit('friend_offline', { userId: 'u1' });
    await eventually(() => presence.current().get('u1') === false);
    expect(activities.current().get('u2')?.experienceName).toBe('Chess');
    // No game was started for 'u1'; the key comes from friend_offline, which also writes a null
    // game. That null moves the view off its initial activity.
    expect(activities.current().has('u1')).toBe(true);
    expect(game.current()).toBeNull();

    // The flag for 'u3' has to arrive after the token change, while 'u1' must keep the flag
    // received before it: the map is not emptied when the socket is replaced.
    h.signIn('token-2');
    await h.untilState(SocketState.connected);
    h.server.emit('friend_online', { userId: 'u3' });
    await eventually(() => presence.current().get('u3') === true);
    expect(presence.current().get('u1')).toBe(false);
  });

  it('gives the latest count, keeping it after the socket is torn down', async () => {
    const unread = watch<{ valueOrNull: number | null; isColdLoading: boolean }>(unreadCountEventsProvider);
    expect(unread.current().isColdLoading).toBe(true);
    h.signIn('token-1');
    await h.untilState(SocketState.connected);
    h.server.emit('unread_count_update', { count: 3 });
    // A payload without a count reads as 0, so the two recorded values are 3 and then 0.
    h.server.emit('unread_count_update', {});
    await eventually(() => unread.values.length === 2);
    expect(unread.current().valueOrNull).toBe(0);

    h.signOut();
    // The kept count is 0 and not null, which tells a retained value from a missing one.
    expect(unread.current().valueOrNull).toBe(0);
  });

  it('names the socket state under each feature', async () => {
    const providers = [presenceSocketProvider, notificationSocketProvider, friendRequestCountSocketProvider];
    h.signIn('token-1');
    await h.untilState(SocketState.connected);
    expect(providers.map((each) => h.container.read(each))).toEqual([SocketState.connected, SocketState.connected, SocketState.connected]);
  });
});
