/*
 * Exercises the inbox notifier in a real provider container, with a scripted HTTP backend
 * answering its requests and a fake socket whose streams the tests push into. The notifier tests
 * script the backend, then call `start`, which signs in, builds the notifier and waits for its
 * first load, and then compare the state after each step. The container, the blocked set and the
 * latest fake socket are module state, so a test sets what it needs there before `start` and
 * reaches the socket afterwards. The merge functions are tested directly, without a container.
 */
import { Subject } from 'rxjs';

import { DateTime } from '@/core/json';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { SocketState } from '@/models/chat';
import { NotificationItem, NotificationStateUpdate } from '@/models/notification';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { RtSocket, rtSocketProvider } from '@/providers/realtime/rt-socket';
import { AwesomeNotificationService } from '@/services/notification/local-notification-service';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { blockedActorIdsProvider } from './blocked-actor-ids';
import { _upsert, _upsertPageItem, notificationProvider, unreadNotificationCountProvider } from './notification-notifier';
import { settle as settleFor, until as untilShared } from '../../../test/support/settle';

// Jest hoists this call above the imports, so modules loaded by them already get the fake
// application platform.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const backend = setUpTestBackend();
const INBOX = '/v1/notifications';

/**
 * Rows share one `createdAt` and `updatedAt` unless a test overrides them, so a test states just
 * the times it compares. Rows with equal times keep the order in which the merge left them.
 */
const row = (id: string, fields: Record<string, unknown> = {}) =>
  NotificationItem.fromJson({
    id,
    userId: 'u1',
    type: 'friend_request_received',
    createdAt: '2025-01-01T10:00:00Z',
    updatedAt: '2025-01-01T10:00:00Z',
    ...fields,
  });
const rowJson = (id: string, fields: Record<string, unknown> = {}) => row(id, fields).toJson();
/**
 * The notifier reads only `currentPage` and `hasNextPage` of the pagination; the other values are
 * filler. With the default `hasNextPage` of false, `fetchNextPage` returns without a request once
 * such a page is held.
 */
const page = (rows: unknown[], currentPage = 1, hasNextPage = false) => ({
  body: {
    result: rows,
    pagination: { currentPage, hasNextPage, hasPrevPage: false, lastPage: 2, count: 40, take: 20, nextPage: null, prevPage: null },
  },
});

class FakeRtSocket extends RtSocket {
  /**
   * Set when the container builds the fake, so it refers to the socket of the latest container.
   * Read it after `start`, not before.
   */
  static current: FakeRtSocket;
  readonly items = new Subject<NotificationItem>();
  readonly updates = new Subject<NotificationStateUpdate>();
  readonly counts = new Subject<number>();
  /**
   * Starts connected, so a test of reconnecting has to pass through another state first.
   */
  override build(): SocketState {
    FakeRtSocket.current = this;
    return SocketState.connected;
  }
  setState(state: SocketState): void {
    this.state = state;
  }
  override get newNotificationStream() {
    return this.items.asObservable();
  }
  override get notificationStateUpdateStream() {
    return this.updates.asObservable();
  }
  override get unreadCountStream() {
    return this.counts.asObservable();
  }
}

class FakeAuth extends AuthNotifier {
  override build(): Promise<AuthInfo | null> {
    return Promise.resolve(new AuthInfo({ accessToken: 'tok1' }));
  }
  /**
   * Replaces the token without a signed-out state in between. The notifier watches the auth
   * provider, so this alone makes it rebuild and the previous build's mark go stale.
   */
  sign(token: string): void {
    this.state = AsyncValue.data(new AuthInfo({ accessToken: token }));
  }
}

let container: ProviderContainer;
/**
 * Read by the override when the blocked-ids provider builds, so it must be assigned before
 * `start`. Null blocks nobody, because the notifier looks the actor up with `?.has`.
 */
let blocked: ReadonlySet<string> | null = null;
/**
 * A pause used before asserting that something did not happen, to give a late answer time to land.
 */
