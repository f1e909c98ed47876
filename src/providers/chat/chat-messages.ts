import { randomUUID } from 'expo-crypto';
import type { Subscription } from 'rxjs';

import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, type Currency, type Ref } from '@/core/provider';
import { DateTime } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { ChatMessage, ChatMessageReply, MessageSendStatus, MessageType } from '@/models/chat';
import { sessionMark } from '@/providers/auth/session-epoch';
import { ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import { chatRepositoryProvider } from '@/providers/repositories/chat-repository';
import { userProvider } from '@/providers/user/user-provider';

import { chatConversationsProvider, type ChatConversations } from './chat-conversations';
import type { ChatConversationKey } from './chat-group-members';
import { mergeMessages, sendKeyOf } from './message-merge';
import { isShownState, ThreadIntake } from './thread-intake';

type ThreadRef = Ref<AsyncValue<ChatMessage[]>>;

const LOCAL_ID_PREFIX = 'local:';

const log = (message: string): void => DebugLoggerService.info(`[ChatMessages] ${message}`);

/**
 * A copy received from the backend or the socket: delivered, and written here exactly when it is
 * the signed-in user's (`me`) and carries the client message id of a send of this thread, whatever
 * the payload claims; only `sendMessage` makes a message the user's own.
 */
function asReceived(message: ChatMessage, sentHere: ReadonlySet<string>, me: string | null): ChatMessage {
  const key = sendKeyOf(message, me);
  const isLocallyAuthored = key !== null && sentHere.has(key);
  return message.sendStatus === MessageSendStatus.sent && message.isLocallyAuthored === isLocallyAuthored
    ? message
    : message.copyWith({ sendStatus: MessageSendStatus.sent, isLocallyAuthored });
}

/**
 * The list with the user's send of `clientMessageId` (every copy of it) in `status`, in the same
 * order; null when the list holds none. Another sender's message with that id is left alone.
 */
function withStatus(
  list: readonly ChatMessage[],
  clientMessageId: string,
  status: MessageSendStatus,
  me: string | null,
): ChatMessage[] | null {
  const isTheSend = (message: ChatMessage) => sendKeyOf(message, me) === clientMessageId;
  if (!list.some(isTheSend)) return null;
  return list.map((message) => (isTheSend(message) ? message.copyWith({ sendStatus: status }) : message));
}

/**
 * The messages of one conversation, newest first: the newest page, older pages on request, socket
 * messages merged in, read marks, and optimistic sending with a local copy that the backend's copy
 * replaces (or that turns failed and can be sent again with the same client message id).
 * Socket messages, sends and recent refreshes go through a `ThreadIntake`, so whichever first page
 * lands is merged with all of them.
 */
export class ChatMessages extends AsyncNotifier<ChatMessage[]> {
  #cursor: string | null = null;
  #hasMore = true;
  #loadingOlder = false;
  #subscription: Subscription | null = null;
  /** The signed-in user's id: only their messages are matched by client message id. */
  #me: string | null = null;
  readonly #intake = new ThreadIntake<ChatMessage>({
    sendKey: (message) => sendKeyOf(message, this.#me),
    merge: (held, incoming) => mergeMessages(held, incoming, this.#me),
    isShown: () => isShownState(this.state),
    show: (incoming) => (this.state = AsyncValue.data(mergeMessages(this.state.value, incoming, this.#me))),
  });
  /** Socket messages of the current task, taken in together at its end. */
  #batch: ChatMessage[] = [];
  /**
   * The client message ids of the sends made here, for the notifier's life. A build starts over
   * from the backend's copies, and the intake lets go of a send once it is confirmed, so the
   * backend's copy alone must say that the user wrote it here.
   */
  readonly #sentHere = new Set<string>();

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
    this.#intake.begin();
    this.#me = ref.read(userProvider).valueOrNull?.id ?? null;
    ref.listen(userProvider, (_, next) => (this.#me = next.valueOrNull?.id ?? null));
    this.#subscribe(ref);
    ref.listen(chatSocketProvider, (previous, next) => {
      if (previous === ChatSocketState.disconnected && next === ChatSocketState.connected) {
        this.#subscribe(ref);
        runDetached(this.refreshRecent(), '[chat-messages] refreshRecent');
      }
    });
    ref.onDispose(() => {
      this.#subscription?.unsubscribe();
      this.#subscription = null;
    });
    const page = await this.#fetchPage(ref, true);
    if (!ref.isCurrent()) return page;
    runDetached(this.#markNewestReadableMessage(ref, page), '[chat-messages] markNewestReadableMessage');
    this.#conversations(ref).updateUnread(this.conversationId);
    return this.#intake.withPage(page);
  }

  async sendMessage(text: string, replyTo?: ChatMessage | null): Promise<void> {
    const content = text.trim();
    if (content === '') return;
    const ref = this.ref;
    const session = sessionMark(ref);
    const clientMessageId = randomUUID();
    this.#sentHere.add(clientMessageId);
    const local = new ChatMessage({
      id: `${LOCAL_ID_PREFIX}${clientMessageId}`,
      conversationId: this.conversationId,
      type: MessageType.text,
      content,
      createdAt: DateTime.now(),
      senderId: this.#me,
      clientMessageId,
      replyToMessageId: replyTo?.id ?? null,
      replyTo: replyTo == null ? null : ChatMessageReply.fromMessage(replyTo),
      sendStatus: MessageSendStatus.sending,
      isLocallyAuthored: true,
    });
    this.#intake.takeIn([local]);
    this.#conversations(ref).applyLocalMessage(local);
    await this.#sendToServer(ref, session, content, clientMessageId, replyTo?.id ?? null, local);
  }

  async retryMessage(message: ChatMessage): Promise<void> {
    const clientMessageId = message.clientMessageId;
    const content = message.content?.trim() ?? '';
    if (clientMessageId === null || content === '') return;
    const ref = this.ref;
    const session = sessionMark(ref);
    this.#setMessageStatus(ref, clientMessageId, MessageSendStatus.sending);
    await this.#sendToServer(ref, session, content, clientMessageId, message.replyToMessageId, message);
  }

  /** The next older page of the shown thread; its cursor belongs to the build, so a later build drops it. */
  async loadOlder(): Promise<void> {
    if (!this.#hasMore || this.#loadingOlder || !isShownState(this.state)) return;
    const ref = this.ref;
    this.#loadingOlder = true;
    try {
      const page = await this.#fetchPage(ref, false);
      if (ref.isCurrent()) this.state = AsyncValue.data(mergeMessages(this.state.value, page, this.#me));
    } catch (error) {
      log(`Loading older messages failed: ${String(error)}`);
    } finally {
      this.#loadingOlder = false;
    }
  }

  /** The newest page again, taken in like socket messages: also while (or before) the first page loads. */
  async refreshRecent(): Promise<void> {
    const ref = this.ref;
    const session = sessionMark(ref);
    try {
      const page = await this.#fetchPage(ref, true);
      if (session.isCurrent()) this.#intake.takeIn(page);
    } catch (error) {
      log(`Refreshing recent messages failed: ${String(error)}`);
    }
  }

  // ---- socket

  #subscribe(ref: ThreadRef): void {
    this.#subscription?.unsubscribe();
    const conversationId = this.conversationId;
    // The build's end cancels the subscription (see `build`), so what arrives is for the current build.
    this.#subscription = ref.read(chatSocketProvider.notifier).newMessageStream.subscribe((message) => {
      if (message.conversationId !== conversationId) return;
      const batch = this.#batch;
      if (batch.length === 0) queueMicrotask(() => this.#flushBatch(ref));
      batch.push(message);
    });
  }

  /**
   * Takes in the task's socket messages. Another person's texts among them (not the user's own nor
   * system messages) are marked read in a task of their own, so the thread shows a burst first.
   */
  #flushBatch(ref: ThreadRef): void {
    const sentHere = this.#sentHere;
    const me = this.#me;
    const batch = this.#batch;
    this.#batch = [];
    for (let i = 0; i < batch.length; i++) batch[i] = asReceived(batch[i], sentHere, me);
    this.#intake.takeIn(batch);
    if (ref.isCurrent()) setTimeout(() => this.#markReceivedRead(ref, batch), 0);
  }

  #markReceivedRead(ref: ThreadRef, received: readonly ChatMessage[]): void {
    const me = this.#me;
    const unread = received.filter((message) => message.type === MessageType.text && message.senderId !== me);
    if (unread.length === 0) return;
    const ids = unread.map((message) => message.id);
    runDetached(this.#markAsRead(ref, ids), '[chat-messages] markAsRead');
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
    return result.value.result.map((message) => asReceived(message, this.#sentHere, this.#me));
  }

  /** Each read mark goes to the socket only while the account that read it is signed in. */
  async #markAsRead(ref: ThreadRef, messageIds: readonly string[]): Promise<void> {
    if (!ref.isCurrent()) return;
    const session = sessionMark(ref);
    const repository = ref.read(chatRepositoryProvider);
    await Promise.all(
      messageIds.map(async (messageId) => {
        try {
          await repository.markRead(this.conversationId, messageId);
          if (session.isCurrent()) ref.read(chatSocketProvider.notifier).emitMarkRead(this.conversationId, messageId);
        } catch (error) {
          log(`Marking message as read failed: ${String(error)}`);
        }
      }),
    );
  }

  async #markNewestReadableMessage(ref: ThreadRef, page: readonly ChatMessage[]): Promise<void> {
    const newest = page.find((message) => message.type === MessageType.text);
    if (newest !== undefined) await this.#markAsRead(ref, [newest.id]);
  }

  /**
   * Sends and takes in the answer. The conversation list outlives this thread, so it hears the
   * outcome even when the screen has closed meanwhile: its row never stays "sending". An answer
   * that comes after the session ended changes nothing.
   */
  async #sendToServer(
    ref: ThreadRef,
    session: Currency,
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
      if (result.ok) stored = asReceived(result.value, this.#sentHere, this.#me);
    } catch (error) {
      log(`Sending a message failed: ${String(error)}`);
    }
    if (!session.isCurrent()) return;
    if (!ref.mounted) {
      conversations.applyLocalMessage(stored ?? local.copyWith({ sendStatus: MessageSendStatus.failed }));
      return;
    }
    if (stored === null) {
      this.#setMessageStatus(ref, clientMessageId, MessageSendStatus.failed);
      return;
    }
    this.#intake.takeIn([stored]);
    conversations.applyLocalMessage(stored);
  }

  /** Sets the status of the message with `clientMessageId` in the intake and the shown thread; the order stays. */
  #setMessageStatus(ref: ThreadRef, clientMessageId: string, status: MessageSendStatus): void {
    if (!ref.mounted) return;
    const me = this.#me;
    const intake = this.#intake.change((held) => withStatus(held, clientMessageId, status, me));
    const state = this.state;
    const shown = isShownState(state) ? withStatus(state.value, clientMessageId, status, me) : null;
    if (shown !== null) this.state = AsyncValue.data(shown);
    const changed = (shown ?? intake)?.find((message) => sendKeyOf(message, me) === clientMessageId);
    if (changed !== undefined) this.#conversations(ref).applyLocalMessage(changed);
  }

  #conversations(ref: ThreadRef): ChatConversations {
    return ref.read(chatConversationsProvider.notifier);
  }
}

export const chatMessagesProvider = asyncNotifierProvider.family<ChatMessages, ChatConversationKey>((key) => new ChatMessages(key), {
  name: 'chatMessagesProvider',
});
