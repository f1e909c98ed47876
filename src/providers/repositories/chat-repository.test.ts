/*
 * Runs ChatRepository against a test HTTP server and checks its queries, bodies and paths, and how
 * answers become values or failures. Each test queues answers for a method and path, makes the
 * call, then compares the result and the recorded request. Conversations and messages arrive under
 * "result", while group members arrive as a bare list. Calls that change a group or mark messages
 * as read give a boolean.
 */
import type { ApiResult } from '@/core/api-result';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { ChatRepository } from './chat-repository';
import { failureOf, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new ChatRepository(backend.client());

/**
 * The type and the creation time are part of the base record because a message lacking its type
 * makes the whole page unreadable, as a case below shows.
 */
const messageJson = (id: string) => ({ id, conversationId: 'c1', type: 'text', content: `text ${id}`, createdAt: '2024-05-01T10:00:00Z' });
const conversationJson = (id: string) => ({ id, type: 'group', name: `group ${id}`, createdAt: '2024-05-01T10:00:00Z' });
const memberJson = { id: 'u1', username: 'ali', role: 'admin', joinedAt: '2024-05-01T10:00:00Z' };

describe('conversations and messages', () => {
  it('reads the first 20 conversations', async () => {
    backend.server.on('GET', '/v1/chat/conversations', { body: { result: [conversationJson('c1'), conversationJson('c2')] } });
    const conversations = valueOf(await repository().getConversations());
    // getConversations takes no arguments here, so page 1 and limit 20 are its own defaults.
    expect(backend.server.requests[0].rawQuery).toBe('page=1&limit=20');
    expect(conversations.map((c) => c.id)).toEqual(['c1', 'c2']);
  });

  // The slash in 'cur/2' checks that the cursor is percent-encoded, giving cur%2F2. Without a
  // cursor the "before" key must be absent, not empty.
  it.each([
    ['without a cursor sends the limit alone', undefined, 'limit=30'],
    ['with a cursor adds it as "before"', 'cur/2', 'limit=30&before=cur%2F2'],
  ])('a messages request %s', async (_, cursor, query) => {
    backend.server.on('GET', '/v1/chat/conversations/c%261/messages', {
      body: { result: [messageJson('m2'), messageJson('m1')], pagination: { nextCursor: 'cur-1', hasMore: true } },
    });
    const page = valueOf(await repository().getMessages('c&1', cursor));
    expect(backend.server.requests[0].rawQuery).toBe(query);
    // The messages stay in the order received, m2 before m1; nothing sorts them by id.
    expect([page.result.map((m) => m.id), page.nextCursor, page.hasMore]).toEqual([['m2', 'm1'], 'cur-1', true]);
  });

  it('reads a page without "hasMore" or a cursor as the last page', async () => {
    // "pagination" is present but empty: its missing fields fall back to a null cursor and false.
    // Leaving out "pagination" itself is a failure, as the next cases show.
    backend.server.on('GET', '/v1/chat/conversations/c1/messages', { body: { result: [], pagination: {} } });
    const page = valueOf(await repository().getMessages('c1'));
    expect([page.result, page.nextCursor, page.hasMore]).toEqual([[], null, false]);
  });

  it.each([
    ['no "pagination"', { result: [] }],
    ['a "hasMore" that is not a boolean', { result: [], pagination: { hasMore: 'yes' } }],
    ['a message without its type', { result: [{ id: 'm1', conversationId: 'c1', createdAt: '2024-05-01T10:00:00Z' }], pagination: {} }],
  ])('gives the unreadable-answer failure for a messages answer with %s', async (_, body) => {
    backend.server.on('GET', '/v1/chat/conversations/c1/messages', { body });
    expectUnreadableAnswer(await repository().getMessages('c1'));
  });

  // Bodies are compared as text, so the key order counts too, and a missing reply target must
  // leave its key out instead of sending null.
  it.each([
    ['without a reply target', undefined, '{"content":"hi","clientMessageId":"local-1"}'],
    ['with a reply target', 'm0', '{"content":"hi","clientMessageId":"local-1","replyToMessageId":"m0"}'],
  ])('sends a message %s and gives the stored message', async (_, replyTo, body) => {
    backend.server.on('POST', '/v1/chat/conversations/c1/messages', { body: messageJson('m9') });
    const stored = valueOf(await repository().sendMessage('c1', 'hi', 'local-1', replyTo));
    expect(backend.server.requests[0].text).toBe(body);
    // The id is the one the backend assigned, not the 'local-1' the caller sent.
    expect(stored.id).toBe('m9');
  });
});

describe('groups', () => {
  it('creates a group and reads its members from a list answer', async () => {
    backend.server.on('POST', '/v1/chat/groups', { body: conversationJson('g1') });
    // The list is the whole answer, with no "result" around it, and the space in 'g 1' reaches the
    // path as %20.
    backend.server.on('GET', '/v1/chat/groups/g%201/members', { body: [memberJson] });
    const r = repository();
    expect(valueOf(await r.createGroup(['u1', 'u2'])).id).toBe('g1');
    expect(backend.server.requests[0].json).toEqual({ memberIds: ['u1', 'u2'] });
    expect(valueOf(await r.getGroupMembers('g 1')).map((m) => [m.username, m.role])).toEqual([['ali', 'admin']]);
  });

  it('fails through the HTTP client service when the members answer is an object', async () => {
    // The wrapper that conversations use is refused for members. The failure carries -1, which is
    // no HTTP status, although the server did answer.
    backend.server.on('GET', '/v1/chat/groups/g1/members', { body: { result: [memberJson] } });
    expect(failureOf(await repository().getGroupMembers('g1')).statusCode).toBe(-1);
  });

  type FlagCall = (r: ChatRepository) => Promise<ApiResult<boolean>>;
  // An empty body text marks the calls that send no body; the member id 'u&3' must be encoded in
  // the path.
  it.each<[string, string, string, string, FlagCall]>([
    ['markRead', 'POST', '/v1/chat/conversations/c1/messages/read', '{"messageId":"m1"}', (r) => r.markRead('c1', 'm1')],
    ['addMembers', 'POST', '/v1/chat/groups/g1/members', '{"userIds":["u3"]}', (r) => r.addMembers('g1', ['u3'])],
    ['removeMember', 'DELETE', '/v1/chat/groups/g1/members/u%263', '', (r) => r.removeMember('g1', 'u&3')],
    ['leaveGroup', 'POST', '/v1/chat/groups/g1/leave', '', (r) => r.leaveGroup('g1')],
  ])('%s: %s %s sends %j and gives the success flag, true when absent', async (_, method, path, body, call) => {
    // Three calls use up these answers in order: no flag gives true, false gives false, and the
    // text 'no' is unreadable instead of counting as a truthy value.
    backend.server.on(method, path, { body: {} }, { body: { success: false } }, { body: { success: 'no' } });
    const r = repository();
    expect(valueOf(await call(r))).toBe(true);
    expect(valueOf(await call(r))).toBe(false);
    expectUnreadableAnswer(await call(r));
    expect(backend.server.requests[0].text).toBe(body);
  });

  it('renames a group and gives true whatever the answer object holds', async () => {
    // Unlike the calls above, renaming ignores the flag: an answer with success false still gives
    // true.
    backend.server.on('PUT', '/v1/chat/groups/g1/name', { body: { success: false } });
    expect(valueOf(await repository().renameGroup('g1', 'Team'))).toBe(true);
    expect(backend.server.requests[0].json).toEqual({ name: 'Team' });
  });
});