const settle = () => settleFor(40);
/** Waits for a condition that needs HTTP round trips, which take longer on a loaded machine. */
const until = (condition: () => boolean) => untilShared(condition, 'the condition', 5000);

/**
 * Builds a signed-in container. With `awaitFirstPage` false it returns as soon as the page request
 * has reached the server, for tests that hold the answer back and act while it is pending.
 */
async function start({ awaitFirstPage = true } = {}) {
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new FakeAuth()),
      httpClientProvider.overrideWithValue(backend.client()),
      rtSocketProvider.overrideWith(() => new FakeRtSocket()),
      blockedActorIdsProvider.overrideWith(() => blocked),
    ],
  });
  // The notifier takes the auth value as it stands and treats a missing one as signed out, so the
  // sign-in has to be settled before the notifier is first built.
  await container.read(authProvider.future);
  // The count watches the inbox provider, so listening here builds the notifier and starts its
  // first load.
  container.listen(unreadNotificationCountProvider, () => {});
  container.read(rtSocketProvider);
  if (awaitFirstPage) await until(() => !container.read(notificationProvider).isLoading);
  else await until(() => backend.server.requestsTo(INBOX).length > 0);
  return {
    notifier: container.read(notificationProvider.notifier),
    // These are functions so that a test sees the state at the moment of the call, not a snapshot
    // from the start.
    state: () => container.read(notificationProvider),
    ids: () => container.read(notificationProvider).inbox.map((n) => n.id),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Stubs the call on the shared service instance: marking rows read or dismissed triggers it for
  // chat rows, and the live-row test asserts its argument.
  jest.spyOn(AwesomeNotificationService.instance, 'cancelChatConversation').mockResolvedValue();
  blocked = null;
  // The first load puts 3 into the state. Later assertions build on it: 3 after an operation means
  // that the answer brought no count and the held one was kept.
  backend.server.on('GET', '/v1/notifications/unread-count', { body: { count: 3 } });
});
afterEach(() => {
  // The merging tests run first and create no container, hence the optional call.
  container?.dispose();
  jest.restoreAllMocks();
});

describe('merging rows', () => {
  // The held row is read while the incoming rows are not, so `isRead` tells which one survived:
  // true for the held row, false for the incoming one, null when neither is left.
  const held = [row('a', { updatedAt: '2025-01-01T12:00:00Z', isRead: true })];
  // The columns are the merge function, the incoming `updatedAt`, whether it is dismissed, and the
  // expected `isRead`. Against a held time of 12:00, a page row of 11:00 loses and one of 12:00
  // wins, while a dismissed row of 11:00 still removes the newer held one, since dismissal is
  // checked before the times.
  it.each([
    ['an older page row keeps the held row', _upsertPageItem, '2025-01-01T11:00:00Z', false, true],
    ['a page row of equal time replaces it', _upsertPageItem, '2025-01-01T12:00:00Z', false, false],
    ['an older live row still replaces it', _upsert, '2025-01-01T11:00:00Z', false, false],
    ['a dismissed page row removes it', _upsertPageItem, '2025-01-01T11:00:00Z', true, null],
  ])('%s', (_, merge, updatedAt, isDismissed, heldIsRead) => {
    const merged = merge(held, row('a', { updatedAt, isDismissed }));
    expect(merged.length === 0 ? null : merged[0]?.isRead).toBe(heldIsRead);
  });

  // The input already holds `dup` twice. Adding `new` sorts the rows to new, dup, dup, old; the
  // live `dup` then replaces the first copy and drops the second.
  it('orders rows newest first and keeps one row per id', () => {
    const rows = [row('old', { createdAt: '2025-01-01T09:00:00Z' }), row('dup'), row('dup')];
    const merged = _upsertPageItem(rows, row('new', { createdAt: '2025-01-02T00:00:00Z' }));
    expect(_upsert(merged, row('dup')).map((n) => n.id)).toEqual(['new', 'dup', 'old']);
  });
});

