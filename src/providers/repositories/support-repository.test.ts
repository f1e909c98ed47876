/*
 * Exercises the support conversation calls over a test backend in three groups: the requests sent,
 * the answers read, and the failures passed on. The answer tests mark the line between what counts
 * as absent, which gives null, an empty list or a default, and what is malformed, which fails the
 * call. Where a test registers several answers for one path, its calls receive them in order, so
 * the order of the calls matters.
 */
import { SupportStatus } from '@/models/support';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { failureOf, failureSummary, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';
import { SupportRepository } from './support-repository';

const backend = setUpTestBackend();
const repository = () => new SupportRepository(backend.client());

const messageJson = { id: 'm1', role: 'user', content: 'Hello', createdAt: '2025-03-01T10:00:00Z' };
const threadJson = { id: 't1', status: 'human_active', unreadCount: 2 };

describe('requests', () => {
  // Each row gives the method, path, raw query and JSON body expected. Without a cursor the
  // "before" key must be missing from the query altogether, and the slash in 'c/9' must arrive as
  // %2F.
  it.each([
    ['getThread', 'GET', '/v1/support/thread', '', undefined, (r: SupportRepository) => r.getThread()],
    ['getMessages', 'GET', '/v1/support/thread/messages', 'limit=30', undefined, (r: SupportRepository) => r.getMessages()],
    [
      'getMessages before a cursor',
      'GET',
      '/v1/support/thread/messages',
      'limit=30&before=c%2F9',
      undefined,
      (r: SupportRepository) => r.getMessages('c/9'),
    ],
    ['markRead', 'POST', '/v1/support/thread/read', '', undefined, (r: SupportRepository) => r.markRead()],
    [
      'sendMessage',
      'POST',
      '/v1/support/thread/messages',
      '',
      { content: 'Hello', clientMessageId: 'local-1' },
      (r: SupportRepository) => r.sendMessage('local-1', 'Hello'),
    ],
    ['getFaq', 'GET', '/v1/support/faq', '', undefined, (r: SupportRepository) => r.getFaq()],
  ])('%s sends %s %s', async (_, method, path, query, body, call) => {
    // One message object answers every row, whether or not it suits the call. The result is
    // dropped, since only the recorded request is checked.
    backend.server.on(method, path, { body: messageJson });
    await call(repository());
    const [request] = backend.server.requests;
    expect([request.method, request.path, request.rawQuery, request.json]).toEqual([method, path, query, body]);
  });
});

describe('answers', () => {
  // A thread of the wrong type is read as no thread, not as a failure, because decodeThread takes
  // anything but an object for null. Only the first row reaches SupportThread.fromJson.
  it.each([
    ['a thread object', { thread: threadJson }, true],
    ['no thread', {}, false],
    ['a null thread', { thread: null }, false],
    ['a thread that is a text', { thread: 'none' }, false],
    ['a thread that is a list', { thread: [threadJson] }, false],
  ])('a thread answer with %s', async (_, body, hasThread) => {
    backend.server.on('GET', '/v1/support/thread', { body });
    const thread = valueOf(await repository().getThread());
    expect(thread === null ? null : [thread.status, thread.unreadCount]).toEqual(hasThread ? [SupportStatus.humanActive, 2] : null);
  });

  // The second answer is an empty object, so every fallback in decodeMessagePage applies: no
  // messages, a null cursor and no further page.
  it('reads a page of messages with its pagination, and a page without one', async () => {
    backend.server.on(
      'GET',
      '/v1/support/thread/messages',
      { body: { result: [messageJson], pagination: { nextCursor: 'c2', hasMore: true } } },
      { body: {} },
    );
    const r = repository();
    const page = valueOf(await r.getMessages());
    const bare = valueOf(await r.getMessages());
    expect([page.result.map((m) => m.id), page.nextCursor, page.hasMore]).toEqual([['m1'], 'c2', true]);
    expect([bare.result, bare.nextCursor, bare.hasMore]).toEqual([[], null, false]);
  });

  // Pages are stricter than threads: a part that is present with the wrong type fails the whole
  // call, whereas a missing part falls back to a default.
  it.each([
    ['a message that is not an object', { result: ['m1'] }],
    ['a result that is not a list', { result: {} }],
    ['a pagination that is not an object', { result: [], pagination: 'c2' }],
  ])('gives the unreadable-answer failure for a page with %s', async (_, body) => {
    backend.server.on('GET', '/v1/support/thread/messages', { body });
    expectUnreadableAnswer(await repository().getMessages());
  });

  it.each([
    ['without "success" is true', {}, true],
    ['with "success" false is false', { success: false }, false],
  ])('a read answer %s', async (_, body, expected) => {
    backend.server.on('POST', '/v1/support/thread/read', { body });
    expect(valueOf(await repository().markRead())).toBe(expected);
  });

  it('reads a send answer with its message, status and quota, or one that is the message itself', async () => {
    backend.server.on(
      'POST',
      '/v1/support/thread/messages',
      { body: { message: messageJson, status: { status: 'human_active', staffName: 'Sara' }, quota: { limit: 8, remaining: 3 } } },
      { body: messageJson },
    );
    const r = repository();
    const full = valueOf(await r.sendMessage('local-1', 'Hello'));
    // This answer has no "message" key, so the object itself is decoded as the message, and with
    // no "status" or "quota" both become null. The two messages are separate instances, hence the
    // comparison through equals.
    const bare = valueOf(await r.sendMessage('local-1', 'Hello'));
    expect([full.message.id, full.status?.staffName, full.quota?.remaining]).toEqual(['m1', 'Sara', 3]);
    expect([bare.message.equals(full.message), bare.status, bare.quota]).toEqual([true, null, null]);
  });

  it('reads the FAQ, and no "result" as an empty one', async () => {
    backend.server.on('GET', '/v1/support/faq', { body: { result: [{ id: 'f1', question: 'Why?', answer: 'Because.' }] } }, { body: {} });
    const r = repository();
    expect(valueOf(await r.getFaq()).map((item) => [item.question, item.answer])).toEqual([['Why?', 'Because.']]);
    expect(valueOf(await r.getFaq())).toEqual([]);
  });
});

describe('failures', () => {
  // The 429 keeps the backend's status and message. The list arrives with a successful status but
  // is not the object the call expects, so the failure carries -1 in place of an HTTP status.
  it.each([
    ['a failing status', { status: 429, body: { message: 'Slow down' } }, [429, 'Slow down', 'badResponse']],
    ['an answer that is a list', { body: [messageJson] }, [-1, 'Unknown error', 'unknown']],
  ])('gives the client failure for %s', async (_, answer, expected) => {
    backend.server.on('GET', '/v1/support/faq', answer);
    expect(failureSummary(failureOf(await repository().getFaq()))).toEqual(expected);
  });

  // An empty body is not the same as an empty object: {} would make markRead true, while no answer
  // at all is a failure.
  it('fails with status 500 for an empty answer', async () => {
    backend.server.on('POST', '/v1/support/thread/read', { body: '' });
    expect(failureOf(await repository().markRead()).statusCode).toBe(500);
  });
});
