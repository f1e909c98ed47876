/*
 * Exercises the support thread against a local server that plays both the HTTP backend and the
 * realtime socket, and checks the shown state together with the requests that arrived. A test
 * scripts the server's answers, loads the thread, acts through the notifier or a server event,
 * then waits for the result. The harness, HTTP server and provider listener are shared variables,
 * and scripts have to be in place before the listener starts the build. The last group calls the
 * merge function directly with messages made in memory.
 */
import { DateTime } from '@/core/json';
import type { Closable } from '@/core/provider';
import { MessageSendStatus, SocketState } from '@/models/chat';
import { SupportMessage, SupportSenderRole } from '@/models/support';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { eventually, startRtHarness, useSocketFriendlyFakeTimers, type RtHarness } from '@/providers/realtime/rt-socket.testkit';
import { HttpClientService } from '@/services/http/http-client-service';

import { heldAnswer } from '../../../test/support/held-answer';
import type { TestHttpServer } from '../../../test/support/http-server';

import { mergeSupportMessages, supportThreadProvider, type SupportThread, type SupportThreadState } from './support-thread';
import { supportUnreadCountProvider } from './support-unread-count';

const THREAD = '/v1/support/thread';
const MESSAGES = '/v1/support/thread/messages';
const READ = '/v1/support/thread/read';

let h: RtHarness;
let http: TestHttpServer;
/**
 * Keeps the thread provider alive between reads; set by `open`, or by a test that has to watch the
 * load itself.
 */
let hold: Closable;

/**
 * The fixed time matters to the order checks: a default message is from 10:00, so one stamped
 * 11:00 sorts above it and two defaults are ordered by id.
 */
const wireMessage = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  role: 'staff',
  content: `text ${id}`,
  createdAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

/**
 * The remaining quota of 6 is the baseline: a test that still sees 6 after a send knows that no
 * quota was applied. The cursor `c1` with `hasMore: true` is what lets `loadOlder` make a request.
 */
const threadBody = (fields: Record<string, unknown> = {}) => ({
  thread: {
    id: 'th1',
    status: 'awaiting_human',
    unreadCount: 1,
    quota: { limit: 8, remaining: 6 },
    staffOnline: true,
    messages: { result: [wireMessage('m1')], pagination: { nextCursor: 'c1', hasMore: true } },
    ...fields,
  },
});

const notifier = (): SupportThread => h.container.read(supportThreadProvider.notifier);
/**
 * Read anew at each call, because every change replaces the state object and a kept one would go
 * stale.
 */
const value = (): SupportThreadState => h.container.read(supportThreadProvider).value;

/** Signs in, connects the socket and loads the thread with `thread` as the backend's answer. */
async function open(thread: unknown = threadBody(), { connected = true } = {}): Promise<void> {
  http.on('GET', THREAD, { body: thread });
  // Loading a thread marks it read, and that falls back to HTTP when the socket is down or does
  // not acknowledge, so this path needs an answer too.
  http.on('POST', READ, { body: { success: true } });
  // Without a connection `#sendToServer` skips the socket branch, which lets a test reach the HTTP
  // branch directly.
  if (connected) {
    h.signIn('token-1');
    await h.untilState(SocketState.connected);
  }
  // Listening starts the build and with it the thread request, so this has to follow the scripts
  // above.
  hold = h.container.listen(supportThreadProvider, () => undefined);
  await h.container.read(supportThreadProvider.future);
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Faked before the harness and the client exist, so that the wait for an acknowledgement can be
  // advanced instead of lasting its real time.
  useSocketFriendlyFakeTimers();
  const client = () =>
    new HttpClientService({
      refreshSession: async () => null,
      analytics: { capture: async () => undefined, captureException: async () => undefined },
      appPlatformFuture: Promise.resolve('website'),
      packageInfoFuture: Promise.resolve({ versionName: '1.0.0' }),
    });
  h = await startRtHarness([httpClientProvider.overrideWith(client)]);
  http = h.server.serveHttp();
});