describe('NotificationNotifier', () => {
  it('loads the count and page 1, pages on, and clears loading after an unreadable page', async () => {
    // The second page has a row with a numeric id, which cannot be read as a notification. It must
    // count as a failed page: row `a` stays, and the loading flag goes back to false.
    backend.server.on('GET', INBOX, (r) =>
      r.rawQuery.includes('page=1') ? page([rowJson('a')], 1, true) : { body: { result: [{ id: 3 }] } },
    );
    const inbox = await start();
    expect([inbox.ids(), inbox.state().unreadCount, inbox.state().isLoading]).toEqual([['a'], 3, false]);
    expect(container.read(unreadNotificationCountProvider)).toBe(3);
    await inbox.notifier.fetchNextPage();
    expect([inbox.ids(), inbox.state().isLoading]).toEqual([['a'], false]);
    // The second number comes from the held pagination: `currentPage` 1 plus 1.
    expect(backend.server.requestsTo(INBOX).map((r) => r.rawQuery)).toEqual(['page=1&limit=20', 'page=2&limit=20']);
  });

  it('marks a failed first page failed (not an empty inbox), and asks for page 1 again', async () => {
    // The answers are used in order: the first load fails, the retry gets a page, and the refresh
    // fails again.
    backend.server.on('GET', INBOX, { status: 500, body: { message: 'down' } }, page([rowJson('a')]), { status: 500, body: {} });
    const inbox = await start();
    expect([inbox.state().isLoading, inbox.state().loadFailed]).toEqual([false, true]);
    // No page has been received yet, so the pagination is still null and this call requests page 1
    // instead of returning early.
    await inbox.notifier.fetchNextPage();
    expect([inbox.ids(), inbox.state().loadFailed]).toEqual([['a'], false]);
    // Once a page is held, a failed load shows what is held.
    await inbox.notifier.refresh();
    expect([inbox.ids(), inbox.state().loadFailed]).toEqual([['a'], false]);
  });

  it('drops a page that answers after the access token changed, and loads again', async () => {
    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before the server can wait on the
    // gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first request waits for the gate and carries `stale`; the request of the rebuilt
    // notifier is answered at once with `fresh`.
    backend.server.on('GET', INBOX, async () => (await gate, page([rowJson('stale')])), page([rowJson('fresh')]));
    const inbox = await start({ awaitFirstPage: false });
    (container.read(authProvider.notifier) as FakeAuth).sign('tok2');
    // Reading the provider after the token change makes sure the rebuilt notifier is in place
    // before the old answer is let go.
    container.read(notificationProvider);
    release();
    await until(() => inbox.ids().length > 0);
    // Seeing one row is not enough, as `stale` could still be merged in after `fresh`.
    await settle();
    expect(inbox.ids()).toEqual(['fresh']);
  });

  it('applies live rows, skips blocked actors, and patches on state updates', async () => {
    backend.server.on(
      'GET',
      INBOX,
      page([rowJson('a'), rowJson('m', { type: 'new_message', params: { conversationId: 'c5' }, createdAt: '2025-01-01T09:00:00Z' })]),
    );
    // Has to precede `start`, since the provider override reads the variable when it builds.
    blocked = new Set(['bad']);
    const inbox = await start();
    const socket = FakeRtSocket.current;
    socket.items.next(row('b', { createdAt: '2025-01-02T00:00:00Z', references: { actor: { id: 'ok', username: 'x' } } }));
    socket.items.next(row('c', { references: { actor: { id: 'bad', username: 'y' } } }));
    // `b` is the newest and comes first, `m` from 09:00 comes last, and `c` is missing because its
    // actor is in the blocked set.
    expect(inbox.ids()).toEqual(['b', 'a', 'm']);

    // An update with no ids touches no row, yet its count still applies: none was given, and the
    // state goes from 3 to 0.
    socket.updates.next(NotificationStateUpdate.fromJson({ scope: 'ids', ids: [] }));
    expect([inbox.ids().length, inbox.state().unreadCount]).toEqual([3, 0]);
    // A patch to unread stamps no `readAt`; the current time is filled in only when `isRead` is
    // true.
    socket.updates.next(NotificationStateUpdate.fromJson({ scope: 'ids', ids: ['a'], patch: { isRead: false }, unreadCount: 2 }));
    expect(inbox.state().inbox.find((n) => n.id === 'a')?.readAt).toBeNull();
    // The patch gives no `readAt`, so the notifier fills one in, while `updatedAt` is taken from
    // the update. Row `a` had no params, so the merge leaves just `x`.
    socket.updates.next(
      NotificationStateUpdate.fromJson({
        scope: 'all',
        patch: { isRead: true, params: { x: 1 } },
        unreadCount: 0,
        updatedAt: '2025-03-01T00:00:00Z',
      }),
    );
    const a = inbox.state().inbox.find((n) => n.id === 'a');
    expect([a?.isRead, a?.readAt !== null, a?.params, a?.updatedAt.equals(DateTime.parse('2025-03-01T00:00:00Z'))]).toEqual([
      true,
      true,
      { x: 1 },
      true,
    ]);
    // Row `m` names its chat only in its params, so this also covers the fallback from the
    // reference to `conversationId`.
    expect(AwesomeNotificationService.instance.cancelChatConversation).toHaveBeenCalledWith('c5');
    socket.counts.next(9);
    expect(container.read(unreadNotificationCountProvider)).toBe(9);
  });

  it('marks read, dismisses and reads all with the answered counts', async () => {
    backend.server.on('GET', INBOX, page([rowJson('a'), rowJson('b', { createdAt: '2025-01-01T09:00:00Z' })]));
    backend.server.on('PATCH', '/v1/notifications/a/read', { body: {} });
    // The first dismissal fails and must leave `b` in the list; the repeated call succeeds and
    // brings the count 1.
    backend.server.on('PATCH', '/v1/notifications/b/dismiss', { status: 500, body: { message: 'down' } }, { body: { unreadCount: 1 } });
    backend.server.on('PATCH', '/v1/notifications/read-all', { body: {} });
    const inbox = await start();
    await inbox.notifier.markAsRead('a');
    expect([inbox.state().inbox[0]?.isRead, inbox.state().unreadCount]).toEqual([true, 3]);
    await inbox.notifier.dismiss('b');
    expect(inbox.ids()).toEqual(['a', 'b']);
    await inbox.notifier.dismiss('b');
    expect([inbox.ids(), inbox.state().unreadCount]).toEqual([['a'], 1]);
    // This answer has no count either, but here the result is 0, where `markAsRead` kept the held
    // 3.
    await inbox.notifier.markAllAsRead();
    expect(inbox.state().unreadCount).toBe(0);
  });

  it('dismisses the friend requests of a person answered elsewhere, and nothing else', async () => {
    backend.server.on(
      'GET',
      INBOX,
      page([
        rowJson('nika-1', { referenceId: 'usr_nika' }),
        rowJson('nika-2', { referenceId: 'usr_nika', createdAt: '2025-01-01T09:00:00Z' }),
        rowJson('sara', { referenceId: 'usr_sara', createdAt: '2025-01-01T08:00:00Z' }),
        rowJson('accepted', { type: 'friend_request_accepted', referenceId: 'usr_nika', createdAt: '2025-01-01T07:00:00Z' }),
      ]),
    );
    backend.server.on('PATCH', '/v1/notifications/nika-1/dismiss', { body: {} });
    backend.server.on('PATCH', '/v1/notifications/nika-2/dismiss', { body: {} });
    const inbox = await start();
    await inbox.notifier.dismissFriendRequestsFrom('usr_nika');
    expect(inbox.ids()).toEqual(['sara', 'accepted']);
  });

  it('reloads page 1 when the socket reconnects', async () => {
    // The second load brings only `b`, and `a` must survive it: a reload merges into the held
    // rows. Both were created at the same time, and `b` leads because an unseen row is put in
    // front before the stable sort.
    backend.server.on('GET', INBOX, page([rowJson('a')]), page([rowJson('b')]));
    const inbox = await start();
    FakeRtSocket.current.setState(SocketState.disconnected);
    FakeRtSocket.current.setState(SocketState.connected);
    await until(() => inbox.ids().length === 2);
    expect(inbox.ids()).toEqual(['b', 'a']);
  });
});
