/**
 * The chat notifiers over a real HTTP server on 127.0.0.1 and a fake chat socket whose streams the
 * test drives and whose emits it reads. Call `setUpChatState()` at the top of a test file, after
 * mocking the application facade:
 *   jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
 */
import { Subject } from 'rxjs';

import { AsyncValue, ProviderContainer, type Override } from '@/core/provider';
import { ChatMessage, type ChatMessageFields, type Conversation } from '@/models/chat';
import { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import type { AvatarUpdatedEvent } from '@/providers/realtime/avatar-updated-event';
import { ChatSocket, ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import type { ConversationUpdatedEvent, TypingEvent } from '@/providers/realtime/chat-socket-events';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { userProvider } from '@/providers/user/user-provider';
import { DateTime } from '@/core/json';

import { ChatConversations } from './chat-conversations';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { setUpTestBackend, type TestBackend } from '../../../test/support/test-backend';

export const ME = 'usr_me';

/** A chat socket without a connection: the test feeds its streams and sets its state. */
export class FakeChatSocket extends ChatSocket {
  readonly newMessages = new Subject<ChatMessage>();
  readonly typing = new Subject<TypingEvent>();
  readonly conversationUpdates = new Subject<ConversationUpdatedEvent>();
  readonly avatarUpdates = new Subject<AvatarUpdatedEvent>();
  /** Every emit, as [event, conversation id, message id?]. */
  readonly emits: string[][] = [];

  override build(): ChatSocketState {
    return ChatSocketState.connected;
  }

  setState(state: ChatSocketState): void {
    this.state = state;
  }

  override get newMessageStream() {
    return this.newMessages.asObservable();
  }

  override get typingStream() {
    return this.typing.asObservable();
  }

  override get conversationUpdatedStream() {
    return this.conversationUpdates.asObservable();
  }

  override get avatarUpdatedStream() {
    return this.avatarUpdates.asObservable();
  }

  override emitMarkRead(conversationId: string, messageId: string): void {
    this.emits.push(['mark_read', conversationId, messageId]);
  }

  override emitTypingStart(conversationId: string): void {
    this.emits.push(['typing_start', conversationId]);
  }

  override emitTypingStop(conversationId: string): void {
    this.emits.push(['typing_stop', conversationId]);
  }
}

/** The conversation list's side of a thread, silent: it starts empty and ignores what the thread hands it. */
export class QuietConversations extends ChatConversations {
  override async build(): Promise<Conversation[]> {
    return [];
  }
  override applyLocalMessage(): void {}
  override updateUnread(): void {}
}

export interface ChatState {
  readonly backend: TestBackend;
  readonly plain: FakeKeyValueStore;
  socket: FakeChatSocket;
  container: ProviderContainer;
  /** A new container (the previous one disposed) with the stored values and extra overrides. */
  start(options?: { stored?: Record<string, string>; overrides?: readonly Override[]; signedIn?: boolean }): ProviderContainer;
}

export function setUpChatState(): ChatState {
  const backend = setUpTestBackend();
  const state = {
    backend,
    plain: new FakeKeyValueStore(),
    socket: null as unknown as FakeChatSocket,
    container: null as unknown as ProviderContainer,
    start({ stored = {}, overrides = [], signedIn = true } = {}) {
      state.container?.dispose();
      state.plain = new FakeKeyValueStore(stored);
      // A saved session, so what reads the session store finds the user signed in as well.
      const tokens: Record<string, string> = signedIn ? { auth_access_token: 'access-me', auth_refresh_token: 'refresh-me' } : {};
      const storage = new StorageService(state.plain, new FakeSecureStore(tokens));
      state.container = new ProviderContainer({
        overrides: [
          chatSocketProvider.overrideWith(() => {
            state.socket = new FakeChatSocket();
            return state.socket;
          }),
          storageServiceProvider.overrideWith(async () => storage),
          httpClientProvider.overrideWithValue(backend.client()),
          userProvider.overrideWithValue(AsyncValue.data(signedIn ? new User({ id: ME, username: 'me' }) : null)),
          ...overrides,
        ],
      });
      state.container.read(chatSocketProvider);
      return state.container;
    },
  };
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    state.container?.dispose();
    state.container = null as unknown as ProviderContainer;
    jest.restoreAllMocks();
  });
  return state;
}

let clock = Date.UTC(2025, 0, 1, 12);

/** A text message; each call is one second later than the last unless `at` is given. */
export function message(id: string, fields: Partial<ChatMessageFields> & { at?: number } = {}): ChatMessage {
  const { at, ...rest } = fields;
  clock += 1000;
  return new ChatMessage({
    id,
    conversationId: 'c1',
    type: 'text',
    content: `text ${id}`,
    senderId: 'usr_sara',
    createdAt: DateTime.fromMillis(at ?? clock),
    ...rest,
  });
}

/** The wire form of a message, as the backend sends it. */
export const messageJson = (m: ChatMessage) => m.toJson();

export const conversationJson = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  type: 'dm',
  createdAt: '2025-01-01T10:00:00.000Z',
  unreadCount: 0,
  otherUser: { id: `other_${id}`, username: `user_${id}`, isOnline: false },
  ...fields,
});

/** Lets pending promise steps, microtasks and zero timers run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
