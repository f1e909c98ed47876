/*
 * Runs the realtime socket against a real socket.io server and checks what it publishes, sends,
 * logs and reports. Each test begins with a fresh, signed-out harness; signing in changes the
 * session state, which makes the socket open, and the tests then steer the server and wait for
 * states or received events. Timers are faked but also move with real time, so network traffic
 * proceeds while long delays are skipped by hand. Analytics calls land in a shared mock that is
 * cleared after each test, which is why counts can be exact.
 */
import { Agent } from 'node:http';

import type { Observable } from 'rxjs';

import { AppConfig } from '@/core/config';
import { DateTime } from '@/core/json';
import { AsyncValue } from '@/core/provider';
import { SocketState } from '@/models/chat';
import { SupportSendAck } from '@/models/support';

import { refusedBaseUrl } from '../../../test/support/http-server';

import { rtSocketProvider, type RtSocket } from './rt-socket';
import { rtSocketTransportProvider } from './rt-socket-transport';
import { socketVersionGateProvider } from './socket-version-gate-provider';
import {
  capturedEvents,
  eventually,
  INSTALLED_VERSION,
  reportedExceptions,
  startRtHarness,
  useSocketFriendlyFakeTimers,
  type RtHarness,
} from './rt-socket.testkit';

/**
 * The order matters: the token change test expects the streams to complete in exactly this
 * sequence. The `satisfies` clause rejects a name that RtSocket lacks, while `as const` keeps the
 * literal names from which StreamAccessor is built. The message_read event has no accessor here.
 */
const streamAccessors = [
  'newMessageStream',
  'typingStream',
  'conversationUpdatedStream',
  'avatarUpdatedStream',
  'newNotificationStream',
  'liveGameInviteStream',
  'liveGameInviteJoinedStream',
  'notificationStateUpdateStream',
  'unreadCountStream',
  'friendRequestCountStream',
  'presenceStream',
  'gamePresenceStream',
  'supportMessageStream',
  'supportStatusStream',
] as const satisfies readonly (keyof RtSocket)[];

type StreamAccessor = (typeof streamAccessors)[number];

let h: RtHarness;

function streamOf(name: StreamAccessor): Observable<unknown> {
  // The socket is looked up through the container at each call, and the cast gives streams of
  // different value types one common type.
  return h.socket[name] as Observable<unknown>;
}
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  // The clock is faked before the harness starts, so that timers set from then on obey
  // jest.advanceTimersByTime.
  useSocketFriendlyFakeTimers();
  h = await startRtHarness();
});

