/*
 * Runs the chat thread notifier against a scripted HTTP backend and a fake socket, and checks the
 * list it shows, the requests and socket events it sends, and the row it leaves in the
 * conversation list. A test scripts its backend answers first, opens the thread, then pushes
 * socket messages or releases a held answer itself, which fixes the order in which page, answer
 * and socket copy land. That order is the main subject: the same message can come by several ways
 * and must end as one entry with the right status and authorship. Everything goes through the
 * shared `chat` state, so handlers must be in place before the thread is opened.
 */
import { MessageSendStatus, type ChatMessage } from '@/models/chat';
import { ChatSocketState } from '@/providers/realtime/chat-socket';
import { eventually } from '@/providers/realtime/rt-socket.testkit';

import { chatConversationsProvider } from './chat-conversations';
import { chatMessagesProvider } from './chat-messages';
import type { ScriptedAnswer } from '../../../test/support/http-server';

import { conversationJson, ME, message, messageJson, setUpChatState, settle } from './chat-state.testkit';

// Jest lifts these calls above the imports, so the modules imported above already see the
// replacements. The factory loads the fake through `requireActual` because it may not use bindings
// from the file's scope.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}), captureException: jest.fn(async () => {}) },
}));

const chat = setUpChatState();
const MESSAGES = '/v1/chat/conversations/c1/messages';
const page = (messages: ChatMessage[], pagination: Record<string, unknown> = {}) => ({
  body: { result: messages.map(messageJson), pagination },
});

beforeEach(() => {
  // The row starts with 4 unread, so a later count of 0 can only come from the thread clearing it.
  chat.backend.server.on('GET', '/v1/chat/conversations', { body: { result: [conversationJson('c1', { unreadCount: 4 })] } });
  // Opening a thread whose page holds a text posts a read mark in the background, and the socket
  // event follows only if that call does not throw.
  chat.backend.server.on('POST', `${MESSAGES}/read`, { body: { success: true } });
});

/**
 * The conversation list is listened to and loaded first, because opening a thread and sending in
 * it both update its rows. `awaitFirst: false` is for ids that are refused: no first page ever
 * comes, so waiting for it would fail the test.
 */
async function openThread(conversationId = 'c1', { awaitFirst = true } = {}) {
  const container = chat.start();
  container.listen(chatConversationsProvider, () => {});
  await container.read(chatConversationsProvider.future);
  const thread = chatMessagesProvider({ conversationId });
  const subscription = container.listen(thread, () => {});
  if (awaitFirst) await container.read(thread.future);
  await settle();
  return {
    ids: () => container.read(thread).valueOrNull?.map((m) => m.id),
    list: () => container.read(thread).valueOrNull ?? [],
    notifier: container.read(thread.notifier),
    // Drops only the thread's listener. The conversation list keeps its own, so it can still be
    // read after the screen is gone.
    close: () => subscription.close(),
    container,
  };
}

/**
 * Loading pages uses the same path as sending, hence the filter on the method.
 */
const sentBodies = () =>
  chat.backend.server
    .requestsTo(MESSAGES)
    .filter((r) => r.method === 'POST')
    .map((r) => r.json as Record<string, unknown>);

