/*
 * Checks friend, follow and user calls against a test backend that the tests also steer directly
 * through its control object. Each test signs in to get repositories bound to one account, then
 * compares what they return with counts, socket events or answer times. Changes made by the other
 * side come either from a second signed-in account or from the control object, and a socket opened
 * with the receiver's token shows what arrived.
 */
import { FollowRepository } from '@/providers/repositories/follow-repository';
import { FriendRepository } from '@/providers/repositories/friend-repository';
import { UserRepository } from '@/providers/repositories/user-repository';

import { seededAccount } from '../../e2e/backend/server';
import { setUpBackendUnderTest, valueOf } from '../support/stand-in-client';

const api = setUpBackendUnderTest();
const SARA = { id: 'usr_sara', phoneNumber: '989121110001' };
const signIn = (phoneNumber: string) =>
  api.signIn(phoneNumber, { friends: FriendRepository, follows: FollowRepository, users: UserRepository });

/** The first `event` the user's socket receives after `act`. */
async function nextEvent(token: string, event: string, act: () => Promise<unknown> | void): Promise<unknown> {
  const socket = await api.socket(token);
  try {
    // The listener is in place before `act` runs, since an event sent during the action would
    // otherwise be missed and the wait would never end.
    const received = new Promise((resolve) => socket.once(event, resolve));
    await act();
    return await received;
  } finally {
    socket.disconnect();
  }
}

test('the crowd pages through friends, followers and followings, and the user record counts them', async () => {
  api.backend.control.seedCrowd();
  const me = await signIn(seededAccount.phoneNumber);
  const pages = await Promise.all(
    [1, 2, 3, 4].map((page) => me.friends.getOthersUserFriends(seededAccount.userId, { queryParameters: { page, limit: 10 } })),
  );
  // 25 from the crowd and the two seeded friends; page 4 is the empty one that ends a list.
  expect(pages.map((page) => valueOf(page).length)).toEqual([10, 10, 7, 0]);
  // With 25 followers at 10 a page, page 3 holds the last 5; the 12 followings fit on one page of
  // 20.
  const followers = valueOf(await me.follows.getOthersUserFollowers({ page: 3, limit: 10 }, seededAccount.userId));
  const followings = valueOf(await me.follows.getOthersUserFollowings({ page: 1, limit: 20 }, seededAccount.userId));
  expect([followers.length, followings.length, followings[0].id]).toEqual([5, 12, 'crowd_follower_12']);
  const record = valueOf(await me.users.getUserById(seededAccount.userId));
  expect([record.friendsCount, record.followersCount, record.followingsCount, record.friendRequestCount]).toEqual([27, 25, 12, 13]);
  // The same record read by another account gives null for the request count, where its owner sees
  // 13.
  expect(valueOf(await (await signIn(SARA.phoneNumber)).users.getUserById(seededAccount.userId)).friendRequestCount).toBeNull();

  const pymk = valueOf(await me.friends.getHomePymk());
  expect(pymk.candidates).toHaveLength(12);
  expect(pymk.candidates[0]).toMatchObject({ mutualCount: 1 });
  valueOf(await me.friends.deleteFriendConnection(SARA.id));
  // One friend fewer leaves 26, so page 3 drops from 7 entries to 6. Repeating the deletion has to
  // fail.
  expect(valueOf(await me.friends.getOthersUserFriends(seededAccount.userId, { queryParameters: { page: 3, limit: 10 } }))).toHaveLength(6);
  expect((await me.friends.deleteFriendConnection(SARA.id)).ok).toBe(false);
});

test('requests and their answers reach the other side over the socket', async () => {
  const me = await signIn(seededAccount.phoneNumber);
  const sara = await signIn(SARA.phoneNumber);
  // The two accounts start out as friends, so the friendship is removed before a new request is
  // sent.
  valueOf(await sara.friends.deleteFriendConnection(seededAccount.userId));
  expect(await nextEvent(sara.token, 'friend_request_count_updated', async () => valueOf(await me.users.connectRequest(SARA.id)))).toEqual({
    count: 1,
  });
  const accepted = await nextEvent(me.token, 'new_notification', () => api.backend.control.acceptRequest(seededAccount.userId, SARA.id));
  expect(accepted).toMatchObject({ type: 'friend_request_accepted', userId: seededAccount.userId, references: { actor: { id: SARA.id } } });

  const started = await nextEvent(me.token, 'friend_game_started', () => api.backend.control.setFriendGame(SARA.id, 'exp_castle_quest'));
  expect(started).toMatchObject({ userId: SARA.id, gameActivity: { experienceId: 'exp_castle_quest', roomId: expect.any(String) } });
  // Passing null ends the game, and this event carries the friend's id and nothing else.
  expect(await nextEvent(me.token, 'friend_game_ended', () => api.backend.control.setFriendGame(SARA.id, null))).toEqual({
    userId: SARA.id,
  });
});

test('a delay holds the answers under its prefix only, until it is lifted', async () => {
  const me = await signIn(seededAccount.phoneNumber);
  const { control } = api.backend;
  /** The names of the calls in the order their answers came. */
  const answerOrder = async (calls: Record<string, () => Promise<unknown>>) => {
    const order: string[] = [];
    // All calls start together and each adds its name once its own answer arrives, so the array
    // shows the order of completion.
    await Promise.all(Object.entries(calls).map(([name, call]) => call().then(() => order.push(name))));
    return order;
  };
  const search = () => me.users.searchUsers(undefined, 1, 'sara');
  const currentUser = () => me.users.getCurrentUser();

  control.delay('/v1/users/search/', 300);
  const start = Date.now();
  await search();
  // The bound sits 10 ms under the delay, so slight timer or clock rounding does not fail the
  // test.
  expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  // The delayed call is started first, so finishing last can't be explained by the starting order.
  expect(await answerOrder({ search, currentUser })).toEqual(['currentUser', 'search']);

  control.delay('/v1/users/search/', 0);
  control.delay('/v1/users/me', 300);
  expect(await answerOrder({ currentUser, search })).toEqual(['search', 'currentUser']);
});
