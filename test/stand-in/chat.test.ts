/*
 * Runs the app's `ChatRepository` and live sockets against the backend under test. Each test signs
 * in by phone number, which gives it a repository for that user, and where events matter a token
 * that opens the user's socket. The expected ids and counts rest on the conversations and members
 * the backend starts with.
 */
import { ChatRepository } from '@/providers/repositories/chat-repository';

import { setUpBackendUnderTest } from '../support/stand-in-client';

const api = setUpBackendUnderTest();
const signIn = (phoneNumber: string) => api.signIn(phoneNumber, { chat: ChatRepository });
const socketOf = api.socket;

const TESTER = '989121234567';
const SARA = '989121110001';
const DM = 'cnv_tester_sara';

test('pages a conversation newest first by its cursor, 40 messages in two pages', async () => {
  const { chat } = await signIn(TESTER);
  const first = await chat.getMessages(DM);
  if (!first.ok) throw new Error('no page');
  const second = await chat.getMessages(DM, first.value.nextCursor);
  if (!second.ok) throw new Error('no page');
  expect([first.value.result.length, first.value.hasMore, second.value.result.length, second.value.hasMore]).toEqual([30, true, 10, false]);
  // With the lengths above, the two ends show the order and that the pages meet: 30 and 10
  // messages, running from 040 down to 001.
  expect([first.value.result[0].id, second.value.result.at(-1)?.id]).toEqual(['msg_dm_040', 'msg_dm_001']);
});

test('stores a send once per client message id and sends it to every member, the sender too', async () => {
  const [tester, sara] = [await signIn(TESTER), await signIn(SARA)];
  const sockets = [await socketOf(tester.token), await socketOf(sara.token)];
  const received = sockets.map(() => [] as string[]);
  // Listeners are attached before the first send, or an early event would go unrecorded.
  // `received[i]` belongs to `sockets[i]`.
  sockets.forEach((socket, i) => socket.on('new_message', (event: { message: { id: string } }) => received[i].push(event.message.id)));
  try {
    const sent = await tester.chat.sendMessage(DM, 'hi', 'client-1');
    // The repeated `client-1` marks this as the same send, so the answer must carry the id of the
    // message already stored.
    const again = await tester.chat.sendMessage(DM, 'hi', 'client-1');
    if (!sent.ok || !again.ok) throw new Error('not sent');
    expect(again.value.id).toBe(sent.value.id);
    // The stand-in sends a message's copies before it answers the send, and a socket delivers in
    // order: once an acknowledgement asked for after the second send is back, every copy is in.
    await Promise.all(sockets.map((socket) => socket.timeout(5_000).emitWithAck('typing_stop', { conversationId: DM })));
    expect(received).toEqual([[sent.value.id], [sent.value.id]]);
    const unread = await sara.chat.getConversations();
    // Two sends leave one unread message. A failed request turns the expression into `false`,
    // which is not 1 either, so it cannot pass unnoticed.
    expect(unread.ok && unread.value.find((c) => c.id === DM)?.unreadCount).toBe(1);
  } finally {
    // Runs after a failed expectation too, so the connections do not outlive the test.
    sockets.forEach((socket) => socket.disconnect());
  }
});

test('lets only an admin remove a member, and only members see a group', async () => {
  const [tester, sara] = [await signIn(TESTER), await signIn(SARA)];
  const refused = await sara.chat.removeMember('cnv_racers', 'usr_reza');
  // A success is written as 200, so an unexpected one shows up as a plain number against 403.
  expect(refused.ok ? 200 : refused.failure.statusCode).toBe(403);
  const removed = await tester.chat.removeMember('cnv_racers', 'usr_reza');
  expect(removed.ok).toBe(true);
  expect(api.backend.control.state.chat.conversation('cnv_racers')?.members.map((m) => m.userId)).toEqual(['usr_tester', 'usr_sara']);
  const left = await sara.chat.leaveGroup('cnv_racers');
  expect(left.ok).toBe(true);
  // Sara has just left the group, so the account that was a member a moment ago now serves as the
  // outsider.
  const outsider = await sara.chat.getGroupMembers('cnv_racers');
  expect(outsider.ok ? 200 : outsider.failure.statusCode).toBe(403);
});

test('relays typing to the other members and acknowledges it', async () => {
  const [tester, sara] = [await signIn(TESTER), await signIn(SARA)];
  const [a, b] = [await socketOf(tester.token), await socketOf(sara.token)];
  try {
    // The listener has to be in place before the emit, since `once` does not see an event that has
    // already passed.
    const typing = new Promise((resolve) => b.once('typing', resolve));
    const ack = await a.timeout(2000).emitWithAck('typing_start', { conversationId: DM });
    expect(ack).toEqual({ ok: true });
    expect(await typing).toEqual({ conversationId: DM, userId: 'usr_tester', isTyping: true });
    // An unknown conversation is still acknowledged, with `ok: false`; without an answer the call
    // would reject after two seconds.
    expect(await a.timeout(2000).emitWithAck('typing_start', { conversationId: 'cnv_unknown' })).toEqual({ ok: false });
  } finally {
    a.disconnect();
    b.disconnect();
  }
});
