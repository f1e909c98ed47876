/*
 * Exercises listing, blocking, unblocking and reporting against a scripted backend, checking both
 * the request that went out and the value decoded from the answer. A test first scripts its route
 * on the shared `backend`, then calls a repository built on that backend's client, and last reads
 * the recorded requests. The order matters because the answer must be in place when the request
 * arrives.
 */
import { setUpTestBackend } from '../../../test/support/test-backend';
import { valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';
import { UserSafetyRepository } from './user-safety-repository';

const backend = setUpTestBackend();
const repository = () => new UserSafetyRepository(backend.client());

const blockJson = (id: string) => ({ id: `b-${id}`, blockedId: id, createdAt: '2024-05-01T10:00:00Z' });
const reportJson = {
  id: 'r1',
  reporterId: 'me',
  reportedUserId: 'u1',
  reason: 'spam',
  status: 'open',
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: '2024-05-01T10:00:00Z',
};

it('asks for the first 100 blocks only and keeps what the backend gives, in order', async () => {
  const blocks = Array.from({ length: 100 }, (_, i) => blockJson(`u${i}`));
  // The count of 150 says there is more, yet a single request goes out: `getMyBlocks` reads one
  // page and leaves further pages to its caller.
  backend.server.on('GET', '/v1/user-safety/blocks', { body: { result: blocks, pagination: { count: 150 } } });
  const result = valueOf(await repository().getMyBlocks());
  expect(backend.server.requests.map((request) => request.rawQuery)).toEqual(['page=1&limit=100']);
  expect([result.length, result[0].blockedId, result[99].blockedId]).toEqual([100, 'u0', 'u99']);
});

it('gives the unreadable-answer failure when "result" is not a list', async () => {
  backend.server.on('GET', '/v1/user-safety/blocks', { body: { result: {} } });
  expectUnreadableAnswer(await repository().getMyBlocks());
});

it('blocks a user, reading the whole answer as the block, and unblocks on any answer', async () => {
  backend.server.on('POST', '/v1/user-safety/blocks', { body: blockJson('u1') });
  // The `&` of the id `u&1` must arrive percent-encoded within its path segment, and the empty
  // body must still count as success.
  backend.server.on('DELETE', '/v1/user-safety/blocks/u%261', { body: '' });
  const r = repository();
  expect(valueOf(await r.blockUser('u1')).id).toBe('b-u1');
  expect(backend.server.requests[0].json).toEqual({ blockedId: 'u1' });
  expect(valueOf(await r.unblockUser('u&1'))).toBeUndefined();
});

it.each([
  ['without a description', undefined, '{"reportedUserId":"u1","reason":"spam"}'],
  ['with an empty description', '', '{"reportedUserId":"u1","reason":"spam"}'],
  ['with a description', 'Sends links', '{"reportedUserId":"u1","reason":"spam","description":"Sends links"}'],
])('reports a user %s', async (_, description, body) => {
  backend.server.on('POST', '/v1/user-safety/reports', { body: reportJson });
  const report = valueOf(await repository().submitReport({ reportedUserId: 'u1', reason: 'spam', description }));
  // Compared as text, so field order counts too; an empty description turns into undefined, which
  // JSON leaves out.
  expect(backend.server.requests[0].text).toBe(body);
  expect(report.id).toBe('r1');
});