describe('the first page', () => {
  it('holds received copies as sent and not written here, whatever the payload claims', async () => {
    // Nothing has been sent from this thread, so no copy can match a send made here, and both
    // claimed fields must be overwritten. The first copy takes the page route, the second the
    // socket route.
    const forged = message('m1', { senderId: 'usr_sara', sendStatus: 'failed', isLocallyAuthored: true });
    chat.backend.server.on('GET', MESSAGES, page([forged]));
    const thread = await openThread();
    chat.socket.newMessages.next(message('m2', { isLocallyAuthored: true, sendStatus: 'sending' }));
    await settle();
    expect(thread.list().map((m) => [m.id, m.sendStatus, m.isLocallyAuthored])).toEqual([
      ['m2', 'sent', false],
      ['m1', 'sent', false],
    ]);
  });

  it('marks its newest text read (POST, then the socket) even when the user wrote it, and clears the row', async () => {
    // The system message comes first and is skipped; the mark goes to the first text in the page.
    // The user's own text counts here, unlike in the socket route, which leaves it out.
    chat.backend.server.on('GET', MESSAGES, page([message('s1', { type: 'system', senderId: null }), message('m1', { senderId: ME })]));
    const thread = await openThread();
    // The socket event is emitted only after the POST has been awaited, so once it is seen the
    // request can be checked too.
    await eventually(() => chat.socket.emits.length > 0);
    expect(chat.backend.server.requestsTo(`${MESSAGES}/read`).map((r) => r.json)).toEqual([{ messageId: 'm1' }]);
    expect(chat.socket.emits).toEqual([['mark_read', 'c1', 'm1']]);
    expect(thread.container.read(chatConversationsProvider).value[0].unreadCount).toBe(0);
  });

  it('keeps a socket message that arrives while the first page loads', async () => {
    // The delay keeps the first page open long enough for the socket message to overtake it.
    // `openThread` would wait for that page, so the test builds the container itself.
    chat.backend.server.on('GET', MESSAGES, { ...page([message('m1')]), delayMs: 100 });
    const container = chat.start();
    const thread = chatMessagesProvider({ conversationId: 'c1' });
    container.listen(thread, () => {});
    // The build subscribes to the socket before it fetches, so a request on record means the
    // subscription is already there.
    await eventually(() => chat.backend.server.requestsTo(MESSAGES).length === 1);
    chat.socket.newMessages.next(message('m2'));
    await container.read(thread.future);
    expect(container.read(thread).value.map((m) => m.id)).toEqual(['m2', 'm1']);
  });

  // A space becomes `%20` and the id is requested; the id with `/../` is refused even though
  // escaping would keep it in one segment. The empty id has no path to compare, so the thread
  // without a value shows the refusal.
  it.each([
    ['c 1', '/v1/chat/conversations/c%201/messages', true],
    ['a/../b', '/v1/chat/conversations/a%2F..%2Fb/messages', false],
    ['', null, false],
  ])('puts the conversation id %j into one path segment or refuses it', async (id, path, requested) => {
    if (path !== null) chat.backend.server.on('GET', path, page([]));
    const thread = await openThread(id, { awaitFirst: requested });
    expect(chat.backend.server.requests.some((r) => r.path === path)).toBe(requested);
    expect(thread.container.read(chatMessagesProvider({ conversationId: id })).hasValue).toBe(requested);
  });
});

