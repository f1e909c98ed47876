import { randomUUID } from 'expo-crypto';
import type { Subscription } from 'rxjs';

import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type Ref } from '@/core/provider';
import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { ChatMessage, ChatMessageReply, MessageSendStatus, MessageType } from '@/models/chat';
import { ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';
import { userProvider } from '@/providers/user/user-provider';

import { chatConversationsProvider, type ChatConversations } from './chat-conversations';
import type { ChatConversationKey } from './chat-group-members';
import { mergeMessages } from './message-merge';

type ThreadRef = Ref<AsyncValue<ChatMessage[]>>;

const LOCAL_ID_PREFIX = 'local:';

const log = (message: string): void => DebugLoggerService.info(`[ChatMessages] ${message}`);

/**
 * A copy received from the backend or the socket: delivered, and never marked as written here,
 * whatever the payload claims; only `sendMessage` makes a message the user's own.
 */
function asReceived(message: ChatMessage): ChatMessage {
  return message.sendStatus === MessageSendStatus.sent && !message.isLocallyAuthored
    ? message
    : message.copyWith({ sendStatus: MessageSendStatus.sent, isLocallyAuthored: false });
}

/**
 * The messages of one conversation, newest first: the newest page, older pages on request, socket
 * messages merged in, read marks, and optimistic sending with a local copy that the backend's copy
 * replaces (or that turns failed and can be sent again with the same client message id).
 */
export class ChatMessages extends AsyncNotifier<ChatMessage[]> {
  #cursor: string | null = null;
  #hasMore = true;
  #loadingOlder = false;
  #subscription: Subscription | null = null;
  /** Socket messages of the current task, merged together at its end (or with the first page). */
  #pending: ChatMessage[] = [];
  #firstPageLoaded = false;

  readonly #key: ChatConversationKey;

  constructor(key: ChatConversationKey) {
    super();
    this.#key = key;
  }

  get conversationId(): string {
    return this.#key.conversationId;
  }

  async build(): Promise<ChatMessage[]> {
    const ref = this.ref;
    this.#cursor = null;
    this.#hasMore = true;
    this.#firstPageLoaded = false;
    this.#subscribe(ref);
    ref.listen(chatSocketProvider, (previous, next) => {
      if (previous === ChatSocketState.disconnected && next === ChatSocketState.connected) {
        this.#subscribe(ref);
        void this.refreshRecent();
      }
    });
    ref.onDispose(() => {
      this.#subscription?.unsubscribe();
      this.#subscription = null;
      this.#pending = [];
    });
    const page = await this.#fetchPage(ref, true);
    if (!ref.isCurrent()) return page;
    void this.#markNewestReadableMessage(ref, page);
    this.#conversations(ref).updateUnread(this.conversationId);
    // Socket messages that came in while the page loaded are kept, not replaced by it.
    this.#firstPageLoaded = true;
    const early = this.#pending;
    this.#pending = [];
    return early.length === 0 ? page : mergeMessages(page, early);
  }

  async sendMessage(text: string, replyTo?: ChatMessage | null): Promise<void> {
    const content = text.trim();
    if (content === '') return;
    const ref = this.ref;
    const clientMessageId = randomUUID();
    const local = new ChatMessage({
      id: `${LOCAL_ID_PREFIX}${clientMessageId}`,
      conversationId: this.conversationId,
      type: MessageType.text,
      content,
      createdAt: DateTime.now(),
      senderId: ref.read(userProvider).valueOrNull?.id ?? null,
      clientMessageId,
      replyToMessageId: replyTo?.id ?? null,
      replyTo: replyTo == null ? null : ChatMessageReply.fromMessage(replyTo),
      sendStatus: MessageSendStatus.sending,
      isLocallyAuthored: true,
    });
    this.#upsert(ref, [local]);
    this.#conversations(ref).applyLocalMessage(local);
    await this.#sendToServer(ref, content, clientMessageId, replyTo?.id ?? null, local);
  }

  async retryMessage(message: ChatMessage): Promise<void> {
    const clientMessageId = message.clientMessageId;
    const content = message.content?.trim() ?? '';
    if (clientMessageId === null || content === '') return;
    const ref = this.ref;
    this.#setMessageStatus(ref, clientMessageId, MessageSendStatus.sending);
    await this.#sendToServer(ref, content, clientMessageId, message.replyToMessageId, message);
  }

  async loadOlder(): Promise<void> {
    if (!this.#hasMore || this.#loadingOlder) return;
    const ref = this.ref;
    this.#loadingOlder = true;
    try {
      const page = await this.#fetchPage(ref, false);
      if (!ref.isCurrent()) return;
      this.#upsert(ref, page);
    } catch (error) {
      log(`Loading older messages failed: ${String(error)}`);
    } finally {
      this.#loadingOlder = false;
    }
  }

  async refreshRecent(): Promise<void> {
    const ref = this.ref;
    try {
      const page = await this.#fetchPage(ref, true);
      if (ref.isCurrent()) this.#upsert(ref, page);
    } catch (error) {
      log(`Refreshing recent messages failed: ${String(error)}`);
    }
  }

  // ---- socket

  #subscribe(ref: ThreadRef): void {
    this.#subscription?.unsubscribe();
    this.#subscription = ref.read(chatSocketProvider.notifier).newMessageStream.subscribe((message) => {
      if (!ref.isCurrent() || message.conversationId !== this.conversationId) return;
      if (this.#pending.length === 0) queueMicrotask(() => this.#flushPending(ref));
      this.#pending.push(asReceived(message));
      if (message.type === MessageType.text && message.senderId !== (ref.read(userProvider).valueOrNull?.id ?? null)) {
        void this.#markAsRead(ref, message.id);
      }
    });
  }

  #flushPending(ref: ThreadRef): void {
    if (this.#pending.length === 0 || !ref.isCurrent() || !this.#firstPageLoaded) return;
    const batch = this.#pending;
    this.#pending = [];
    this.#upsert(ref, batch);
  }

  // ---- backend

  async #fetchPage(ref: ThreadRef, reset: boolean): Promise<ChatMessage[]> {
    const before = reset ? null : this.#cursor;
    const result = await ref.read(chatRepositoryProvider).getMessages(this.conversationId, before);
    if (!result.ok) throw new Error(result.failure.message);
    if (ref.isCurrent()) {
      this.#cursor = result.value.nextCursor;
      this.#hasMore = result.value.hasMore;
    }
    return result.value.result.map(asReceived);
  }

  async #markAsRead(ref: ThreadRef, messageId: string): Promise<void> {
    if (!ref.isCurrent()) return;
    try {
      await ref.read(chatRepositoryProvider).markRead(this.conversationId, messageId);
      ref.read(chatSocketProvider.notifier).emitMarkRead(this.conversationId, messageId);
    } catch (error) {
      log(`Marking message as read failed: ${String(error)}`);
    }
  }

  async #markNewestReadableMessage(ref: ThreadRef, page: readonly ChatMessage[]): Promise<void> {
    const newest = page.find((message) => message.type === MessageType.text);
    if (newest !== undefined) await this.#markAsRead(ref, newest.id);
  }

  /**
   * Sends and takes in the answer. The conversation list outlives this thread, so it hears the
   * outcome even when the screen has closed meanwhile: its row never stays "sending".
   */
  async #sendToServer(
    ref: ThreadRef,
    content: string,
    clientMessageId: string,
    replyToMessageId: string | null,
    local: ChatMessage,
  ): Promise<void> {
    const socket = ref.read(chatSocketProvider.notifier);
    const conversations = this.#conversations(ref);
    socket.emitTypingStop(this.conversationId);
    let stored: ChatMessage | null = null;
    try {
      const result = await ref.read(chatRepositoryProvider).sendMessage(this.conversationId, content, clientMessageId, replyToMessageId);
      if (result.ok) stored = result.value.copyWith({ sendStatus: MessageSendStatus.sent });
    } catch (error) {
      log(`Sending a message failed: ${String(error)}`);
    }
    if (!ref.isCurrent()) {
      conversations.applyLocalMessage(stored ?? local.copyWith({ sendStatus: MessageSendStatus.failed }));
      return;
    }
    if (stored === null) {
      this.#setMessageStatus(ref, clientMessageId, MessageSendStatus.failed);
      return;
    }
    this.#upsert(ref, [stored]);
    conversations.applyLocalMessage(stored);
  }

  #setMessageStatus(ref: ThreadRef, clientMessageId: string, status: MessageSendStatus): void {
    const list = this.state.valueOrNull;
    if (!ref.isCurrent() || list === null) return;
    const at = list.findIndex((message) => message.clientMessageId === clientMessageId);
    if (at === -1) return;
    const next = list.map((message) => (message.clientMessageId === clientMessageId ? message.copyWith({ sendStatus: status }) : message));
    this.state = AsyncValue.data(next);
    this.#conversations(ref).applyLocalMessage(next[at]);
  }

  #upsert(ref: ThreadRef, incoming: readonly ChatMessage[]): void {
    if (!ref.isCurrent()) return;
    this.state = AsyncValue.data(mergeMessages(this.state.valueOrNull ?? [], incoming));
  }

  #conversations(ref: ThreadRef): ChatConversations {
    return ref.read(chatConversationsProvider.notifier);
  }
}

export const chatMessagesProvider = asyncNotifierProvider.family<ChatMessages, ChatConversationKey>(
  (key) => new ChatMessages(key),
  { name: 'chatMessagesProvider' },
);
