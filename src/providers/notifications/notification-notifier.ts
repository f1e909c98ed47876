/*
 * Holds the inbox state and feeds it from three sides: pages over HTTP, streams of the realtime
 * socket, and the user's own actions. Whole rows go through the merge functions, partial changes
 * through `_applyPatch`, and the result is written with `copyWith` on the state as it stands at
 * that moment. `build` starts the first load and attaches the stream listeners, all tied to one
 * session mark; async work checks its mark again after waiting and before it writes. User actions
 * go to the backend first and change the rows only after a successful answer, clearing the phone's
 * chat notifications just before.
 */
import type { Subscription } from 'rxjs';

import type { ApiResult } from '@/core/api-result';
import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider, provider, type Currency } from '@/core/provider';
import { SocketState } from '@/models/chat';
import {
  NotificationType,
  type NotificationItem,
  NotificationStatePatch,
  type NotificationStateUpdate,
  type PaginatedNotifications,
} from '@/models/notification';
import { authProvider } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { notificationSocketProvider } from '@/providers/realtime/socket-state-providers';
import { notificationEventsProvider, unreadCountEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { notificationRepositoryProvider, type NotificationRepository } from '@/providers/repositories/notification-repository';
import { AwesomeNotificationService } from '@/services/notification/local-notification-service';
import { _stringValue } from '@/services/notification/push-payload-codec';

import { blockedActorIdsProvider } from './blocked-actor-ids';
import { NotificationState } from './notification-state';

const TAG = '[NotificationNotifier]';
const log = (message: string): void => DebugLoggerService.debug(`${TAG} ${message}`);

/**
 * Sorts the given array in place, so pass one that nobody else holds; `upsert` passes its freshly
 * built list. The sort is stable, so rows created at the same time keep their order.
 */
const byNewestFirst = (rows: NotificationItem[]): NotificationItem[] => rows.sort((a, b) => b.createdAt.compareTo(a.createdAt));

/**
 * Puts `incoming` into a new list and leaves `rows` untouched. `keepHeld` decides between two
 * versions of the same id, and is the sole difference between page rows and live rows.
 */
function upsert(rows: readonly NotificationItem[], incoming: NotificationItem, keepHeld: (held: NotificationItem) => boolean) {
  // Checked before `keepHeld`, so a dismissed row removes the held one even when the held one is
  // newer. If the id is not held, nothing is added.
  if (incoming.isDismissed) return rows.filter((row) => row.id !== incoming.id);
  let found = false;
  const next: NotificationItem[] = [];
  for (const row of rows) {
    if (row.id !== incoming.id) next.push(row);
    else if (!found) {
      // Later rows with the same id match but are not pushed again, so a list that held an id
      // twice comes out with it once.
      found = true;
      next.push(keepHeld(row) ? row : incoming);
    }
  }
  // An unseen row goes in front, which matters for ties: with `a` held and `b` arriving with the
  // same `createdAt`, the result is b, a.
  if (!found) next.unshift(incoming);
  return byNewestFirst(next);
}

/** A page row replaces the held row unless the held one was updated strictly later. */
export const _upsertPageItem = (rows: readonly NotificationItem[], incoming: NotificationItem) =>
  upsert(rows, incoming, (held) => held.updatedAt.isAfter(incoming.updatedAt));

/** A live row always replaces the held row. */
export const _upsert = (rows: readonly NotificationItem[], incoming: NotificationItem) => upsert(rows, incoming, () => false);

/**
 * Merges the rows one after another into the held list. Held rows that the page lacks stay, so
 * held [a] and page [b] give both; a page takes a row out only by listing it as dismissed.
 */
export const _mergePage = (rows: readonly NotificationItem[], page: readonly NotificationItem[]) =>
  page.reduce<readonly NotificationItem[]>(_upsertPageItem, rows);

/**
 * `state` with a page request's outcome: a page received is merged in; a failure keeps everything,
 * and marks the load failed while no page was ever received, so the inbox shows the failure with
 * its retry instead of passing for an empty one.
 */
function withPage(state: NotificationState, page: ApiResult<PaginatedNotifications>): NotificationState {
  // The pagination is left alone here, so the next `fetchNextPage` asks for the same page again.
  if (!page.ok) return state.copyWith({ loadFailed: state.pagination === null });
  // The latest page's pagination replaces the held one. After a refresh, `currentPage` is that of
  // page 1 again, and pages fetched a second time merge by id instead of doubling rows.
  return state.copyWith({ inbox: _mergePage(state.inbox, page.value.result), pagination: page.value.pagination, loadFailed: false });
}

/** The row after `patch`, or null when the patch drops it. */
export function _applyPatch(row: NotificationItem, patch: NotificationStatePatch, updatedAt: DateTime | null): NotificationItem | null {
  // Compared with true because the flag can be unset in a patch; an unset flag must not drop the
  // row.
  if (patch.removed || patch.isDismissed === true) return null;
  // Params merge key by key with the patch winning: held `conversationId` and patched `x` give
  // both. Without a given `updatedAt` the local clock is used, and that time then counts in
  // `_upsertPageItem`, where a page row with an earlier time will not replace this one.
  return row.copyWith({
    isRead: patch.isRead,
    readAt: patch.readAt ?? (patch.isRead === true ? DateTime.now() : null),
    isDismissed: patch.isDismissed,
    dismissedAt: patch.dismissedAt,
    params: patch.params ? { ...row.params, ...patch.params } : { ...row.params },
    updatedAt: updatedAt ?? DateTime.now(),
  });
}

function chatConversationOf(row: NotificationItem): string | null {
  if (row.type !== NotificationType.newMessage) return null;
  // The reference can point to something other than a chat, so its id is used only with the type
  // 'conversation'. Otherwise the id comes from the params, and null means there is no chat to
  // clear.
  const reference = row.referenceType === 'conversation' ? _stringValue(row.referenceId) : null;
  return reference ?? _stringValue(row.params.conversationId);
}

/** Clears the phone's notifications of the chats among `rows`. */
export function _cancelChatPhoneRows(rows: readonly NotificationItem[]): void {
  // Several message rows can belong to one chat; the set makes that a single cancel call.
  const ids = new Set(rows.map(chatConversationOf).filter((id): id is string => id !== null));
  // Runs detached so that the state change that follows does not wait for the phone.
  for (const id of ids)
    runDetached(
      AwesomeNotificationService.instance.cancelChatConversation(id),
      '[notification-notifier] AwesomeNotificationService.cancelChatConversation',
    );
}

/**
 * Carries no `readAt`, so the time is filled in when the patch is applied to a row, not when this
 * constant is created.
 */
const readPatch = new NotificationStatePatch({ isRead: true });

/**
 * The signed-in user's notification inbox: pages from the backend merged by id, live changes from
 * the realtime socket, and read, dismiss and read-all. Every result is dropped once the notifier
 * was rebuilt (every change of the session rebuilds it) or a sign-out began since the operation
 * started.
 */
export class NotificationNotifier extends Notifier<NotificationState> {
  /**
   * The subscription is made directly on the stream and not through `ref.listen`, so this class
   * has to end it itself.
   */
  #stateUpdates: Subscription | null = null;

  build(): NotificationState {
    const ref = this.ref;
    // Watching the auth provider is what rebuilds the notifier on a session change. An auth state
    // without a value counts as signed out.
    const token = ref.watch(authProvider).valueOrNull?.accessToken ?? null;
    // Done before the signed-out return below, so that no subscription outlives the session it was
    // made for.
    this.#stateUpdates?.unsubscribe();
    this.#stateUpdates = null;
    if (!token) return NotificationState.signedOut;
    // The callbacks below capture this mark. After a rebuild it is no longer current, and events
    // or answers that still reach the old callbacks are ignored.
    const key = buildMark(ref);
    // Can start before the state exists, because the load first touches `this.state` after an
    // await, when `build` has already returned.
    runDetached(this.#fetchInitialData(key), '[notification-notifier] fetchInitialData');
    ref.listen(notificationEventsProvider, (_, next) => {
      if (next.hasValue) this.#onLiveItem(key, next.value);
    });
    // The socket notifier is read, not watched, so a change of its connection state does not
    // rebuild the inbox.
    const subscription = ref.read(rtSocketProvider.notifier).notificationStateUpdateStream.subscribe((update) => {
      if (key.isCurrent()) this._applyStateUpdate(update);
    });
    this.#stateUpdates = subscription;
    // Closes over the local variable and not the field, which may already hold the next build's
    // subscription when this runs.
    ref.onDispose(() => subscription.unsubscribe());
    ref.listen(unreadCountEventsProvider, (_, next) => {
      if (next.hasValue && key.isCurrent()) this.state = this.state.copyWith({ unreadCount: next.value });
    });
    ref.listen(notificationSocketProvider, (previous, next) => {
      // Only a change into connected from another known state counts. The first report has no
      // previous value and is covered by the load started above; disconnected to connected reloads
      // the count and page 1.
      if (next === SocketState.connected && previous !== undefined && previous !== SocketState.connected) {
        log('🔄 Socket reconnected, refreshing inbox');
        runDetached(this.#fetchInitialData(key), '[notification-notifier] fetchInitialData');
      }
    });
    return NotificationState.initial;
  }

  /** The current build's mark while signed in; null while signed out. */
  #currentSession(): Currency | null {
    const ref = this.ref;
    return ref.read(authProvider).valueOrNull?.accessToken ? buildMark(ref) : null;
  }

  /**
   * Does nothing while signed out. It does not raise the loading flag, so the held rows stay on
   * show and a `fetchNextPage` can run alongside.
   */
  async refresh(): Promise<void> {
    const key = this.#currentSession();
    if (key) await this.#fetchInitialData(key);
  }

  /**
   * Loads the count, then page 1, and writes both in one step. The two can fail separately:
   * without a count the held one stays and the page is still merged.
   */
  async #fetchInitialData(key: Currency): Promise<void> {
    const repository = this.ref.read(notificationRepositoryProvider);
    const count = await repository.getUnreadCount();
    // If the session ended during the first request, the page request is not sent at all.
    if (!key.isCurrent()) return;
    const page = await this.#page(1);
    if (!key.isCurrent()) return;
    // The state is read after both waits, not before them, so live rows that arrived meanwhile are
    // part of the merge.
    let working = this.state.copyWith({ isLoading: false });
    if (count.ok) working = working.copyWith({ unreadCount: count.value });
    else log(`unread count failed: ${count.failure.message}`);
    this.state = withPage(working, page);
  }

  async fetchNextPage(): Promise<void> {
    const key = this.#currentSession();
    if (!key) return;
    const { isLoading, pagination } = this.state;
    // A null pagination passes this guard on purpose: no page has been received, and the call
    // serves as the retry for page 1. On the last page it returns without a request.
    if (isLoading || (pagination !== null && !pagination.hasNextPage)) return;
    // Set before the wait, so a second call made meanwhile returns at the guard above and the page
    // is not requested twice.
    this.state = this.state.copyWith({ isLoading: true });
    const page = await this.#page(pagination === null ? 1 : pagination.currentPage + 1);
    if (!key.isCurrent()) return;
    // Starts from the state as it is now; the one read before the request could lack live rows
    // received since.
    this.state = withPage(this.state.copyWith({ isLoading: false }), page);
  }

  /** A page; an unreadable answer counts as a failed page, so the loading flag is always cleared. */
  async #page(page: number): Promise<ApiResult<PaginatedNotifications>> {
    const result = await this.ref.read(notificationRepositoryProvider).getInbox(page);
    if (!result.ok) log(`page ${page} failed: ${result.failure.message}`);
    return result;
  }

  /**
   * An answer without a count keeps the held one, so the badge does not drop by itself: with 3
   * held it stays at 3.
   */
  async markAsRead(notificationId: string): Promise<void> {
    await this.#operate(
      (repository) => repository.markAsRead(notificationId),
      (rows) => rows.filter((row) => row.id === notificationId),
      (rows) => this.#patchIds(rows, [notificationId], readPatch, null),
      (count, held) => count ?? held,
    );
  }

  /**
   * The row leaves the list only once the backend has accepted. After a failure it is still there
   * and the call can be repeated.
   */
  async dismiss(notificationId: string): Promise<void> {
    await this.#operate(
      (repository) => repository.dismiss(notificationId),
      (rows) => rows.filter((row) => row.id === notificationId),
      (rows) => rows.filter((row) => row.id !== notificationId),
      (count, held) => count ?? held,
    );
  }

  /** Dismisses the friend requests from `requesterId` still held: answered, they ask for nothing more. */
  async dismissFriendRequestsFrom(requesterId: string): Promise<void> {
    // Collects the matching rows before the first request, since the dismissals shrink the inbox
    // while they run.
    const answered = this.state.inbox.filter(
      (row) => row.type === NotificationType.friendRequestReceived && row.referenceId === requesterId,
    );
    // The dismissals run side by side, and each filters the state as it is when its own answer
    // arrives, so none restores a row another removed. A failed answer resolves as well and does
    // not stop the rest.
    await Promise.all(answered.map((row) => this.dismiss(row.id)));
  }

  /**
   * A missing count becomes 0 here, unlike in the single-row operations, because nothing is left
   * unread after this call.
   */
  async markAllAsRead(): Promise<void> {
    await this.#operate(
      (repository) => repository.markAllAsRead(),
      (rows) => rows,
      (rows) => this.#patchAll(rows, readPatch, null),
      (count) => count ?? 0,
    );
  }

  /**
   * The common course of read, dismiss and read-all. `concerned` picks the rows whose chats are
   * cleared from the phone, `change` gives the new rows, and `unread` settles the count from the
   * answer, which may be null, and the held one.
   */
  async #operate(
    call: (repository: NotificationRepository) => Promise<ApiResult<number | null>>,
    concerned: (rows: readonly NotificationItem[]) => readonly NotificationItem[],
    change: (rows: readonly NotificationItem[]) => readonly NotificationItem[],
    unread: (answer: number | null, held: number) => number,
  ): Promise<void> {
    const key = this.#currentSession();
    if (!key) return;
    // An unreadable answer is a failed operation: the row stays as it was, and nothing rejects.
    const result = await call(this.ref.read(notificationRepositoryProvider));
    if (!key.isCurrent()) return;
    // The promise resolves on failure too, so a caller can tell it only from the unchanged state.
    if (!result.ok) {
      log(`operation failed: ${result.failure.message}`);
      return;
    }
    // Must come before the state is changed: a dismissed row is gone afterwards, and its
    // conversation id with it.
    _cancelChatPhoneRows(concerned(this.state.inbox));
    this.state = this.state.copyWith({ inbox: change(this.state.inbox), unreadCount: unread(result.value, this.state.unreadCount) });
  }

  #onLiveItem(key: Currency, item: NotificationItem): void {
    if (!key.isCurrent()) return;
    const actorId = item.references.actor?.id;
    // The blocked set is consulted when the row arrives. A null set blocks nobody, and a row
    // without an actor is let through.
    if (actorId && this.ref.read(blockedActorIdsProvider)?.has(actorId)) {
      log(`🚫 Ignoring notification from blocked actor ${actorId}`);
      return;
    }
    log(`📩 Live notification ${item.id}`);
    // Changes the rows only; the unread count arrives separately, through the count stream or a
    // state update.
    this.state = this.state.copyWith({ inbox: _upsert(this.state.inbox, item) });
  }

  /**
   * Does not check the session itself; the subscriber in `build` does so before calling.
   */
  _applyStateUpdate(update: NotificationStateUpdate): void {
    const { patch } = update;
    const ids = new Set(update.ids);
    const concerned = update.appliesToAll ? this.state.inbox : this.state.inbox.filter((row) => ids.has(row.id));
    // A patch that marks rows unread or changes only params leaves the phone alone. The rows are
    // taken from the inbox before the patch, while those to be removed are still in it.
    if (patch.removed || patch.isDismissed === true || patch.isRead === true) _cancelChatPhoneRows(concerned);
    const inbox = update.appliesToAll
      ? this.#patchAll(this.state.inbox, patch, update.updatedAt)
      : this.#patchIds(this.state.inbox, update.ids, patch, update.updatedAt);
    // The update's count replaces the held one even when no row matched.
    this.state = this.state.copyWith({ inbox, unreadCount: update.unreadCount });
  }

  #patchAll(rows: readonly NotificationItem[], patch: NotificationStatePatch, at: DateTime | null): NotificationItem[] {
    return rows.map((row) => _applyPatch(row, patch, at)).filter((row): row is NotificationItem => row !== null);
  }

  /**
   * Ids that are not in the inbox are skipped, and rows not named pass through unchanged.
   */
  #patchIds(rows: readonly NotificationItem[], ids: readonly string[], patch: NotificationStatePatch, at: DateTime | null) {
    const wanted = new Set(ids);
    return rows
      .map((row) => (wanted.has(row.id) ? _applyPatch(row, patch, at) : row))
      .filter((row): row is NotificationItem => row !== null);
  }
}

export const notificationProvider = notifierProvider(() => new NotificationNotifier(), {
  name: 'notificationProvider',
  keepAlive: true,
  scope: 'account',
});

/** The badge count of the home header and the chat list. */
export const unreadNotificationCountProvider = provider<number>((ref) => ref.watch(notificationProvider).unreadCount, {
  name: 'unreadNotificationCountProvider',
});