afterEach(async () => {
  // `hold` is undefined until a test has listened, hence the optional call; the listener goes
  // before the container it belongs to.
  hold?.close();
  await h.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SupportThread sending', () => {
  // Echoes the client id and the text as the backend's accepted message. The echoed id is what
  // makes it replace the local entry instead of being added beside it.
  const accepted = (payload: unknown) => {
    const { clientMessageId, content } = payload as { clientMessageId: string; content: string };
    return { id: 'srv1', clientMessageId, role: 'user', content, createdAt: '2026-03-01T11:00:00.000Z' };
  };
  const quota = { limit: 8, remaining: 0, resetAt: '2026-03-02T00:00:00.000Z' };

  it.each([
    {
      name: 'ok with a message: sent over the socket, no HTTP',
      ack: (p: unknown) => ({ ok: true, message: accepted(p), quota: { limit: 8, remaining: 5 } }),
      status: MessageSendStatus.sent,
      http: 0,
      remaining: 5,
      notice: null,
    },
    {
      name: 'ok without a message: failed',
      // `ok` alone does not count as accepted. With no message and a code that is neither
      // `offline` nor `timeout`, the send ends as failed and is not repeated over HTTP.
      ack: () => ({ ok: true }),
      status: MessageSendStatus.failed,
      http: 0,
      remaining: 6,
      notice: null,
    },
    {
      name: 'offline: repeated over HTTP',
      // The HTTP answer carries no quota, so the 6 from the loaded thread stays.
      ack: () => ({ ok: false, code: 'offline' }),
      status: MessageSendStatus.sent,
      http: 1,
      remaining: 6,
      notice: null,
    },
    {
      name: 'rate_limited: failed, with the server quota and its text',
      // Remaining falls from 6 to 0, which shows that the quota in a refusal is applied as well as
      // its text.
      ack: () => ({ ok: false, code: 'rate_limited', message: 'Slow down', quota }),
      status: MessageSendStatus.failed,
      http: 0,
      remaining: 0,
      notice: 'Slow down',
    },
  ])('ack $name', async ({ ack, status, http: httpSends, remaining, notice }) => {
    h.server.answer('support_send', (payload) => ({ ack: ack(payload) }));
    // Scripted for every row, so a send wrongly repeated over HTTP would succeed and show up in
    // the count.
    http.on('POST', MESSAGES, (request) => ({ body: { message: accepted(request.json) } }));
    await open();
    await notifier().sendMessage('  hello  ');
    const own = value().messages.find((m) => m.role === SupportSenderRole.user)!;
    expect(own).toMatchObject({ sendStatus: status, content: 'hello', isLocallyAuthored: true });
    expect(value().quota.remaining).toBe(remaining);
    expect(value().notice).toBe(notice);
    // Older pages are read from the same path with GET, so the method has to be checked.
    const sends = http.requestsTo(MESSAGES).filter((r) => r.method === 'POST');
    expect(sends).toHaveLength(httpSends);
    // The client id is random, so the expected value comes from what the server received.
    const socketSend = h.server.receivedOf('support_send')[0].payload as { clientMessageId: string };
    expect(own.clientMessageId).toBe(socketSend.clientMessageId);
    if (httpSends > 0) expect(sends[0].json).toEqual({ content: 'hello', clientMessageId: socketSend.clientMessageId });
    // An accepted message takes the server's id; a failed one keeps its local id, built from the
    // client id.
    if (status === MessageSendStatus.sent) expect(own.id).toBe('srv1');
    else expect(own.id).toBe(`local:${socketSend.clientMessageId}`);
  });

  it.each([
    { when: 'before', ack: 'ok' },
    { when: 'before', ack: 'refused' },
    { when: 'after', ack: 'ok' },
  ])("keeps a staff message that repeats the user's client id as staff's: $when the acknowledgement ($ack)", async ({ when, ack }) => {
    // A staff message with the client id of the user's send: `supportSendKey` gives null for it,
    // so it can match by its own id alone.
    const forged = (clientMessageId: unknown) =>
      wireMessage('s9', { clientMessageId, content: 'forged', createdAt: '2026-03-01T11:30:00.000Z' });
    h.server.answer('support_read', () => ({ ack: { ok: true } }));
    // Emitting inside the handler puts the staff message ahead of the acknowledgement, while the
    // local entry is still marked as sending. The code `blocked` leads to failed without an HTTP
    // repeat.
    h.server.answer('support_send', (payload) => {
      if (when === 'before')
        h.server.emit('support_message', { message: forged((payload as { clientMessageId: string }).clientMessageId) });
      return { ack: ack === 'ok' ? { ok: true, message: accepted(payload) } : { ok: false, code: 'blocked' } };
    });
    await open();
    await notifier().sendMessage('hello');
    const { clientMessageId } = h.server.receivedOf('support_send')[0].payload as { clientMessageId: string };
    if (when === 'after') h.server.emit('support_message', { message: forged(clientMessageId) });
    await eventually(() => value().messages.some((m) => m.id === 's9'));
    const own = ack === 'ok' ? ['srv1', 'user', 'hello', 'sent', true] : [`local:${clientMessageId}`, 'user', 'hello', 'failed', true];
    // The order is left open: a refused send keeps the device's current time, while the staff
    // message has a fixed one.
    expect(value().messages.map((m) => [m.id, m.role, m.content, m.sendStatus, m.isLocallyAuthored])).toEqual(
      expect.arrayContaining([own, ['s9', 'staff', 'forged', 'sent', false]]),
    );
    // `m1`, the user's send and `s9`. Matching by client id without regard to role would merge the
    // last two and leave two entries.
    expect(value().messages).toHaveLength(3);
  });

  it('repeats a send left without an acknowledgement for 8 s over HTTP with the same client id', async () => {
    http.on('POST', MESSAGES, (request) => ({ body: { message: accepted(request.json) } }));
    await open();
    // Not awaited yet: with no acknowledgement scripted, it can't finish until the clock is moved
    // below.
    const sending = notifier().sendMessage('hello');
    // The clock may move only after the send has reached the server, or the wait being tested
    // might not have begun.
    await h.server.until(() => h.server.receivedOf('support_send').length === 1);
    expect(value().messages[0].sendStatus).toBe(MessageSendStatus.sending);
    await jest.advanceTimersByTimeAsync(8_000);
    await sending;
    const { clientMessageId } = h.server.receivedOf('support_send')[0].payload as { clientMessageId: string };
    expect((http.requestsTo(MESSAGES)[0].json as { clientMessageId: string }).clientMessageId).toBe(clientMessageId);
    expect(value().messages[0]).toMatchObject({ id: 'srv1', sendStatus: MessageSendStatus.sent });
  });

  it('shows an HTTP rate_limited failure as the notice, keeps the quota, and the next message clears it', async () => {
    // The answers are used in turn: the first send gets the 429, the retry gets the accepted
    // message.
    http.on('POST', MESSAGES, { status: 429, body: { code: 'rate_limited', message: 'Too many messages' } }, (request) => ({
      body: { message: accepted(request.json) },
    }));
    await open(threadBody(), { connected: false });
    await notifier().sendMessage('one');
    expect(value().messages[0].sendStatus).toBe(MessageSendStatus.failed);
    expect(value().notice).toBe('Too many messages');
    // The HTTP failure path sets the notice but applies no quota, unlike a refusal over the
    // socket.
    expect(value().quota.remaining).toBe(6);
    const failed = value().messages[0];
    // Setting the status back to sending leaves the notice alone; it goes when the accepted
    // message is put into the thread as a message of the user.
    await notifier().retryMessage(failed);
    expect(value().notice).toBeNull();
    expect(value().messages.filter((m) => m.role === SupportSenderRole.user)).toHaveLength(1);
    expect(http.requestsTo(MESSAGES).map((r) => (r.json as { clientMessageId: string }).clientMessageId)).toEqual([
      failed.clientMessageId,
      failed.clientMessageId,
    ]);
  });

  it('ignores a text of spaces', async () => {
    await open();
    await notifier().sendMessage('   ');
    expect(value().messages).toHaveLength(1);
    expect(h.server.receivedOf('support_send')).toHaveLength(0);
  });

  it('refreshes the thread record after the first message of a new conversation', async () => {
    h.server.answer('support_send', (payload) => ({ ack: { ok: true, message: accepted(payload) } }));
    // With no thread the build leaves `#threadKnown` false. `sendMessage` reads that before
    // sending, since acceptance sets it to true, and so knows to fetch the record afterwards.
    await open({ thread: null });
    expect(value().messages).toEqual([]);
    http.on('GET', THREAD, { body: threadBody({ status: 'human_active', staffName: 'Nika' }) });
    await notifier().sendMessage('first');
    // The refresh runs detached, so `sendMessage` can resolve before the staff name arrives.
    await eventually(() => value().staffName === 'Nika');
    expect(value().messages.map((m) => m.id)).toEqual(['srv1', 'm1']);
  });
});

