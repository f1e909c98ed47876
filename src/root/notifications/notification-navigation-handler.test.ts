/*
 * Drives the handler as the root view does, handing over session, router, container and readiness
 * step by step, and checks which navigations result. A recording navigator turns each navigation
 * into a line of text, fake stores expose what is persisted, and a stub inbox records read and
 * dismiss calls. The handler keeps its state at module level, so setUp resets it before each
 * scenario. Much of its work runs detached, which is why tests wait for it to settle before
 * looking at the results.
 */
import { Linking } from 'react-native';

import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { NotificationNotifier, notificationProvider } from '@/providers/notifications/notification-notifier';
import { NotificationState } from '@/providers/notifications/notification-state';
import { AppRouter, type Navigator } from '@/router/app-router';
import { NotificationPayload } from '@/services/notification/notification-payload';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { NotificationNavigationHandler as H } from './notification-navigation-handler';
import { settle as settleFor } from '../../../test/support/settle';

/**
 * An unsigned token is enough, since the handler decodes the id claim without verifying a
 * signature.
 */
const token = (id: string) => `${btoa('{"alg":"none"}')}.${btoa(JSON.stringify({ id }))}.sig`;
const session = (id: string | null) => AsyncValue.data(id === null ? null : new AuthInfo({ accessToken: token(id) }));
const payload = (type: string, fields: Record<string, unknown> = {}) =>
  NotificationPayload.fromMap({ notificationId: 'n1', type, ...fields });
const settle = () => settleFor(20);

/**
 * The call lists are static because the container creates the instance itself; beforeEach empties
 * them.
 */
class StubInbox extends NotificationNotifier {
  static readCalls: string[] = [];
  static dismissCalls: string[] = [];
  override build() {
    return NotificationState.signedOut;
  }
  override async markAsRead(id: string) {
    StubInbox.readCalls.push(id);
  }
  override async dismiss(id: string) {
    StubInbox.dismissCalls.push(id);
  }
}

let visits: string[];
let plain: FakeKeyValueStore;
let clock: number;

/**
 * Connects the container but leaves the router to the caller, so a test decides when navigation
 * becomes possible. Storage reads the same clock variable, which lets a test give a stored tap an
 * exact age.
 */
function setUp(stored: Record<string, string> = {}) {
  H._reset();
  visits = [];
  clock = Date.UTC(2025, 0, 1, 12);
  plain = new FakeKeyValueStore(stored);
  const storage = new StorageService(plain, new FakeSecureStore(), () => clock);
  const navigator: Navigator = {
    push: (l) => visits.push(`push ${l}`),
    // Recorded as "go" because the router's go reaches the navigator as a replace.
    replace: (l) => visits.push(`go ${l}`),
    reset: (l) => visits.push(`reset ${l}`),
    back: () => undefined,
    canGoBack: () => false,
  };
  const container = new ProviderContainer({
    overrides: [storageServiceProvider.overrideWith(async () => storage), notificationProvider.overrideWith(() => new StubInbox())],
  });
  H.setProviderContainer(container);
  return { router: new AppRouter(navigator), storage, container };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  StubInbox.readCalls = [];
  StubInbox.dismissCalls = [];
});
afterEach(() => jest.restoreAllMocks());

describe('parking and replay', () => {
  it('parks a tap before the session settles, stamps it with the user, and replays it once', async () => {
    const { router, storage } = setUp();
    await H.navigateToPayload(payload('support_reply'));
    await settle();
    // No user was known when the tap was stored, so its owner is written as an empty string.
    expect(plain.get('pending_notification_tap_user')).toBe('');
    H.setAuthState(session('U'));
    H.setRouter(router);
    H.setNavigationReady(true);
    // The repeated call and the explicit replay must not navigate again: the parked tap is taken
    // out of memory before it is routed.
    H.setNavigationReady(true);
    H._replayPendingIfReady();
    await settle();
    expect(visits).toEqual(['go /home', 'push /support/thread']);
    expect(await storage.takePendingNotificationTap('U')).toBeNull();
  });

  it('drops a tap parked for U when V signs in, and one tapped while signed out', async () => {
    const { router } = setUp();
    H.setAuthState(session('U'));
    await H.navigateToPayload(payload('support_reply'));
    await settle();
    expect(plain.get('pending_notification_tap_user')).toBe('U');
    // U to V is a change between two known users, which discards the parked tap in memory and in
    // storage.
    H.setAuthState(session('V'));
    await settle();
    expect(plain.get('pending_notification_tap')).toBeNull();
    H.setAuthState(session(null));
    // The session is now known to be absent, so this tap is not even parked and nothing remains to
    // replay.
    await H.navigateToPayload(payload('support_reply'));
    H.setRouter(router);
    H.setNavigationReady(true);
    await settle();
    expect(visits).toEqual([]);
  });

  // The root view hands over the session before the container, as it does at start-up.
  it.each(['', 'U'])('a start signed out clears a tap stored for %j by an earlier run', async (storedFor) => {
    const { router, container } = setUp();
    plain.set('pending_notification_tap', JSON.stringify(payload('friend_request_received').toMap()));
    plain.set('pending_notification_tap_user', storedFor);
    // One minute old, well within the hour, so only the signed-out start can explain why the tap
    // disappears.
    plain.set('pending_notification_tap_at', clock - 60_000);
    H._reset();
    // Without a container the clear can only be noted; setProviderContainer carries it out below.
    H.setAuthState(session(null));
    H.setRouter(router);
    H.setProviderContainer(container);
    await settle();
    expect(plain.get('pending_notification_tap')).toBeNull();
    H.setAuthState(session('U'));
    H.setNavigationReady(true);
    await settle();
    expect(visits).toEqual([]);
  });

  it.each([
    [30 * 60_000, ['go /home', 'push /become-friend-page']],
    [2 * 3600_000, []],
  ])('restores a tap persisted %i ms ago only within the hour', async (age, expected) => {
    const { router } = setUp();
    plain.set('pending_notification_tap', JSON.stringify(payload('friend_request_received').toMap()));
    plain.set('pending_notification_tap_user', 'U');
    plain.set('pending_notification_tap_at', clock - age);
    // The session is set before readiness, since the stored tap is asked for on behalf of the
    // current user. At 30 minutes it is routed, at two hours it is not, and either way it is gone
    // from storage.
    H.setAuthState(session('U'));
    H.setRouter(router);
    H.setNavigationReady(true);
    await settle();
    expect(visits).toEqual(expected);
    expect(plain.get('pending_notification_tap')).toBeNull();
  });
});

