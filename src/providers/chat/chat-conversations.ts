/*
 * Holds the account's chat list in one state value and rewrites it from the cached copy, backend
 * pages, socket events and direct calls by other chat code. Changes made after the first build end
 * in `#setConversations`, which sets the state, tells the unread badge and writes the cache, so
 * the three move together. Fetches take a mark before they wait, and a result whose mark has gone
 * stale is dropped. A message for a conversation the list lacks leads to a fresh fetch, not to a
 * row made up from the message.
 */
import type { Subscription } from 'rxjs';

import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type Currency, type Ref } from '@/core/provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { ChatUser, ConversationType, MessageType, SystemAction, type ChatMessage, type Conversation } from '@/models/chat';
import { NotificationType } from '@/models/notification';
import { buildMark, sessionMark } from '@/providers/auth/session-epoch';
import type { AvatarUpdatedEvent } from '@/providers/realtime/avatar-updated-event';
import { ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import type { ConversationUpdatedEvent } from '@/providers/realtime/chat-socket-events';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { userProvider } from '@/providers/user/user-provider';
import { storageServiceProvider } from '@/services/storage/storage-service';

import { activeChatConversationProvider } from './active-chat-conversation';
import { chatGroupMembersProvider } from './chat-group-members';
import { totalUnreadConversationsProvider } from './total-unread-conversations';

type ListRef = Ref<AsyncValue<Conversation[]>>;

const log = (message: string): void => DebugLoggerService.info(`[ChatConversations] ${message}`);

/** What a row shows of its last message: a system action's wire name, else the text. */
export function messagePreviewOf(message: ChatMessage): string {
  // A system message without an action falls through to its content, and null content becomes an
  // empty string.
  if (message.type === MessageType.system && message.action !== null) return SystemAction.wireText(message.action);
  return message.content ?? '';
}

/**
 * The user's conversation list: shown from the cache at once, refreshed from the backend, kept
 * current from the realtime socket, with per-row unread counts that also feed the tab badge. The
 * list goes with its session: the next account's is built afresh.
 */
export class ChatConversations extends AsyncNotifier<Conversation[]> {
  /** User id to verified flag, for the life of the notifier. */
  readonly #verified = new Map<string, boolean>();
  /**
   * Filled by `#subscribe` and emptied by `#unsubscribe`, so a new round of subscriptions can
   * cancel the one before it.
   */
  #subscriptions: Subscription[] = [];

  /** The conversation on screen; its new messages raise no unread count. */
  get activeConversationId(): string | null {
    // The id lives in its own provider and is read at the moment of use, so opening a conversation
    // does not rebuild the list.
    return this.ref.read(activeChatConversationProvider);
  }

  set activeConversationId(id: string | null) {
    this.ref.read(activeChatConversationProvider.notifier).state = id;
  }

  /**
   * Answers from the cache when it holds rows and lets a detached refresh replace them later. Only
   * with an empty cache does the first list wait for the backend, and a failed fetch then fails
   * the build.
   */
  async build(): Promise<Conversation[]> {
    const ref = this.ref;
    log('Build called');
    ref.watch(chatSocketProvider.notifier);
    this.#subscribe(ref);
    ref.onDispose(() => this.#unsubscribe());
    // Events sent while the socket was down may have been missed, so a reconnect subscribes anew
    // and fetches the list again. Other state changes leave the list alone.
    ref.listen(chatSocketProvider, (previous, next) => {
      if (previous === ChatSocketState.disconnected && next === ChatSocketState.connected) {
        this.#subscribe(ref);
        runDetached(this.refresh(), '[chat-conversations] refresh');
      }
    });
    ref.listen(notificationEventsProvider, (_, next) => {
      // A loading state can carry the previous value along, so `isLoading` is tested too: an old
      // event must not refresh the list a second time.
      if (next.hasValue && !next.isLoading && next.value.type === NotificationType.friendRequestAccepted) {
        log('🤝 Friend request accepted, refreshing chat list');
        runDetached(this.refresh(), '[chat-conversations] refresh');
      }
    });
    // Taken before the first await, so that a session or build that ends during the waits below
    // can be noticed afterwards.
    const mark = buildMark(ref);
    const storage = await ref.read(storageServiceProvider.future);
    const cached = storage.cachedConversations;
    // A list read for a session that ended is nobody's: the next account's build reads its own.
    if (!mark.isCurrent()) return [];
    if (cached.length > 0) {
      log(`💾 Hydrated ${cached.length} conversations from cache`);
      runDetached(this.#refreshInBackground(ref), '[chat-conversations] refreshInBackground');
      return cached;
    }
    const fetched = await this.#fetchPage(ref, mark);
    log(`✅ Build completed with ${fetched.length} conversations`);
    // This check has to come before the cache write: `#writeCache` takes its own mark when it
    // starts, so it cannot notice a session that ended earlier, during the fetch.
    if (!mark.isCurrent()) return [];
    // The badge follows the first list too, not only the cached one.
    ref.read(totalUnreadConversationsProvider.notifier).setFromConversations(fetched);
    // Written directly and not through `#setConversations`, because the state is set by the value
    // this build returns.
    runDetached(this.#writeCache(ref, fetched), '[chat-conversations] writeCache');
    return fetched;
  }

  /** A list fetched for the session (and build) that asked; a later one drops it. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const mark = buildMark(ref);
    log('🔄 Refreshing conversations');
    // A list already in view stays there while the fetch runs; the loading state is set only when
    // there is nothing to keep.
    const before = this.state.valueOrNull;
    if (before === null) this.state = AsyncValue.loading<Conversation[]>().copyWithPrevious(this.state);
    try {
      const fetched = await this.#fetchPage(ref, mark);
      if (!mark.isCurrent()) return;
      log(`✅ Refresh complete: ${fetched.length} conversations`);
      this.#setConversations(ref, fetched);
    } catch (error) {
      log(`⚠️ Refresh failed, keeping current list: ${String(error)}`);
      // A failure ends up in the state and not in the returned promise, which suits the callers
      // here that run this detached. It replaces the state only if there was no list when the
      // refresh began.
      if (before === null && mark.isCurrent()) this.state = AsyncValue.error(error);
    }
  }

  /**
   * `ChatMessages` calls this with the local copy of a send and again with its outcome, stored or
   * failed. Passing `false` keeps the user's own messages from raising the unread count.
   */
  applyLocalMessage(message: ChatMessage): void {
    this.#applyMessage(this.ref, message, false);
  }

  /**
   * Sets one row's unread count to 0. The badge's provider is told first, even when the list is
   * not loaded or lacks the row, since a thread can be opened without the list.
   */
  updateUnread(conversationId: string): void {
    const ref = this.ref;
    ref.read(totalUnreadConversationsProvider.notifier).setConversationUnread(conversationId);
    const list = this.state.valueOrNull;
    if (list === null || !list.some((c) => c.id === conversationId)) return;
    this.#setConversations(
      ref,
      list.map((c) => (c.id === conversationId ? c.copyWith({ unreadCount: 0 }) : c)),
    );
  }

  /**
   * Puts the conversation on top. An id already in the list changes nothing, so a second call adds
   * no second row and the existing one keeps its place and unread count. Without a loaded list the
   * call is dropped.
   */
  addConversation(conversation: Conversation): void {
    const list = this.state.valueOrNull;
    if (list === null) {
      log('❌ Cannot add conversation - state is null');
      return;
    }
    if (list.some((c) => c.id === conversation.id)) {
      log(`ℹ️ Conversation ${conversation.id} already exists`);
      return;
    }
    const next = [conversation, ...list];
    log(`✅ Added conversation: ${conversation.id} | User: ${conversation.otherUser?.username ?? null}`);
    log(`📊 Total conversations now: ${next.length}`);
    this.#setConversations(this.ref, next);
  }

  removeConversation(conversationId: string): void {
    const list = this.state.valueOrNull;
    if (list === null) return;
    const next = list.filter((c) => c.id !== conversationId);
    // State, badge and cache are touched only when a row was really removed.
    if (next.length !== list.length) this.#setConversations(this.ref, next);
  }

  removeConversationsWithUser(userId: string): void {
    const list = this.state.valueOrNull;
    if (list === null) return;
    // Groups stay even when the user belongs to them. With a direct row for A, a direct row for B
    // and a group containing A, removing A leaves B's row and the group.
    const next = list.filter((c) => c.type === ConversationType.group || c.otherUser?.id !== userId);
    if (next.length === list.length) return;
    log(`🚫 Removed ${list.length - next.length} conversation(s) with user ${userId}`);
    this.#setConversations(this.ref, next);
  }

  // ---- socket

  #subscribe(ref: ListRef): void {
    // Cancelling first matters on a reconnect: with two live subscriptions each message would be
    // applied twice and one new message would add 2 to the unread count.
    this.#unsubscribe();
    const socket = ref.read(chatSocketProvider.notifier);
    this.#subscriptions = [
      socket.newMessageStream.subscribe((message) => this.#applyMessage(ref, message, true)),
      socket.conversationUpdatedStream.subscribe((event) => this.#handleConversationUpdated(ref, event)),
      socket.avatarUpdatedStream.subscribe((event) => this.#handleAvatarUpdated(event)),
    ];
  }

  #unsubscribe(): void {
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#subscriptions = [];
  }

  /**
   * Moves the message's row to the top with a new preview and time. `fromSocket` tells a received
   * message from one written here.
   */
  #applyMessage(ref: ListRef, message: ChatMessage, fromSocket: boolean): void {
    if (!ref.mounted) return;
    const list = this.state.valueOrNull;
    if (list === null) return;
    const row = list.find((c) => c.id === message.conversationId);
    // A message does not carry all that a row shows, so an unknown conversation is fetched with
    // the whole list.
    if (row === undefined) {
      runDetached(this.refresh(), '[chat-conversations] refresh');
      return;
    }
    const currentUserId = ref.read(userProvider).valueOrNull?.id ?? null;
    // The count goes up only for a socket message with a sender, who is someone else, in a
    // conversation that is not on screen. A row at 2 unread goes to 3 for another member's message
    // and stays at 2 for the echo of the user's own.
    const counts =
      fromSocket && message.senderId !== null && message.senderId !== currentUserId && message.conversationId !== this.activeConversationId;
    // A rename arrives as a system message. The value is checked below, so a missing, empty or
    // non-string name leaves the row's name as it was.
    const newName =
      message.type === MessageType.system && message.action === SystemAction.nameChanged ? message.metadata?.newName : undefined;
    const updated = row.copyWith({
      lastMessage: message,
      lastMessagePreview: messagePreviewOf(message),
      lastMessageType: message.type,
      lastMessageAt: message.createdAt,
      unreadCount: row.unreadCount + (counts ? 1 : 0),
      name: typeof newName === 'string' && newName !== '' ? newName : row.name,
    });
    // Comparing by identity is enough here, because `row` was taken from this same list.
    this.#setConversations(ref, [updated, ...list.filter((c) => c !== row)]);
  }

  #handleConversationUpdated(ref: ListRef, event: ConversationUpdatedEvent): void {
    // A change of membership outdates the loaded members. This comes before the row lookup, so it
    // also happens when the list is not loaded or has no such row.
    if ((event.membersAdded?.length ?? 0) > 0 || event.memberRemoved !== null || event.memberLeft !== null) {
      ref.invalidate(chatGroupMembersProvider({ conversationId: event.conversationId }));
    }
    const list = this.state.valueOrNull;
    const row = list?.find((c) => c.id === event.conversationId);
    if (list == null || row === undefined) return;
    const lastMessage = event.lastMessage;
    // The full message decides the type if the event brings one. Otherwise the event's wire string
    // does, where 'system' gives system and any other string gives text. With neither, the row
    // keeps its type.
    const lastMessageType =
      lastMessage !== null
        ? lastMessage.type
        : event.lastMessageType !== null
          ? event.lastMessageType === 'system'
            ? MessageType.system
            : MessageType.text
          : row.lastMessageType;
    const updated = row.copyWith({
      lastMessageType,
      name: event.name,
      lastMessage,
      lastMessagePreview: lastMessage !== null ? messagePreviewOf(lastMessage) : event.lastMessagePreview,
      lastMessageAt: event.lastMessageAt ?? lastMessage?.createdAt,
    });
    // Only a new last message or preview moves the row up. With rows a, b, c, a rename of c keeps
    // that order, while a preview for c gives c, a, b.
    const toTop = lastMessage !== null || event.lastMessagePreview !== null;
    this.#setConversations(ref, toTop ? [updated, ...list.filter((c) => c !== row)] : list.map((c) => (c === row ? updated : c)));
  }

  #handleAvatarUpdated(event: AvatarUpdatedEvent): void {
    if (event.hasThumbnailUpdate) runDetached(this.refresh(), '[chat-conversations] refresh');
  }

  // ---- fetching

  async #refreshInBackground(ref: ListRef): Promise<void> {
    // This starts before `build` has returned the cached rows, when `refresh` could still find no
    // list and would show a loading state or an error. Here a failure is only logged.
    log('🔄 Background refresh after cache hydration');
    const mark = buildMark(ref);
    try {
      const fetched = await this.#fetchPage(ref, mark);
      if (mark.isCurrent()) this.#setConversations(ref, fetched);
    } catch (error) {
      log(`⚠️ Background refresh failed, keeping cached list: ${String(error)}`);
    }
  }

  /** The list, its users' verified flags filled in; their presence is seeded while `mark` is current. */
  async #fetchPage(ref: ListRef, mark: Currency): Promise<Conversation[]> {
    log('Fetching conversations page: 1');
    const result = await ref.read(chatRepositoryProvider).getConversations();
    // The repository reports failure as a value. Throwing turns it into the build's error, or into
    // something the two refresh methods catch.
    if (!result.ok) {
      log(`❌ Error fetching conversations: ${result.failure.message}`);
      throw new Error(result.failure.message);
    }
    const list = result.value;
    log(`✅ Fetched ${list.length} conversations`);
    for (const c of list) {
      log(`- Conversation: ${c.id} | Type: ${c.type} | User: ${c.otherUser?.username ?? null} | Unread: ${c.unreadCount}`);
    }
    const enriched = await this.#enrichVerification(ref, list);
    if (mark.isCurrent()) this.#seedPresence(ref, enriched);
    return enriched;
  }

  /**
   * Fills the verified flag into direct rows, asking only for users not yet in `#verified`. The
   * set makes one request of two rows with the same user: 20 rows with 18 known users cost at most
   * 2 requests.
   */
  async #enrichVerification(ref: ListRef, list: readonly Conversation[]): Promise<Conversation[]> {
    const ids = new Set<string>();
    for (const c of list) {
      const id = c.otherUser?.id;
      if (c.type !== ConversationType.group && id != null && !this.#verified.has(id)) ids.add(id);
    }
    if (ids.size > 0) {
      const users = ref.read(userRepositoryProvider);
      // Each lookup catches its own failure, so one user who cannot be loaded does not reject the
      // whole batch and cost the list.
      await Promise.all(
        [...ids].map(async (id) => {
          try {
            const result = await users.getUserById(id);
            if (result.ok) this.#verified.set(id, result.value.isVerified);
          } catch {
            // Asked again at the next fetch.
          }
        }),
      );
    }
    return list.map((c) => {
      const other = c.otherUser;
      // `undefined` means not known, which differs from a known false: such a row keeps the flag
      // it came with.
      const verified = other?.id == null ? undefined : this.#verified.get(other.id);
      if (c.type === ConversationType.group || other === null || verified === undefined) return c;
      return c.copyWith({ otherUser: new ChatUser({ ...other, isVerified: verified }) });
    });
  }

  #seedPresence(ref: ListRef, list: readonly Conversation[]): void {
    const snapshot = new Map<string, boolean>();
    // Rows without another user's id are skipped, and for a user met twice the later row's flag
    // wins.
    for (const c of list) if (c.otherUser?.id != null) snapshot.set(c.otherUser.id, c.otherUser.isOnline);
    ref.read(friendPresenceMapProvider.notifier).applySnapshot(snapshot);
  }

  /**
   * Expects the complete list, never a part of it, because the state is replaced by it and the
   * badge and the cache are handed the same list. After disposal it does nothing.
   */
  #setConversations(ref: ListRef, list: Conversation[]): void {
    if (!ref.mounted) return;
    this.state = AsyncValue.data(list);
    ref.read(totalUnreadConversationsProvider.notifier).setFromConversations(list);
    runDetached(this.#writeCache(ref, list), '[chat-conversations] writeCache');
  }

  /** Writes nothing once the session that showed `list` ended: a sign-out's removal of the cache wins. */
  async #writeCache(ref: ListRef, list: readonly Conversation[]): Promise<void> {
    // Must be taken before storage is awaited; taken afterwards, it could belong to the next
    // session and let the old list through.
    const session = sessionMark(ref);
    try {
      const storage = await ref.read(storageServiceProvider.future);
      if (session.isCurrent()) await storage.setCachedConversations(list);
    } catch {
      // The cache is a convenience; the next change writes it again.
    }
  }
}

export const chatConversationsProvider = asyncNotifierProvider<ChatConversations, Conversation[]>(() => new ChatConversations(), {
  name: 'chatConversationsProvider',
  keepAlive: true,
  scope: 'account',
  // Signed out there is no list; the next account's is built with its scope.
  whileClosed: [],
});
