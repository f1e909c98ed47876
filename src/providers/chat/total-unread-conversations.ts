import type { Subscription } from 'rxjs';

import { runDetached } from '@/core/logging/run-detached';
import { allCurrent, Epoch, Notifier, notifierProvider, type Ref } from '@/core/provider';
import type { ChatMessage, Conversation } from '@/models/chat';
import { chatSocketProvider } from '@/providers/realtime/chat-socket';
import { userProvider } from '@/providers/user/user-provider';
import { storageServiceProvider } from '@/services/storage/storage-service';

import { activeChatConversationProvider } from './active-chat-conversation';

/**
 * How many conversations hold unread messages: the chat tab's badge. The conversation list sets
 * the counts whenever it changes; between two changes the counter adds the new messages of other
 * people by itself, except in the conversation on screen. The counts go with their session.
 */
export class TotalUnreadConversations extends Notifier<number> {
  /** Kept across rebuilds: a socket state change must not forget the counts. */
  readonly #unread = new Map<string, number>();
  #subscription: Subscription | null = null;
  /** Moves on whenever the counts are set: a cache read begun before that is older than them. */
  readonly #counts = new Epoch();

  build(): number {
    const ref = this.ref;
    ref.watch(chatSocketProvider);
    runDetached(this.#hydrateFromCache(ref), '[total-unread-conversations] hydrateFromCache');
    this.#subscription?.unsubscribe();
    this.#subscription = ref.read(chatSocketProvider.notifier).newMessageStream.subscribe((message) => {
      if (ref.isCurrent()) this.#handleNewMessage(ref, message);
    });
    ref.onDispose(() => {
      this.#subscription?.unsubscribe();
      this.#subscription = null;
    });
    return this.#countUnreadConversations();
  }

  setFromConversations(conversations: readonly Conversation[]): void {
    this.#counts.advance();
    this.#unread.clear();
    for (const conversation of conversations) this.#unread.set(conversation.id, conversation.unreadCount);
    this.state = this.#countUnreadConversations();
  }

  setConversationUnread(conversationId: string): void {
    this.#counts.advance();
    this.#unread.set(conversationId, 0);
    this.state = this.#countUnreadConversations();
  }

  async #hydrateFromCache(ref: Ref<number>): Promise<void> {
    const mark = allCurrent(ref, this.#counts.mark());
    try {
      const storage = await ref.read(storageServiceProvider.future);
      if (mark.isCurrent()) this.setFromConversations(storage.cachedConversations);
    } catch {
      // The list sets the counts once it has them.
    }
  }

  #handleNewMessage(ref: Ref<number>, message: ChatMessage): void {
    if (message.senderId === null || message.senderId === ref.read(userProvider).valueOrNull?.id) return;
    // The conversation on screen is being read: its row does not count it, nor does the badge.
    if (message.conversationId === ref.read(activeChatConversationProvider)) return;
    this.#counts.advance();
    this.#unread.set(message.conversationId, (this.#unread.get(message.conversationId) ?? 0) + 1);
    this.state = this.#countUnreadConversations();
  }

  #countUnreadConversations(): number {
    let count = 0;
    for (const unread of this.#unread.values()) if (unread >= 1) count += 1;
    return count;
  }
}

export const totalUnreadConversationsProvider = notifierProvider<TotalUnreadConversations, number>(() => new TotalUnreadConversations(), {
  name: 'totalUnreadConversationsProvider',
  keepAlive: true,
  scope: 'account',
});