describe('routing when ready', () => {
  async function ready() {
    const env = setUp();
    H.setAuthState(session('U'));
    H.setRouter(env.router);
    H.setNavigationReady(true);
    await settle();
    return env;
  }

  // Chats reset the stack, other screens are pushed on top of home. The ids with a space, slash or
  // question mark show that values are encoded: "c 1" becomes "c+1" and "../x?y=1" stays inside
  // the userId parameter.
  it.each([
    [
      'a chat with its conversation replaces the stack',
      payload('new_message', { referenceType: 'conversation', referenceId: 'c 1' }),
      ['reset /chat/chat/detail?conversationId=c+1'],
    ],
    [
      'an accepted request naming its chat replaces the stack with it',
      payload('friend_request_accepted', { params: { conversationId: 'c2' } }),
      ['reset /chat/chat/detail?conversationId=c2'],
    ],
    [
      'a staff profile keeps its user id a query value',
      payload('admin_formal', { destinationKind: 'profile', destinationParams: { userId: '../x?y=1' } }),
      ['go /home', 'push /others-profile?userId=..%2Fx%3Fy%3D1&source=notification'],
    ],
    ['an unknown kind goes home', payload('brand_new'), ['go /home']],
    ['an accepted request without a known chat replaces the stack with the chats', payload('friend_request_accepted'), ['reset /chat']],
  ])('%s', async (_, tap, expected) => {
    await ready();
    await H.navigateToPayload(tap);
    expect(visits).toEqual(expected);
    // Exactly one read mark, even where routing takes two navigations.
    expect(StubInbox.readCalls).toEqual(['n1']);
  });

  it('goes home after a failed live invite join and does not dismiss', async () => {
    await ready();
    // A string is the message of a failed join; null would mean success and dismiss the
    // notification.
    jest.spyOn(LiveGameInviteLauncher, 'join').mockResolvedValue('This invite is unavailable');
    await H.navigateToPayload(payload('live_game_invite', { referenceId: 'inv1', experienceId: 'g1' }));
    expect(LiveGameInviteLauncher.join).toHaveBeenCalledWith(expect.anything(), 'inv1', 'push_tap', 'g1');
    // The notification stays both unread and undismissed, so the invite can still be found in the
    // inbox.
    expect([visits, StubInbox.dismissCalls, StubInbox.readCalls]).toEqual([['go /home'], [], []]);
  });

  it('a join that fails unexpectedly is logged, not passed to the listener that tapped', async () => {
    await ready();
    jest.spyOn(LiveGameInviteLauncher, 'join').mockRejectedValue(new TypeError('no game runtime'));
    await expect(H.navigateToPayload(payload('live_game_invite', { referenceId: 'inv1', experienceId: 'g1' }))).resolves.toBeUndefined();
    // Not even home is opened, because the rejection leaves the join before any navigation.
    expect(visits).toEqual([]);
  });

  it.each([
    ['https://kivoverse.example/news', 'https://kivoverse.example/news'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['kivoverse://payment', null],
    ['file:///etc/passwd', null],
    ['/relative', null],
  ])('opens the staff link %j only as a web address, even before navigation is ready', async (url, opened) => {
    // No router, session or readiness is set: web links are handled before those are looked at.
    setUp();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await H.navigateToPayload(payload('admin_formal', { destinationKind: 'url', destinationParams: { url } }));
    expect(open.mock.calls.map(([u]) => u)).toEqual(opened === null ? [] : [opened]);
    // The notification counts as read even when its link is dropped, since the mark comes before
    // the address check.
    expect(StubInbox.readCalls).toEqual(['n1']);
    expect(visits).toEqual([]);
  });
});