afterEach(async () => {
  await h.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Suits a first sign-in. When a socket is already connected, untilState resolves at once if the
 * state has not yet left connected, so a test that changes the token has to be sure of the move to
 * connecting first.
 */
async function signInConnected(token = 'token-1'): Promise<void> {
  h.signIn(token);
  await h.untilState(SocketState.connected);
}

describe('opening and rebuilding', () => {
  it('opens no socket while signed out, and one on sign-in that goes connecting then connected', async () => {
    // The harness listens with fireImmediately, so the initial state is recorded although nothing
    // has changed yet.
    expect(h.states).toEqual([SocketState.disconnected]);
    expect(h.server.handshakes).toEqual([]);

    h.signIn('token-1');
    // No await comes before this check: connecting has to be published during the sign-in call
    // itself.
    expect(h.states.at(-1)).toBe(SocketState.connecting);
    await h.untilState(SocketState.connected);

    expect(h.states).toEqual([SocketState.disconnected, SocketState.connecting, SocketState.connected]);
    // The match is exact, so the auth map may carry no further key. The version sent is the
    // installed 1.4.2, not the 1.5.0 that the version gate names as the latest.
    expect(h.server.handshakes).toEqual([{ token: 'token-1', appVersion: INSTALLED_VERSION, appPlatform: 'myket' }]);
    expect(capturedEvents('socket_connected')).toEqual([{ socket: 'rt', time_to_connect_ms: expect.any(Number), is_reconnect: false }]);
    expect(logLines.filter((line) => line.includes('token-1'))).toEqual([]);
  });

  it('keeps the socket through a rebuild with the same token while it is still connecting', async () => {
    h.signIn('token-1');
    // A different refresh token yields a new session value, so the socket's provider sees a change
    // although the access token is the same. The single handshake below proves that no second
    // socket was opened.
    h.signIn('token-1', { refreshToken: 'another' });
    expect(h.states.at(-1)).toBe(SocketState.connecting);
    await h.untilState(SocketState.connected);
    expect(h.server.handshakes).toHaveLength(1);
  });

  it('on a new token completes every stream and connects again with it, as a reconnect', async () => {
    await signInConnected('token-1');
    const done: string[] = [];
    for (const name of streamAccessors) streamOf(name).subscribe({ complete: () => done.push(name) });

    h.signIn('token-2');
    // Completion happens synchronously inside signIn; a subscriber of the old streams has to
    // subscribe again to receive events of the new socket.
    expect(done).toEqual(streamAccessors);
    expect(h.states.at(-1)).toBe(SocketState.connecting);
    await h.untilState(SocketState.connected);
    // The server may notice the old socket's closing later than the client does, so the count can
    // pass through 2 before it settles at 1.
    await h.server.until(() => h.server.connectedCount === 1);

    expect(h.server.handshakes.map((auth) => auth.token)).toEqual(['token-1', 'token-2']);
    expect(capturedEvents('socket_connected').map((event) => (event as { is_reconnect: boolean }).is_reconnect)).toEqual([false, true]);
    // Five seconds is well past the 3 s after which a lost connection is reported, which shows
    // that replacing a socket on purpose does not count as a disconnect.
    jest.advanceTimersByTime(5_000);
    expect(capturedEvents('socket_disconnected')).toEqual([]);
  });

  it('closes the socket at sign-out', async () => {
    await signInConnected();
    const done = jest.fn();
    h.socket.presenceStream.subscribe({ complete: done });
    h.signOut();
    expect(h.states.at(-1)).toBe(SocketState.disconnected);
    expect(done).toHaveBeenCalled();
    await h.server.until(() => h.server.connectedCount === 0);
  });

  it('stays closed until the build flavour and the version are known', async () => {
    // beforeEach has already started a harness with a known version; it is closed here so that its
    // server and container do not linger once `h` is replaced.
    await h.close();
    // Overrides passed in come after the harness's own, so this loading value takes the place of
    // the ready version.
    h = await startRtHarness([socketVersionGateProvider.overrideWithValue(AsyncValue.loading())]);
    h.signIn('token-1');
    expect(h.states).toEqual([SocketState.disconnected]);
    expect(h.server.handshakes).toEqual([]);
  });

  it('opens its connections through the transport agent it is given', async () => {
    await h.close();
    const agent = new Agent();
    const createConnection = jest.spyOn(agent, 'createConnection');
    h = await startRtHarness([rtSocketTransportProvider.overrideWithValue({ agent })]);
    await signInConnected();
    // One call is enough because the socket uses WebSocket alone: there is no polling request
    // first that would open a connection of its own.
    expect(createConnection).toHaveBeenCalledTimes(1);
    agent.destroy();
  });
});

describe('connection failures', () => {
  it('reports connect errors before the first connect, counting the attempts', async () => {
    // Replaces the URL loaded by the harness, and has to happen before sign-in because that is
    // when the connection is attempted.
    AppConfig.load(`API_URL=${await refusedBaseUrl()}`);
    h.signIn('token-1');
    await eventually(() => capturedEvents('socket_connect_failed').length === 1);
    expect(h.states.at(-1)).toBe(SocketState.error);

    jest.advanceTimersByTime(1_600); // the client's first reconnection delay, 0.5 s to 1.5 s
    await eventually(() => capturedEvents('socket_connect_failed').length === 2);
    expect(capturedEvents('socket_connect_failed')).toEqual([
      { socket: 'rt', error_message: expect.any(String), attempt_count: 1 },
      { socket: 'rt', error_message: expect.any(String), attempt_count: 2 },
    ]);
  });

  it('reports no connect error once a socket has connected, also for a later socket', async () => {
    await signInConnected('token-1');
    // The second socket gets a refusal with this message. The error state and the log line still
    // appear, but the analytics event does not, because an earlier socket of the same session
    // store had already connected.
    h.server.refuseConnections('session rejected');
    h.signIn('token-2');
    await h.untilState(SocketState.error);
    expect(logLines).toContain('[ERROR] [SOCKET] ❌ /rt connect error: session rejected');
    expect(capturedEvents('socket_connect_failed')).toEqual([]);
  });

  it('reports a disconnect only when no connect follows within 3 s', async () => {
    await signInConnected();

    h.server.dropConnections();
    await h.untilState(SocketState.disconnected);
    // The reconnect happens about 1.6 s into the 3 s allowance, so the pending report has to be
    // cancelled. Advancing another 3 s afterwards passes the moment at which it would have fired.
    jest.advanceTimersByTime(1_600); // the reconnection delay
    await h.untilState(SocketState.connected);
    jest.advanceTimersByTime(3_000);
    expect(capturedEvents('socket_disconnected')).toEqual([]);
    expect(logLines).toContain('[INFO] [SOCKET] ✅ /rt reconnected (#1)');

    // With the server refusing, no successful connect can cancel the report this time.
    h.server.refuseConnections('maintenance');
    h.server.dropConnections();
    await h.untilState(SocketState.disconnected);
    // The two advances meet the limit exactly, 2,999 + 1 = 3,000 ms. No await may come between
    // them, since the fake clock also moves with real time and could cross the limit early.
    jest.advanceTimersByTime(2_999);
    expect(capturedEvents('socket_disconnected')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(capturedEvents('socket_disconnected')).toEqual([
      { socket: 'rt', reason: 'transport close', time_connected_ms: expect.any(Number) },
    ]);
    // The lost connection stood through the 3,000 ms advanced after the reconnect, which gives the
    // lower bound; the exact figure varies with real time.
    const [report] = capturedEvents('socket_disconnected') as { time_connected_ms: number }[];
    expect(report.time_connected_ms).toBeGreaterThanOrEqual(3_000);
  });

  // The last column is the number of refreshes expected: 30 s of remaining life leads to one, 10
  // minutes to none. The exact threshold between them is not pinned down here.
  it.each([
    ['about to expire', 30_000, 1],
    ['valid for a while', 10 * 60_000, 0],
  ])('asks for a session refresh when the connection drops with an access token %s', async (_, expiresInMs, refreshes) => {
    // Date.now() is the faked clock here, so the expiry is relative to the same time that the
    // timers follow.
    h.signIn('token-1', { accessTokenExpiresAt: DateTime.fromMillis(Date.now() + expiresInMs, true) });
    await h.untilState(SocketState.connected);
    h.server.dropConnections();
    await h.untilState(SocketState.disconnected);
    expect(h.auth.refreshCalls).toBe(refreshes);
  });
});

describe('presence ping', () => {
  it('pings at once on connect and every 30 s while connected, never while down', async () => {
    await signInConnected();
    await h.server.until(() => h.server.receivedOf('presence_ping').length === 1);
    // One full interval brings the second ping; the first was sent on connecting, without waiting
    // for an interval.
    jest.advanceTimersByTime(30_000);
    await h.server.until(() => h.server.receivedOf('presence_ping').length === 2);

    h.server.refuseConnections('maintenance');
    h.server.dropConnections();
    await h.untilState(SocketState.disconnected);
    jest.advanceTimersByTime(1_600);
    await h.untilState(SocketState.error);
    // Two intervals pass while the socket is down. A ping emitted now would be buffered by the
    // socket.io client and delivered on the next connect, so the count and the nonces below would
    // reveal it.
    jest.advanceTimersByTime(60_000);

    h.server.refuseConnections(null);
    h.signIn('token-1', { refreshToken: 'another' }); // same token: the socket is asked to connect again
    expect(h.states.at(-1)).toBe(SocketState.connecting);
    await h.untilState(SocketState.connected);
    await h.server.until(() => h.server.receivedOf('presence_ping').length === 3);

    const nonces = h.server.receivedOf('presence_ping').map((event) => (event.payload as { nonce: string }).nonce);
    // The counter at the end of the nonce runs on across the reconnect, 0, 1, 2, instead of
    // starting again with the new connection.
    expect(nonces).toEqual([expect.stringMatching(/^rt-\d+-0$/), expect.stringMatching(/^rt-\d+-1$/), expect.stringMatching(/^rt-\d+-2$/)]);
    expect(h.server.receivedOf('presence_ping').every((event) => !event.withAck)).toBe(true);
  });
});

describe('emits', () => {
  it('drops every emit while there is no socket, answering the acknowledged ones at once', async () => {
    h.socket.emitMarkRead('c1', 'm1');
    h.socket.emitTypingStart('c1');
    h.socket.emitSupportView(true);
    // These answers have to come without the clock being advanced: with no socket there is nothing
    // to wait for, so the timeouts play no part.
    await expect(h.socket.emitSupportRead()).resolves.toBe(false);
    await expect(h.socket.emitSupportSend('client-1', 'hello')).resolves.toEqual(
      SupportSendAck.failure('offline', 'Realtime socket is disconnected'),
    );
  });

  it('hands chat emits to a connecting socket, which sends them once connected', async () => {
    h.signIn('token-1');
    h.socket.emitMarkRead('c1', 'm1');
    h.socket.emitTypingStart('c1');
    h.socket.emitTypingStop('c1');
    h.socket.emitSupportView(true); // only while connected: dropped
    // Four events are due: the three chat emits and the ping sent on connecting. The ping is
    // filtered out below, so its place among them does not matter.
    await h.server.until(() => h.server.received.length >= 4);
    expect(h.server.received.filter((event) => event.event !== 'presence_ping')).toEqual([
      { event: 'mark_read', payload: { conversationId: 'c1', messageId: 'm1' }, withAck: false },
      { event: 'typing_start', payload: { conversationId: 'c1' }, withAck: false },
      { event: 'typing_stop', payload: { conversationId: 'c1' }, withAck: false },
    ]);
    // Now that the socket is connected this one goes out. Its being the first support_view the
    // server receives proves that the earlier `true` was discarded and not merely delayed.
    h.socket.emitSupportView(false);
    await h.server.until(() => h.server.receivedOf('support_view').length === 1);
    expect(h.server.receivedOf('support_view')[0].payload).toEqual({ active: false });
  });

  // Only a map whose `ok` is the boolean true counts as success; the text 'true' and a bare 'ok'
  // both give false instead of an error.
  it.each([
    [{ ok: true }, true],
    [{ ok: false }, false],
    [{ ok: 'true' }, false],
    ['ok', false],
  ])('support_read acknowledged with %j gives %s', async (ack, expected) => {
    await signInConnected();
    h.server.answer('support_read', () => ({ ack }));
    await expect(h.socket.emitSupportRead()).resolves.toBe(expected);
    expect(h.server.receivedOf('support_read')).toEqual([{ event: 'support_read', payload: {}, withAck: true }]);
  });

  it('gives up on support_read after 5 s and on support_send after 8 s', async () => {
    await signInConnected();
    const read = h.socket.emitSupportRead();
    const send = h.socket.emitSupportSend('client-1', 'hello');
    // Waiting for the server to hold the request proves that the timeout below comes from a
    // missing answer and not from an emit that never left.
    await h.server.until(() => h.server.receivedOf('support_send').length === 1);
    jest.advanceTimersByTime(5_000);
    await expect(read).resolves.toBe(false);
    // Both timers started together, so 5,000 + 3,000 = 8,000 ms reaches the limit of support_send.
    jest.advanceTimersByTime(3_000);
    await expect(send).resolves.toEqual(SupportSendAck.failure('timeout', 'Support send timed out'));
  });

  it('reads support_send acknowledgements, reporting one it cannot read', async () => {
    await signInConnected();
    const message = { id: 's1', clientMessageId: 'client-1', role: 'user', content: 'hello', createdAt: '2024-05-01T10:00:00Z' };
    // One acknowledgement is used up per send: a complete one, a text, and a map whose message
    // lacks required fields.
    const acks: unknown[] = [{ ok: true, message }, 'accepted', { ok: true, message: { id: 's1' } }];
    h.server.answer('support_send', () => ({ ack: acks.shift() }));

    const sent = await h.socket.emitSupportSend('client-1', 'hello');
    expect(sent.ok).toBe(true);
    expect(sent.message?.id).toBe('s1');
    expect(h.server.receivedOf('support_send')[0].payload).toEqual({ content: 'hello', clientMessageId: 'client-1' });

    // A text is turned into a failure by SupportSendAck.fromSocket without throwing, so nothing is
    // reported. The third acknowledgement makes it throw, and readSupportSendAck then reports the
    // error and answers with a different message text.
    await expect(h.socket.emitSupportSend('client-2', 'again')).resolves.toEqual(SupportSendAck.failure('bad_ack', 'Invalid support ack'));
    expect(reportedExceptions()).toEqual([]);

    await expect(h.socket.emitSupportSend('client-3', 'more')).resolves.toEqual(
      SupportSendAck.failure('bad_ack', 'Invalid support send ack'),
    );
    expect(reportedExceptions()).toEqual([{ source: 'socket_parse', socket: 'rt', event: 'support_send_ack' }]);
  });
});

describe('server events', () => {
  const chatMessage = { id: 'm1', conversationId: 'c1', type: 'text', createdAt: '2024-05-01T10:00:00Z' };
  const notification = {
    id: 'n1',
    userId: 'u1',
    type: 'new_message',
    createdAt: '2024-05-01T10:00:00Z',
    updatedAt: '2024-05-01T10:00:00Z',
  };
  const invite = { inviteId: 'i1', sender: { displayName: 'Sara' }, experience: { id: 'g1', name: 'Racer' } };
  const joined = { inviteId: 'i1', experienceId: 'g1', joiner: { userId: 7, displayName: 'Ali' } };
  const activity = { experienceId: 'g1', experienceName: 'Racer' };
  const supportMessage = { id: 's1', role: 'staff', createdAt: '2024-05-01T10:00:00Z' };

  // event, a malformed payload, a good one, the stream it feeds
  const cases: readonly [string, unknown, unknown, StreamAccessor | null][] = [
    ['new_message', { message: { id: 'm1' } }, { message: chatMessage }, 'newMessageStream'],
    ['typing', { conversationId: 'c1' }, { conversationId: 'c1', userId: 'u1', isTyping: true }, 'typingStream'],
    ['message_read', { conversationId: 'c1' }, { conversationId: 'c1', userId: 'u1', messageId: 'm1' }, null],
    ['conversation_updated', { changes: {} }, { conversationId: 'c1' }, 'conversationUpdatedStream'],
    ['avatar_updated', { userId: '', changedFields: [] }, { userId: 'u1', changedFields: ['thumbnail'] }, 'avatarUpdatedStream'],
    ['new_notification', { id: 'n1' }, notification, 'newNotificationStream'],
    ['live_game_invite', { inviteId: 'i1' }, invite, 'liveGameInviteStream'],
    ['live_game_invite_joined', { ...joined, experienceId: 5 }, joined, 'liveGameInviteJoinedStream'],
    ['notification_state_update', { patch: 'read' }, { scope: 'all', unreadCount: 0 }, 'notificationStateUpdateStream'],
    ['friend_request_count_updated', {}, { count: 4 }, 'friendRequestCountStream'],
    ['friend_game_started', { userId: 'u1', gameActivity: {} }, { userId: 'u1', gameActivity: activity }, 'gamePresenceStream'],
    ['support_message', { message: {} }, { message: supportMessage }, 'supportMessageStream'],
    ['support_status', 'human_active', { status: 'human_active' }, 'supportStatusStream'],
  ];

  // Events that drop a bad payload without a report, such as unread_count_update and
  // friend_online, are left out of the cases, because the exact list of reports below would not
  // hold for them.
  it('drops and reports a malformed payload of each kind while the socket and later events carry on', async () => {
    await signInConnected();
    const received = new Map<string, unknown[]>();
    for (const name of streamAccessors) {
      received.set(name, []);
      streamOf(name).subscribe((value) => received.get(name)!.push(value));
    }
    // Each good payload directly follows its malformed twin, so a listener that broke on the first
    // would miss the second. The malformed new_notification is still a map on purpose: anything
    // else would only be logged, not reported.
    for (const [event, malformed, good] of cases) {
      h.server.emit(event, malformed);
      h.server.emit(event, good);
    }
    // Serves as an end marker. Events of one socket arrive in order, so once this count shows up
    // all the earlier ones have been handled.
    h.server.emit('unread_count_update', { count: 9 });
    await eventually(() => received.get('unreadCountStream')!.length === 1);

    expect(reportedExceptions()).toEqual(cases.map(([event]) => ({ source: 'socket_parse', socket: 'rt', event })));
    for (const [, , , stream] of cases) {
      // Exactly one value means that the malformed payload added nothing and the good one got
      // through. For message_read, which has no stream to watch, the report is the only thing
      // checked.
      if (stream !== null) expect(received.get(stream)).toHaveLength(1);
    }
    expect(received.get('unreadCountStream')).toEqual([9]);
    expect(h.container.read(rtSocketProvider)).toBe(SocketState.connected);
  });

  it('feeds presence and game presence from one friend_offline, in that order', async () => {
    await signInConnected();
    const order: string[] = [];
    h.socket.presenceStream.subscribe((event) => order.push(`presence ${event.userId} ${event.isOnline}`));
    h.socket.gamePresenceStream.subscribe((event) => order.push(`game ${event.userId} ${event.gameActivity}`));
    h.server.emit('friend_offline', { userId: 'u1' });
    await eventually(() => order.length === 2);
    // The presence record comes before the cleared game activity, matching the order in which the
    // friend_offline entry returns them.
    expect(order).toEqual(['presence u1 false', 'game u1 null']);
  });
});
