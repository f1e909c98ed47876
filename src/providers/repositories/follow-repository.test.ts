/*
 * Checks reading another user's follow lists and following or unfollowing a user, against scripted
 * answers. The two halves differ in what they accept: a list needs an object with "result", while
 * the follow calls look at nothing in the answer.
 */
import { setUpTestBackend } from '../../../test/support/test-backend';
import { FollowRepository } from './follow-repository';
import { failureOf, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new FollowRepository(backend.client());

/**
 * The two dates differ so that a test can tell which one became `friendshipCreatedAt`.
 */
const followJson = (id: string) => ({
  id,
  username: `user-${id}`,
  createdAt: '2024-01-01T00:00:00Z',
  followCreatedAt: '2024-03-01T00:00:00Z',
});

it.each([
  ['followers', '/v1/follows/u%261/followers', (r: FollowRepository) => r.getOthersUserFollowers({ page: 2, limit: 10 }, 'u&1')],
  ['followings', '/v1/follows/u%261/followings', (r: FollowRepository) => r.getOthersUserFollowings({ page: 2, limit: 10 }, 'u&1')],
])("reads another user's %s, dated by the follow", async (_, path, call) => {
  backend.server.on('GET', path, { body: { result: [followJson('a')] } });
  const [user] = valueOf(await call(repository()));
  // Compared as raw text, so the order of the parameters counts too.
  expect(backend.server.requests[0].rawQuery).toBe('page=2&limit=10');
  expect([user.id, user.friendshipCreatedAt.toIso8601String()]).toEqual(['a', '2024-03-01T00:00:00.000Z']);
});

it('needs an object with "result" for a followers list', async () => {
  // Two answers, served in turn: the empty body fails the first call, and `{}` reaches the decoder
  // of the second, which finds no "result".
  backend.server.on('GET', '/v1/follows/u1/followers', { body: '' }, { body: {} });
  const r = repository();
  expect(failureOf(await r.getOthersUserFollowers({}, 'u1'))).toBeDefined();
  expectUnreadableAnswer(await r.getOthersUserFollowers({}, 'u1'));
});

it('follows and unfollows on any answer, an empty one too', async () => {
  backend.server.on('POST', '/v1/follows/follow', { body: '' });
  backend.server.on('DELETE', '/v1/follows/follow/u%261', { body: '' });
  const r = repository();
  expect(valueOf(await r.followUser('u&1'))).toBe(true);
  // In the body the id goes as it is; only the DELETE path carries it escaped.
  expect(backend.server.requests[0].json).toEqual({ userId: 'u&1' });
  expect(valueOf(await r.unfollowUser('u&1'))).toBe(true);
});