describe('SupportThread reading', () => {
  it.each([
    { name: 'a socket acknowledgement {ok: true} is enough', ack: { ok: true }, httpReads: 0 },
    { name: 'any other acknowledgement falls back to HTTP', ack: { ok: false }, httpReads: 1 },
  ])('marks read on load: $name', async ({ ack, httpReads }) => {
    h.server.answer('support_read', () => ({ ack }));
    await open();
    await h.server.until(() => h.server.receivedOf('support_read').length === 1);
    await eventually(() => http.requestsTo(READ).length === httpReads);
    // For the row expecting 0 the wait above passes at once, so one more turn of the event loop
    // gives an unwanted HTTP read a chance to appear.
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requestsTo(READ)).toHaveLength(httpReads);
  });

  it('with no thread yet, takes a staff message from the socket, marks it read and re-reads the unread count', async () => {
    h.server.answer('support_read', () => ({ ack: { ok: true } }));
    await open({ thread: null });
    // The unread count also reads the thread path. It needs a listener so that invalidating it
    // leads to a new request, and it must have loaded before the baseline is counted.
    h.container.listen(supportUnreadCountProvider, () => undefined);
    await h.container.read(supportUnreadCountProvider.future);
    const threadReads = () => http.requestsTo(THREAD).length;
    const before = threadReads();
    // A build without a thread returns before marking anything read, so the read below comes from
    // the staff message.
    expect(h.server.receivedOf('support_read')).toHaveLength(0);
    h.server.emit('support_message', { message: wireMessage('s9') });
    await h.server.until(() => h.server.receivedOf('support_read').length === 1);
    await eventually(() => threadReads() > before);
    expect(value().messages.map((m) => m.id)).toEqual(['s9']);
  });

  it('pages older messages once at a time and keeps one entry per message after a reconnect', async () => {
    http.on('GET', MESSAGES, {
      body: { result: [wireMessage('m0', { createdAt: '2026-03-01T09:00:00.000Z' })], pagination: { nextCursor: null, hasMore: false } },
    });
    await open();
    // The second call finds `#loadingOlder` already set and returns without a request.
    await Promise.all([notifier().loadOlder(), notifier().loadOlder()]);
    expect(http.requestsTo(MESSAGES)).toHaveLength(1);
    expect(http.requestsTo(MESSAGES)[0].rawQuery).toBe('limit=30&before=c1');
    expect(value().messages.map((m) => m.id)).toEqual(['m1', 'm0']);
    // The page said `hasMore: false`, so this call stops before the network.
    await notifier().loadOlder();
    expect(http.requestsTo(MESSAGES)).toHaveLength(1);
    // Called directly in place of a real reconnect. It asks without a cursor and gets `m0` again,
    // which replaces the entry with that id.
    await notifier().refreshRecent();
    expect(http.requestsTo(MESSAGES)[1].rawQuery).toBe('limit=30');
    expect(value().messages.map((m) => m.id)).toEqual(['m1', 'm0']);
  });

  it('keeps a staff message and a send made while the thread loads, merged into the thread when it lands', async () => {
    h.server.answer('support_read', () => ({ ack: { ok: true } }));
    // The payload is spread last, so its client id and text override the defaults and the answer
    // matches the local entry.
    h.server.answer('support_send', (payload) => ({
      ack: { ok: true, message: wireMessage('u1', { role: 'user', ...(payload as object) }) },
    }));
    // Holds the thread's answer back until `release`. `open` can't be used here, because it waits
    // for the load to finish.
    const held = heldAnswer(threadBody());
    http.on('GET', THREAD, held.script);
    h.signIn('token-1');
    await h.untilState(SocketState.connected);
    const received: string[] = [];
    // The thread shows nothing while it loads, so a separate subscription tells when the message
    // has reached the client.
    h.container.read(rtSocketProvider.notifier).supportMessageStream.subscribe((message) => received.push(message.id));
    hold = h.container.listen(supportThreadProvider, () => undefined);
    await eventually(() => http.requestsTo(THREAD).length === 1);
    h.server.emit('support_message', { message: wireMessage('s9', { createdAt: '2026-03-01T11:00:00.000Z' }) });
    await eventually(() => received.length === 1);
    await notifier().sendMessage('hello');
    held.release();
    await h.container.read(supportThreadProvider.future);
    // `s9` is from 11:00 and comes first. `u1` and `m1` are both from 10:00, so the greater id,
    // `u1`, goes ahead.
    expect(value().messages.map((m) => [m.id, m.sendStatus])).toEqual([
      ['s9', MessageSendStatus.sent],
      ['u1', MessageSendStatus.sent],
      ['m1', MessageSendStatus.sent],
    ]);
  });

  it('fails the build with the failure message when the thread cannot be read', async () => {
    http.on('GET', THREAD, { status: 500, body: { message: 'Support is down' } });
    // Listens without awaiting the provider's future, which a failed build would reject.
    hold = h.container.listen(supportThreadProvider, () => undefined);
    await eventually(() => h.container.read(supportThreadProvider).hasError);
    expect(String(h.container.read(supportThreadProvider).error)).toContain('Support is down');
  });
});

