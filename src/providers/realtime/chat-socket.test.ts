/*
 * Runs the chat socket provider against a harness with its own server, covering the mapping of
 * connection states and the traffic in both directions. Signing in drives the connection, and the
 * tests wait for the underlying socket state before checking what chat code sees or what the
 * server received.
 */
import { SocketState, type ChatMessage } from '@/models/chat';

import { ChatSocketState, chatSocketProvider } from './chat-socket';
import { eventually, startRtHarness, type RtHarness } from './rt-socket.testkit';

let h: RtHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  h = await startRtHarness();
});

afterEach(async () => {
  // The harness closes before the mocks are restored, so anything logged during shutdown stays
  // silent.
  await h.close();
  jest.restoreAllMocks();
});

it('shows the socket state in three values, a socket error as disconnected', async () => {
  const states: ChatSocketState[] = [];
  // Firing immediately records the disconnected state that precedes the first sign-in.
  h.container.listen(chatSocketProvider, (_, next) => states.push(next), { fireImmediately: true });
  h.signIn('token-1');
  await h.untilState(SocketState.connected);
  // The refusal is set before the second sign-in, so the attempt with the new token goes through
  // connecting and then fails.
  h.server.refuseConnections('session rejected');
  h.signIn('token-2');
  await h.untilState(SocketState.error);
  expect(states).toEqual([
    ChatSocketState.disconnected,
    ChatSocketState.connecting,
    ChatSocketState.connected,
    ChatSocketState.connecting,
    ChatSocketState.disconnected,
  ]);
});

it('takes its streams and emits from the current socket', async () => {
  const chat = h.container.read(chatSocketProvider.notifier);
  chat.emitTypingStart('c0'); // no socket yet: dropped

  h.signIn('token-1');
  await h.untilState(SocketState.connected);
  const messages: ChatMessage[] = [];
  // Subscribing waits until the connection is up because the getter returns the stream of
  // whichever socket is current at that moment.
  chat.newMessageStream.subscribe((message) => messages.push(message));
  chat.emitMarkRead('c1', 'm1');
  chat.emitTypingStart('c1');
  chat.emitTypingStop('c1');
  h.server.emit('new_message', { message: { id: 'm2', conversationId: 'c1', type: 'text', createdAt: '2024-05-01T10:00:00Z' } });

  await eventually(() => messages.length === 1);
  // The stop event is emitted last, so its arrival is the signal to compare the whole sequence.
  await h.server.until(() => h.server.receivedOf('typing_stop').length === 1);
  expect(messages[0].id).toBe('m2');
  // Presence pings also reach the server and would upset the exact comparison. The absence of c0
  // shows that the early emit was not queued for later.
  expect(h.server.received.filter((event) => event.event !== 'presence_ping').map((event) => [event.event, event.payload])).toEqual([
    ['mark_read', { conversationId: 'c1', messageId: 'm1' }],
    ['typing_start', { conversationId: 'c1' }],
    ['typing_stop', { conversationId: 'c1' }],
  ]);
});
