// How a conversation's thread absorbs a burst of socket messages, for the benchmark and for its check
// in the tests. A thread (some of its messages the user's own, still sending) takes a burst emitted
// through the socket: a fifth are copies of held messages (the same id, or the client message id of
// a local entry), the rest are new and out of order.
import { Subject } from 'rxjs';

import { ok } from '@/core/api-result';
import { DateTime } from '@/core/json';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { ChatMessage } from '@/models/chat';
import { User } from '@/models/user';
import { ChatConversations, chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { chatMessagesProvider } from '@/providers/chat/chat-messages';
import { compareNewestFirst } from '@/providers/chat/message-merge';
import { ChatSocket, ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import { MessagePage } from '@/providers/repositories/message-page';
import { chatRepositoryProvider, type ChatRepository } from '@/providers/repositories/chat-repository';
import { userProvider } from '@/providers/user/user-provider';

const LOCAL_SENDS = 50;

/**
 * The processor time this process has used, in milliseconds. On a shared machine the wall clock also
 * counts the time other programs hold the processor; `npm run bench:chat` runs V8 single-threaded, so
 * this is the work of the one JavaScript thread, collections included, and of no helper thread.
 */
const cpuTimeMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};
const ME = 'usr_me';

let seed = 20250101;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
};

class BurstSocket extends ChatSocket {
  readonly messages = new Subject<ChatMessage>();
  override build() {
    return ChatSocketState.connected;
  }
  override get newMessageStream() {
    return this.messages.asObservable();
  }
  override emitMarkRead(): void {}
  override emitTypingStop(): void {}
}

/** The list's own side of a thread: every change it hears is dropped. */
class QuietConversations extends ChatConversations {
  override async build() {
    return [];
  }
  override applyLocalMessage(): void {}
  override updateUnread(): void {}
}

const start = Date.UTC(2025, 0, 1);
const text = (id: string, atMs: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({
    id,
    conversationId: 'c1',
    type: 'text',
    content: `message ${id}`,
    senderId: 'usr_sara',
    createdAt: DateTime.fromMillis(atMs),
    ...fields,
  });

export interface Run {
  readonly container: ProviderContainer;
  readonly socket: BurstSocket;
  /** What the thread shows before the burst. */
  readonly shown: readonly ChatMessage[];
  readonly burst: ChatMessage[];
  readonly expectedIds: Set<string>;
}

/** A thread of `size` messages with some local sends, and a burst of `incoming`; nothing here is timed. */
export async function prepare(size: number, incoming: number): Promise<Run> {
  const held = Array.from({ length: size }, (_, i) => text(`m${String(i).padStart(6, '0')}`, start + i * 10_000)).reverse();
  let socket!: BurstSocket;
  const never = new Promise<never>(() => {});
  const repository = {
    getMessages: async () => ok(new MessagePage(held, null, false)),
    markRead: async () => ok(true),
    sendMessage: () => never,
  } as unknown as ChatRepository;
  const container = new ProviderContainer({
    overrides: [
      chatSocketProvider.overrideWith(() => (socket = new BurstSocket())),
      chatRepositoryProvider.overrideWithValue(repository),
      chatConversationsProvider.overrideWith(() => new QuietConversations()),
      userProvider.overrideWithValue(AsyncValue.data(new User({ id: ME, username: 'me' }))),
    ],
  });
  const thread = chatMessagesProvider({ conversationId: 'c1' });
  container.listen(thread, () => {});
  await container.read(thread.future);
  const notifier = container.read(thread.notifier);
  for (let i = 0; i < LOCAL_SENDS; i++) void notifier.sendMessage(`local ${i}`);
  const locals = container.read(thread).value.filter((m) => m.isLocallyAuthored);

  const expectedIds = new Set(held.map((m) => m.id));
  const burst: ChatMessage[] = [];
  for (let i = 0; i < incoming; i++) {
    if (i % 5 === 0) {
      // A copy: the backend's copy of a local send (its client id), or a held message again.
      const local = locals[(i / 5) % locals.length];
      if (i % 10 === 0 && expectedIds.has(local.id)) {
        burst.push(
          text(`s${i}`, start + size * 10_000 + i, { senderId: ME, clientMessageId: local.clientMessageId, content: local.content }),
        );
        expectedIds.delete(local.id);
        expectedIds.add(`s${i}`);
      } else {
        const again = held[Math.floor(random() * held.length)];
        burst.push(text(again.id, again.createdAt.millisecondsSinceEpoch));
      }
      continue;
    }
    const id = `n${String(i).padStart(6, '0')}`;
    burst.push(text(id, start + Math.floor(random() * (size + incoming)) * 10_000 + 1));
    expectedIds.add(id);
  }
  for (const local of locals) if (!burst.some((m) => m.clientMessageId === local.clientMessageId)) expectedIds.add(local.id);
  return { container, socket, shown: container.read(thread).value, burst, expectedIds };
}

/**
 * The plain way to take the burst in, for comparison: a map of the shown messages by id, the burst
 * set into it, and one sort of the whole list; its cost per message in microseconds.
 */
export function referenceMerge(run: Run): number {
  const began = cpuTimeMs();
  const byId = new Map<string, ChatMessage>();
  for (const message of run.shown) byId.set(message.id, message);
  for (const message of run.burst) byId.set(message.id, message);
  const list = [...byId.values()].sort(compareNewestFirst);
  const took = cpuTimeMs() - began;
  if (list.length < run.shown.length) throw new Error('The reference merge lost messages');
  return (took * 1000) / run.burst.length;
}

/**
 * Emits the burst and waits for the thread to take it in; the cost per message in microseconds.
 * Throws unless the thread then holds every expected message once and in order.
 */
export async function absorb(run: Run): Promise<number> {
  const thread = chatMessagesProvider({ conversationId: 'c1' });
  const began = cpuTimeMs();
  for (const message of run.burst) run.socket.messages.next(message);
  await Promise.resolve();
  const took = cpuTimeMs() - began;
  const list = run.container.read(thread).value;
  const ids = list.map((m) => m.id);
  if (new Set(ids).size !== ids.length) throw new Error('A message is held twice');
  if (ids.length !== run.expectedIds.size || ids.some((id) => !run.expectedIds.has(id)))
    throw new Error('The thread does not hold exactly the expected messages');
  for (let i = 1; i < list.length; i++) if (compareNewestFirst(list[i - 1], list[i]) > 0) throw new Error('The thread is out of order');
  run.container.dispose();
  return (took * 1000) / run.burst.length;
}