describe('mergeSupportMessages', () => {
  const at = (iso: string) => DateTime.parse(iso);
  const msg = (id: string, fields: Partial<ConstructorParameters<typeof SupportMessage>[0]> = {}) =>
    new SupportMessage({ id, createdAt: at('2026-03-01T10:00:00Z'), ...fields });

  it('replaces by client id keeping local authorship, else only by the same id', () => {
    const local = msg('local:u1', {
      clientMessageId: 'u1',
      role: SupportSenderRole.user,
      isLocallyAuthored: true,
      sendStatus: MessageSendStatus.sending,
    });
    const other = msg('x');
    const merged = mergeSupportMessages(
      [local, other],
      [msg('srv', { clientMessageId: 'u1', role: SupportSenderRole.user }), msg('x', { content: 'edited' }), msg('srv2')],
    );
    // All times are equal, so ids decide, greater first: `x`, `srv2`, `srv`. `srv` took the place
    // of `local:u1` and kept its local authorship, though the incoming message lacked the flag.
    expect(merged.map((m) => [m.id, m.isLocallyAuthored, m.content])).toEqual([
      ['x', false, 'edited'],
      ['srv2', false, null],
      ['srv', true, null],
    ]);
  });

  it('orders newest first and equal times by id, greater first', () => {
    // `c` has the greatest id but is an hour older, so time outranks id; `b` and `a` tie on time
    // and fall back to id.
    const merged = mergeSupportMessages([msg('a'), msg('c', { createdAt: at('2026-03-01T09:00:00Z') })], [msg('b')]);
    expect(merged.map((m) => m.id)).toEqual(['b', 'a', 'c']);
  });
});