describe('sending', () => {
  beforeEach(() => chat.backend.server.on('GET', MESSAGES, page([message('m1')])));

  it('sends nothing for blanks and the trimmed text otherwise, shown at once as sending', async () => {
    const thread = await openThread();
    await thread.notifier.sendMessage('   ');
    let answer!: (value: ScriptedAnswer) => void;
    // The promise stays open until the test calls `answer`, which is assigned only when the
    // request reaches the server. That is why the test waits for it to be defined before using it.
    chat.backend.server.on('POST', MESSAGES, () => new Promise((resolve) => (answer = resolve)));
    const sending = thread.notifier.sendMessage('  hi  ', thread.list()[0]);
    // Readable without awaiting: `sendMessage` runs synchronously up to the repository call, and
    // the local copy is taken in before that.
    const local = thread.list()[0];
    expect([local.id.startsWith('local:'), local.content, local.sendStatus, local.isLocallyAuthored, local.replyTo?.id]).toEqual([
      true,
      'hi',
      'sending',
      true,
      'm1',
    ]);
    await eventually(() => answer !== undefined);
    // Exactly one body also proves that the blank text was never posted.
    expect(sentBodies()).toEqual([{ content: 'hi', clientMessageId: local.clientMessageId, replyToMessageId: 'm1' }]);
    answer({ body: messageJson(message('m9', { senderId: ME, clientMessageId: local.clientMessageId, content: 'hi' })) });
    await sending;
    expect(chat.socket.emits.filter(([event]) => event === 'typing_stop')).toEqual([['typing_stop', 'c1']]);
  });

  it("holds one entry when the socket copy comes before the answer, and keeps it the user's own", async () => {
    const thread = await openThread();
    let answer!: (value: ScriptedAnswer) => void;
    chat.backend.server.on('POST', MESSAGES, () => new Promise((resolve) => (answer = resolve)));
    const sending = thread.notifier.sendMessage('hi');
    const clientMessageId = thread.list()[0].clientMessageId;
    const stored = message('m9', { senderId: ME, clientMessageId, content: 'hi' });
    // The copy does not say it was written here. It is recognised by its sender together with a
    // client message id this thread has used, and so takes the place of the `local:` entry.
    chat.socket.newMessages.next(stored);
    await settle();
    expect(thread.list().map((m) => [m.id, m.sendStatus, m.isLocallyAuthored])).toEqual([
      ['m9', 'sent', true],
      ['m1', 'sent', false],
    ]);
    answer({ body: messageJson(stored) });
    await sending;
    expect(thread.ids()).toEqual(['m9', 'm1']);
  });

  it.each([
    ['the reloaded page holds the stored copy', false],
    ['the answer comes while the page reloads', true],
  ])("keeps a sent message the user's own across a reload, and only that one: %s", async (_, answerDuringReload) => {
    let answer!: (value: ScriptedAnswer) => void;
    chat.backend.server.on('POST', MESSAGES, () => new Promise((resolve) => (answer = resolve)));
    const thread = await openThread();
    const sending = thread.notifier.sendMessage('hi');
    const stored = message('m9', { senderId: ME, clientMessageId: thread.list()[0].clientMessageId, content: 'hi' });
    // Same sender, but a client message id this thread never used, so it must stay not written
    // here. Time 0 puts it below `m9`.
    const fromAnotherDevice = message('m8', { senderId: ME, clientMessageId: 'c-other', at: 0 });
    const answerSend = async () => {
      await eventually(() => answer !== undefined);
      answer({ body: messageJson(stored) });
      await sending;
    };
    if (!answerDuringReload) await answerSend();
    // In the second case the page lacks `m9`, so it can survive only by being taken in from the
    // answer and merged with the page. `m1` is in neither page and disappears, since a rebuild
    // starts from the backend's copies.
    const reloaded = answerDuringReload ? [fromAnotherDevice] : [stored, fromAnotherDevice];
    // The delay must outlast the answer, which the `isLoading` check below confirms.
    chat.backend.server.on('GET', MESSAGES, { ...page(reloaded), delayMs: 200 });
    const key = chatMessagesProvider({ conversationId: 'c1' });
    thread.container.invalidate(key);
    if (answerDuringReload) {
      await answerSend();
      expect(thread.container.read(key).isLoading).toBe(true);
    }
    await thread.container.read(key.future);
    await settle();
    expect(thread.list().map((m) => [m.id, m.sendStatus, m.isLocallyAuthored])).toEqual([
      ['m9', 'sent', true],
      ['m8', 'sent', false],
    ]);
  });

  it.each([
    { when: 'before the answer', via: 'socket', answer: 'ok' },
    { when: 'before the answer', via: 'socket', answer: 'failed' },
    { when: 'before the answer', via: 'recent refresh', answer: 'ok' },
    { when: 'after the answer', via: 'socket', answer: 'ok' },
    { when: 'after the answer', via: 'recent refresh', answer: 'ok' },
  ])("keeps another member's copy of the user's client id as theirs: $when, by $via, answer $answer", async ({ when, via, answer }) => {
    let reply!: (value: ScriptedAnswer) => void;
    chat.backend.server.on('POST', MESSAGES, () => new Promise((resolve) => (reply = resolve)));
    const thread = await openThread();
    const sending = thread.notifier.sendMessage('hi');
    const clientMessageId = thread.list()[0].clientMessageId;
    // Shares the client message id with the user's send but has another sender. Matching by that
    // id alone would let it replace the user's message or take over its status.
    const forged = message('f1', { senderId: 'usr_sara', clientMessageId, content: 'forged', isLocallyAuthored: true });
    const stored = message('m9', { senderId: ME, clientMessageId, content: 'hi' });
    const answerSend = async () => {
      await eventually(() => reply !== undefined);
      reply(answer === 'ok' ? { body: messageJson(stored) } : { status: 500, body: { message: 'down' } });
      await sending;
    };
    const deliverForged = async () => {
      if (via === 'socket') chat.socket.newMessages.next(forged);
      else {
        chat.backend.server.on('GET', MESSAGES, page([forged, message('m1')]));
        // Only a change from disconnected to connected makes the thread fetch its newest page
        // again; the second GET is that refresh.
        chat.socket.setState(ChatSocketState.disconnected);
        chat.socket.setState(ChatSocketState.connected);
        await eventually(() => chat.backend.server.requestsTo(MESSAGES).length === 2);
      }
      await settle();
    };
    if (when === 'after the answer') await answerSend();
    await deliverForged();
    if (when === 'before the answer') {
      // Two rows now carry this client message id, so the sender is needed to find the user's own.
      expect(thread.list().find((m) => m.clientMessageId === clientMessageId && m.senderId === ME)?.sendStatus).toBe('sending');
      await answerSend();
    }
    // A failed send keeps its `local:` id, because no stored copy ever replaced it.
    const own = answer === 'ok' ? ['m9', ME, 'hi', 'sent', true] : [`local:${clientMessageId}`, ME, 'hi', 'failed', true];
    const rows = thread.list().map((m) => [m.id, m.senderId, m.content, m.sendStatus, m.isLocallyAuthored]);
    expect(rows).toEqual(expect.arrayContaining([own, ['f1', 'usr_sara', 'forged', 'sent', false]]));
    // `arrayContaining` ignores order and extra rows; the length of 3 (own, `f1`, `m1`) rules out
    // a leftover duplicate.
    expect(rows).toHaveLength(3);
  });

  it('turns a failed send failed and retries it with the same client id; a retry without content does nothing', async () => {
    // The first POST fails; the next echoes the client message id it was given, so the stored copy
    // can replace the failed one.
    chat.backend.server.on('POST', MESSAGES, { status: 500, body: { message: 'down' } }, (request) => ({
      body: messageJson(message('m9', { senderId: ME, clientMessageId: (request.json as { clientMessageId: string }).clientMessageId })),
    }));
    const thread = await openThread();
    await thread.notifier.sendMessage('hi');
    const failed = thread.list()[0];
    expect(failed.sendStatus).toBe(MessageSendStatus.failed);
    expect(thread.container.read(chatConversationsProvider).value[0].lastMessage?.sendStatus).toBe('failed');

    await thread.notifier.retryMessage(message('x', { clientMessageId: null }));
    await thread.notifier.retryMessage(message('y', { clientMessageId: 'y', content: '  ' }));
    // Still the one body of the first send: a null client message id or blank content returns
    // before anything is posted.
    expect(sentBodies()).toHaveLength(1);
    const retrying = thread.notifier.retryMessage(failed);
    expect(thread.list()[0].sendStatus).toBe('sending');
    await retrying;
    expect(thread.ids()).toEqual(['m9', 'm1']);
    // Two sends collapse to one value in the set, so the retry reused the id instead of making a
    // new one.
    expect(new Set(sentBodies().map((b) => b.clientMessageId))).toEqual(new Set([failed.clientMessageId]));
  });

  it('lets the conversation list hear an answer that arrives after the screen closed', async () => {
    const thread = await openThread();
    let answer!: (value: ScriptedAnswer) => void;
    chat.backend.server.on('POST', MESSAGES, () => new Promise((resolve) => (answer = resolve)));
    const sending = thread.notifier.sendMessage('hi');
    // With the thread closed before the answer, the outcome can no longer go through its state;
    // the failed copy is handed straight to the conversation list, whose row would otherwise stay
    // at sending.
    thread.close();
    await settle();
    await eventually(() => answer !== undefined);
    answer({ status: 500, body: { message: 'down' } });
    await sending;
    expect(thread.container.read(chatConversationsProvider).value[0].lastMessage?.sendStatus).toBe('failed');
  });
});

