/*
 * Checks friend lists, friend requests, the people-you-may-know shelf and ending a friendship, by
 * the query sent and the value or failure that comes back. The same endpoint is read in two ways,
 * as a counted page and as a bare list, and the tests fix how each treats an answer without a
 * count. Ids with special characters show that a user id stays one segment of the path.
 */
import { setUpTestBackend } from '../../../test/support/test-backend';
import { FriendRepository } from './friend-repository';
import { valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new FriendRepository(backend.client());

const friendJson = (id: string) => ({
  id,
  username: `user-${id}`,
  createdAt: '2024-01-01T00:00:00Z',
  friendshipCreatedAt: '2024-02-01T00:00:00Z',
  isOnline: true,
});
const requestJson = {
  id: 'q1',
  requesterId: 'u9',
  status: 'pending',
  createdAt: '2024-01-01T00:00:00Z',
  updatedAt: '2024-01-02T00:00:00Z',
  requester: { id: 'u9', username: 'sara' },
};

describe('friends', () => {
  it('reads a counted page of my friends with the caller query as it is', async () => {
    // The count is 12 with two friends on the page, so a count taken from the list length would
    // not pass.
    backend.server.on('GET', '/v1/friends/me/friends', { body: { result: [friendJson('a'), friendJson('b')], pagination: { count: 12 } } });
    const page = valueOf(await repository().getCurrentUserFriends({ page: 1, limit: 50 }));
    expect(backend.server.requests[0].rawQuery).toBe('page=1&limit=50');
    expect([page.result.map((f) => f.id), page.count]).toEqual([['a', 'b'], 12]);
  });

  it('gives the friends without "pagination" to the paged list, and the unreadable-answer failure to the counted page', async () => {
    // One answer serves both calls below, so the difference in their results comes from the
    // decoders alone.
    backend.server.on('GET', '/v1/friends/me/friends', { body: { result: [friendJson('a')] } });
    const r = repository();
    expect(valueOf(await r.friendsListForPagingController({ page: 2 })).map((f) => f.id)).toEqual(['a']);
    expectUnreadableAnswer(await r.getCurrentUserFriends({ page: 2 }));
  });

  // The undefined row guards the optional argument: no query must leave the raw query empty,
  // without keys that have no value.
  it.each([
    ['without a query sends no query string', undefined, ''],
    ['sends the query it is given', { page: 3, limit: 10 }, 'page=3&limit=10'],
  ])("another user's friends %s; the user id is one path segment", async (_, queryParameters, rawQuery) => {
    backend.server.on('GET', '/v1/friends/u%261/friends', { body: { result: [] } });
    expect(valueOf(await repository().getOthersUserFriends('u&1', { queryParameters }))).toEqual([]);
    expect(backend.server.requests[0].rawQuery).toBe(rawQuery);
  });

  // One bad element fails the whole list; the good friend before it is not returned on its own.
  it.each([
    ['no "result"', {}],
    ['an element that is not an object', { result: [friendJson('a'), 'b'] }],
  ])('gives the unreadable-answer failure for a friend list with %s', async (_, body) => {
    backend.server.on('GET', '/v1/friends/u1/friends', { body });
    expectUnreadableAnswer(await repository().getOthersUserFriends('u1'));
  });

  it('reads the received friend requests and the people-you-may-know shelf', async () => {
    backend.server.on('GET', '/v1/friends/me/received-friend-requests', { body: { result: [requestJson], pagination: { count: 1 } } });
    backend.server.on('GET', '/v1/friends/pymk/home', { body: { rankingVersion: 'v3', candidates: [] } });
    const r = repository();
    const requests = valueOf(await r.getFriendRequests({ page: 1, limit: 20 }));
    // The requester has only an id and a username here, which is enough for a request to be read.
    expect([requests.result[0].requester.username, requests.count]).toEqual(['sara', 1]);
    const pymk = valueOf(await r.getHomePymk());
    // The answer has no serving policy, so `exploit` is the value the model fills in.
    expect([pymk.rankingVersion, pymk.servingPolicy, pymk.candidates]).toEqual(['v3', 'exploit', []]);
  });

  it('ends a friendship on any answer, an empty one too', async () => {
    // A blank in a path segment becomes `%20`, not the plus sign of form encoding.
    backend.server.on('DELETE', '/v1/friends/remove-friend/u%201', { body: '' });
    expect(valueOf(await repository().deleteFriendConnection('u 1'))).toBe(true);
  });
});
