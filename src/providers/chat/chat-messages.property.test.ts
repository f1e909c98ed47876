/**
 * The thread against a plain model: first pages, recent refreshes, socket batches, sends with their
 * answers, retries of the user and of the container, and other members' messages that repeat the
 * client id of one of the user's sends, in random orders. Whenever the thread shows,
 * it holds exactly what the model knows (every message once, newest first, each send the user made
 * in its latest status); before its first page it shows nothing.
 */
import * as fc from 'fast-check';
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { DateTime } from '@/core/json';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { ChatMessage, MessageSendStatus } from '@/models/chat';
import { User } from '@/models/user';
import { ChatSocketState, chatSocketProvider } from '@/providers/realtime/chat-socket';
import { chatRepositoryProvider, type ChatRepository } from '@/providers/repositories/chat-repository';
import { MessagePage } from '@/providers/repositories/message-page';
import { userProvider } from '@/providers/user/user-provider';

import { chatConversationsProvider } from './chat-conversations';
import { chatMessagesProvider } from './chat-messages';
import { FakeChatSocket, ME, QuietConversations } from './chat-state.testkit';

/**
 * A `getMessages` call that the test has not answered yet. The snapshot is fixed when the call is
 * made, so an answer given late lacks whatever the server stored in between.
 */
interface PendingPage {
  readonly kind: 'build' | 'refresh';
  readonly snapshot: readonly ChatMessage[];
  readonly answer: (result: ApiResult<MessagePage>) => void;
}

/**
 * A send waiting for its answer. The test holds the resolver, so answers can come in any order,
 * and a retry waits here again under the same client id.
 */
interface PendingSend {
  readonly clientMessageId: string;
  readonly content: string;
  readonly answer: (result: ApiResult<ChatMessage>) => void;
}

/** What the thread must hold of one message: its id, send status and whether it was written here. */
interface Known {
  /**
   * For the user's own send this starts as the `local:` id and becomes the stored one, such as
   * `s3`, when the backend's copy is learned.
   */
  id: string;
  createdAtMs: number;
  status: MessageSendStatus;
  mine: boolean;
}

/**
 * `pick` may be any natural number, since the step reduces it modulo the number of candidates it
 * finds: 7 with 3 pending pages takes index 1. A generated command therefore fits whatever state
 * it meets.
 */
type Command =
  | { kind: 'socket' }
  | { kind: 'forge'; pick: number }
  | { kind: 'send' }
  | { kind: 'answerSend'; pick: number; ok: boolean; echo: boolean }
  | { kind: 'retry'; pick: number }
  | { kind: 'answerPage'; pick: number; ok: boolean; socketAfterTicks: number | null }
  | { kind: 'reconnect' }
  | { kind: 'invalidate' }
  | { kind: 'wait' };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.constant({ kind: 'socket' as const }),
  fc.record({ kind: fc.constant('forge' as const), pick: fc.nat() }),
  fc.constant({ kind: 'send' as const }),
  fc.record({ kind: fc.constant('answerSend' as const), pick: fc.nat(), ok: fc.boolean(), echo: fc.boolean() }),
  fc.record({ kind: fc.constant('retry' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('answerPage' as const),
    pick: fc.nat(),
    ok: fc.boolean(),
    socketAfterTicks: fc.option(fc.nat({ max: 8 }), { nil: null }),
  }),
  fc.constant({ kind: 'reconnect' as const }),
  fc.constant({ kind: 'invalidate' as const }),
  fc.constant({ kind: 'wait' as const }),
);

const down = () => err(new ApiFailure({ message: 'down', statusCode: 503 }));

/** Lets every promise step and queued microtask run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Plays one command sequence against a fresh container and keeps the model beside it. After a step
 * it lets pending promises run and compares the two; a step with nothing to act on is skipped,
 * comparison included.
 */
