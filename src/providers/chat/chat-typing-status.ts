import type { Subscription } from 'rxjs';

import { Notifier, notifierProvider } from '@/core/provider';
import { chatSocketProvider } from '@/providers/realtime/chat-socket';

import type { ChatConversationKey } from './chat-group-members';

/** How long after the last keystroke the user counts as no longer typing. */
export const TYPING_STOP_DELAY_MS = 3000;

/**
 * Who is typing in one conversation (user ids, as the socket reports them), and the user's own
 * typing sent to the socket: one start per burst of keystrokes, a stop 3 s after the last one.
 */
export class ChatTypingStatus extends Notifier<string[]> {
  #stopTimer: ReturnType<typeof setTimeout> | null = null;
  #subscription: Subscription | null = null;

  readonly #key: ChatConversationKey;

  constructor(key: ChatConversationKey) {
    super();
    this.#key = key;
  }

  build(): string[] {
    const ref = this.ref;
    const socket = ref.watch(chatSocketProvider.notifier);
    this.#subscription?.unsubscribe();
    this.#subscription = socket.typingStream.subscribe((event) => {
      if (ref.isCurrent() && event.conversationId === this.#key.conversationId) this.#updateTyping(event.userId, event.isTyping);
    });
    ref.onDispose(() => {
      this.#subscription?.unsubscribe();
      this.#subscription = null;
      // The peers would otherwise see the user typing until they leave the conversation themselves.
      if (this.#stopTimer !== null) {
        clearTimeout(this.#stopTimer);
        this.#stopTimer = null;
        socket.emitTypingStop(this.#key.conversationId);
      }
    });
    return [];
  }

  onUserTyping(): void {
    const socket = this.ref.read(chatSocketProvider.notifier);
    if (this.#stopTimer === null) socket.emitTypingStart(this.#key.conversationId);
    else clearTimeout(this.#stopTimer);
    this.#stopTimer = setTimeout(() => {
      this.#stopTimer = null;
      socket.emitTypingStop(this.#key.conversationId);
    }, TYPING_STOP_DELAY_MS);
  }

  #updateTyping(userId: string, isTyping: boolean): void {
    const next = [...this.state];
    if (isTyping) {
      if (!next.includes(userId)) next.push(userId);
    } else {
      const at = next.indexOf(userId);
      if (at !== -1) next.splice(at, 1);
    }
    this.state = next;
  }
}

export const chatTypingStatusProvider = notifierProvider.family<ChatTypingStatus, ChatConversationKey>((key) => new ChatTypingStatus(key), {
  name: 'chatTypingStatusProvider',
});
