import type { Observable } from 'rxjs';

import { Notifier, notifierProvider } from '@/core/provider';
import { SocketState, type ChatMessage } from '@/models/chat';

import type { AvatarUpdatedEvent } from './avatar-updated-event';
import type { ConversationUpdatedEvent, TypingEvent } from './chat-socket-events';
import { rtSocketProvider, type RtSocket } from './rt-socket';

const members = { connecting: 'connecting', connected: 'connected', disconnected: 'disconnected' } as const;

/** The realtime connection as chat screens show it: an error counts as disconnected. */
export type ChatSocketState = (typeof members)[keyof typeof members];

export const ChatSocketState = members;

/**
 * Chat's door to the realtime socket: its state, the four chat streams and the three chat emits.
 * It owns nothing; streams are taken from the socket current at the time of the call.
 */
export class ChatSocket extends Notifier<ChatSocketState> {
  build(): ChatSocketState {
    switch (this.ref.watch(rtSocketProvider)) {
      case SocketState.connected:
        return ChatSocketState.connected;
      case SocketState.connecting:
        return ChatSocketState.connecting;
      default:
        return ChatSocketState.disconnected;
    }
  }

  get newMessageStream(): Observable<ChatMessage> {
    return this.#socket.newMessageStream;
  }

  get typingStream(): Observable<TypingEvent> {
    return this.#socket.typingStream;
  }

  get conversationUpdatedStream(): Observable<ConversationUpdatedEvent> {
    return this.#socket.conversationUpdatedStream;
  }

  get avatarUpdatedStream(): Observable<AvatarUpdatedEvent> {
    return this.#socket.avatarUpdatedStream;
  }

  emitMarkRead(conversationId: string, messageId: string): void {
    this.#socket.emitMarkRead(conversationId, messageId);
  }

  emitTypingStart(conversationId: string): void {
    this.#socket.emitTypingStart(conversationId);
  }

  emitTypingStop(conversationId: string): void {
    this.#socket.emitTypingStop(conversationId);
  }

  get #socket(): RtSocket {
    return this.ref.read(rtSocketProvider.notifier);
  }
}

export const chatSocketProvider = notifierProvider<ChatSocket, ChatSocketState>(() => new ChatSocket(), {
  name: 'chatSocketProvider',
  keepAlive: true,
  scope: 'account',
});