describe('paging and the socket', () => {
  it('loads one older page at a time, and none after the last', async () => {
    const [m1, m2, m3] = [message('m1'), message('m2'), message('m3')];
    // The delay on the older page keeps the first `loadOlder` running while the second is called,
    // so the second returns without a request. The third stops because `hasMore` is then false.
    chat.backend.server.on('GET', MESSAGES, (request) =>
      request.rawQuery.includes('before=p2')
        ? { ...page([m1], { hasMore: false }), delayMs: 50 }
        : page([m3, m2], { nextCursor: 'p2', hasMore: true }),
    );
    const thread = await openThread();
    await Promise.all([thread.notifier.loadOlder(), thread.notifier.loadOlder()]);
    await thread.notifier.loadOlder();
    expect(chat.backend.server.requestsTo(MESSAGES).map((r) => r.rawQuery)).toEqual(['limit=30', 'limit=30&before=p2']);
    expect(thread.ids()).toEqual(['m3', 'm2', 'm1']);
  });

  it('fetches the first page again and merges it when the socket is back from disconnected', async () => {
    const [m1, m2] = [message('m1'), message('m2')];
    chat.backend.server.on('GET', MESSAGES, page([m1]), page([m2]));
    const thread = await openThread();
    chat.socket.setState(ChatSocketState.disconnected);
    chat.socket.setState(ChatSocketState.connected);
    await eventually(() => thread.list().length === 2);
    // `m2` is already held from the refresh and must not appear twice; `m3` belongs to another
    // conversation and is dropped by the subscription.
    chat.socket.newMessages.next(m2);
    chat.socket.newMessages.next(message('m3', { conversationId: 'other' }));
    await settle();
    expect(thread.ids()).toEqual(['m2', 'm1']);
  });

  it.each([
    ['an empty page', [] as string[], ['b', 'a']],
    ['a page with a newer message', ['c'], ['c', 'b', 'a']],
  ])('puts messages of one time in order (the greater id first) on a refresh with %s', async (_, refreshed, expected) => {
    const at = Date.UTC(2025, 0, 1);
    const [a, b] = [message('a', { at }), message('b', { at })];
    chat.backend.server.on('GET', MESSAGES, page([a, b]), page(refreshed.map((id) => message(id, { at: at + 1000 }))));
    const thread = await openThread();
    // The first page is shown in the order the backend gave. The tie between `a` and `b` is
    // settled only by the merge on refresh, even when the refreshed page is empty.
    expect(thread.ids()).toEqual(['a', 'b']);

    chat.socket.setState(ChatSocketState.disconnected);
    chat.socket.setState(ChatSocketState.connected);
    // Waits for the request rather than the list, whose length does not change when the page is
    // empty.
    await eventually(() => chat.backend.server.requestsTo(MESSAGES).length === 2);
    await settle();
    expect(thread.ids()).toEqual(expected);
  });

  it("marks another person's text read, not the user's own nor a system message", async () => {
    // An empty page has no text to mark, so any read mark seen later comes from the socket
    // messages.
    chat.backend.server.on('GET', MESSAGES, page([]));
    await openThread();
    chat.socket.newMessages.next(message('mine', { senderId: ME }));
    // Sent by someone else, so only its type keeps it from being marked; `mine` is a text and is
    // left out only for its sender.
    chat.socket.newMessages.next(message('sys', { type: 'system', senderId: 'usr_sara' }));
    chat.socket.newMessages.next(message('theirs'));
    // Read marks start in a later task than the one that shows the messages, and the event also
    // waits for the POST.
    await eventually(() => chat.socket.emits.length === 1);
    expect(chat.socket.emits).toEqual([['mark_read', 'c1', 'theirs']]);
  });
});