async function run(commands: readonly Command[]): Promise<void> {
  let serial = 0;
  const server: ChatMessage[] = [];
  const pages: PendingPage[] = [];
  const sends: PendingSend[] = [];
  // A `getMessages` call does not say why it was made, so the reconnect step sets this to
  // 'refresh' around its own request; at other times a request counts as a build's.
  let requesting: PendingPage['kind'] = 'build';
  /** The model: by client message id, else by id. */
  const known = new Map<string, Known>();
  /** The page the model expects to be shown: the latest build request's, once answered. */
  let latestBuildPage: PendingPage | null = null;
  let shown = false;

  const stamp = () => {
    // The fake clock moves on by a second, so messages get distinct times and newest-first has one
    // answer.
    jest.setSystemTime(Date.now() + 1000);
    return DateTime.now();
  };
  /** The client ids of every send the user made. */
  const sentIds: string[] = [];
  // A forged message carries a client id too, but its sender is not `ME`, so it is keyed by its
  // own id and cannot replace the user's send in the model.
  const isSend = (message: ChatMessage) => message.senderId === ME && message.clientMessageId !== null;
  const keyOf = (message: ChatMessage) => (isSend(message) ? message.clientMessageId! : message.id);
  // Overwrites the entry under the message's key, so the stored copy of a send takes the place of
  // its local one. Once `mine` is true it stays true.
  const learn = (message: ChatMessage) => {
    const held = known.get(keyOf(message));
    known.set(keyOf(message), {
      id: message.id,
      createdAtMs: message.createdAt.millisecondsSinceEpoch,
      status: MessageSendStatus.sent,
      mine: (held?.mine ?? false) || isSend(message),
    });
  };

  const repository = {
    getMessages: () =>
      new Promise<ApiResult<MessagePage>>((resolve) => {
        // The server array grows oldest first, while a page is newest first.
        const page: PendingPage = { kind: requesting, snapshot: [...server].reverse(), answer: resolve };
        pages.push(page);
        // A new build starts the thread over, so nothing counts as shown until this request is
        // answered. `known` is kept, because the next first page must be merged with all of it.
        if (page.kind === 'build') {
          latestBuildPage = page;
          shown = false;
        }
      }),
    sendMessage: (_conversationId: string, content: string, clientMessageId: string) =>
      new Promise<ApiResult<ChatMessage>>((resolve) => sends.push({ clientMessageId, content, answer: resolve })),
    markRead: async () => ok(true),
  } as unknown as ChatRepository;

  // Assigned by the override below when the container creates the socket notifier; it has no value
  // before that.
  let socket!: FakeChatSocket;
  const container = new ProviderContainer({
    overrides: [
      chatSocketProvider.overrideWith(() => (socket = new FakeChatSocket())),
      chatRepositoryProvider.overrideWithValue(repository),
      chatConversationsProvider.overrideWith(() => new QuietConversations()),
      userProvider.overrideWithValue(AsyncValue.data(new User({ id: ME, username: 'me' }))),
    ],
  });
  const thread = chatMessagesProvider({ conversationId: 'c1' });
  container.listen(thread, () => {});
  const notifier = container.read(thread.notifier);

  // Stores another member's message on the server only. The caller still has to teach it to the
  // model and deliver it by socket.
  const othersMessage = (clientMessageId: string | null = null) => {
    const message = new ChatMessage({
      id: `m${++serial}`,
      conversationId: 'c1',
      type: 'text',
      content: 'hey',
      senderId: 'usr_sara',
      clientMessageId,
      createdAt: stamp(),
    });
    server.push(message);
    return message;
  };

  const check = (step: string) => {
    const state = container.read(thread);
    // Previous messages kept under a loading or error state do not count as showing.
    const isData = !state.isLoading && !state.hasError && state.hasValue;
    if (!shown) {
      if (isData) throw new Error(`${step}: the thread shows before its first page`);
      return;
    }
    if (!isData) throw new Error(`${step}: the thread does not show after its first page (${String(state)})`);
    // Newest first; at equal times the greater id comes first.
    const expected = [...known.values()]
      .sort((a, b) => b.createdAtMs - a.createdAtMs || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
      .map((k) => [k.id, k.status, k.mine]);
    const actual = state.value.map((m) => [m.id, m.sendStatus, m.isLocallyAuthored]);
    expect(actual).toEqual(expected);
  };

  try {
    // Lets the first build make its page request, so there is one to answer from the first command
    // on.
    await settle();
    for (const [at, step] of commands.entries()) {
      switch (step.kind) {
        case 'socket': {
          const message = othersMessage();
          learn(message);
          socket.newMessages.next(message);
          break;
        }
        case 'forge': {
          if (sentIds.length === 0) continue;
          // Reuses the client id of one of the user's sends under another sender. The thread has
          // to hold it as a separate message.
          const message = othersMessage(sentIds[step.pick % sentIds.length]);
          learn(message);
          socket.newMessages.next(message);
          break;
        }
        case 'send': {
          // Moves the clock before the send; it then stands still, so `Date.now()` below equals
          // the local copy's creation time.
          stamp();
          const sending = notifier.sendMessage(`text ${at}`);
          // `sendMessage` reaches the repository call without yielding, so its entry is already
          // the last one here.
          const local = sends[sends.length - 1];
          sentIds.push(local.clientMessageId);
          known.set(local.clientMessageId, {
            id: `local:${local.clientMessageId}`,
            createdAtMs: Date.now(),
            status: MessageSendStatus.sending,
            mine: true,
          });
          void sending;
          break;
        }
        case 'answerSend': {
          if (sends.length === 0) continue;
          const [send] = sends.splice(step.pick % sends.length, 1);
          if (!step.ok) {
            known.get(send.clientMessageId)!.status = MessageSendStatus.failed;
            send.answer(down());
            break;
          }
          const stored = new ChatMessage({
            id: `s${++serial}`,
            conversationId: 'c1',
            type: 'text',
            content: send.content,
            senderId: ME,
            clientMessageId: send.clientMessageId,
            createdAt: stamp(),
          });
          server.push(stored);
          learn(stored);
          // With `echo` the socket delivers the stored copy ahead of the answer, so the thread
          // receives the message twice and must hold it once.
          if (step.echo) socket.newMessages.next(stored);
          send.answer(ok(stored));
          break;
        }
        case 'retry': {
          const failed = shown ? container.read(thread).value.filter((m) => m.sendStatus === MessageSendStatus.failed) : [];
          if (failed.length === 0) continue;
          const message = failed[step.pick % failed.length];
          // Only the status changes: the entry keeps its local id and its time until an answer
          // under the same client id replaces them.
          known.get(message.clientMessageId!)!.status = MessageSendStatus.sending;
          void notifier.retryMessage(message);
          break;
        }
        case 'answerPage': {
          if (pages.length === 0) continue;
          const [page] = pages.splice(step.pick % pages.length, 1);
          if (step.ok) {
            // A refresh page counts whatever its age, but a build page only when it answers the
            // latest build. The thread drops an older build's page, so the model must not learn
            // from it.
            if (page === latestBuildPage || page.kind === 'refresh') page.snapshot.forEach(learn);
            if (page === latestBuildPage) shown = true;
            page.answer(ok(new MessagePage(page.snapshot, null, false)));
          } else {
            page.answer(down());
          }
          if (step.socketAfterTicks !== null) {
            // Each awaited promise lets one round of microtasks pass, which places the socket
            // message at a chosen point while the page is being processed. With 0 ticks it comes
            // before the thread has reacted to the answer.
            for (let i = 0; i < step.socketAfterTicks; i++) await Promise.resolve();
            const message = othersMessage();
            learn(message);
            socket.newMessages.next(message);
          }
          break;
        }
        case 'reconnect':
          // The request must be made while this is 'refresh', that is, during the two `setState`
          // calls; a later one would be recorded as a build.
          requesting = 'refresh';
          socket.setState(ChatSocketState.disconnected);
          socket.setState(ChatSocketState.connected);
          requesting = 'build';
          break;
        case 'invalidate':
          container.invalidate(thread);
          break;
        case 'wait':
          // The container's retry of a failed first page, on its back-off.
          jest.advanceTimersByTime(7_000);
          break;
      }
      await settle();
      check(`step ${at} (${step.kind})`);
    }
  } finally {
    // Runs after a failed comparison too, so one sequence's listeners do not reach into the next.
    container.dispose();
  }
}

beforeEach(() => {
  // `settle` relies on the real `setImmediate` and on real microtasks; with `setImmediate` faked
  // it would wait forever.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('holds every message once, in order, and every send in its latest status, whatever the order of events', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { maxLength: 40 }), (commands) => run(commands)),
    { numRuns: 150 },
  );
});
