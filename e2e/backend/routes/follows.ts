/*
 * Keeps the one-way follow relation between users and lists it from either end. Following and
 * unfollowing add or remove a record in `state.follows`, and the two lists share one route builder
 * that differs only in which records it takes and whose profile it shows. A follow needs no
 * consent and sends no socket event here.
 */
import { bodyObject, conflict, notFound, pageQuery, requireString, type Router } from '../http';
import { messages } from '../messages';
import { nowIso, type FollowRecord, type UserRecord } from '../state';
import { friendJson, pageOf } from '../wire';

import type { RouteContext } from './context';

/** Who follows a user and whom the user follows, newest first. */
export function followRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  // `entriesOf` picks the records of the user in the path and `otherSide` the user to show from
  // each. For a record where a follows b, the followers list of b shows a, and the followings list
  // of a shows b.
  const listRoute = (path: string, entriesOf: (userId: string) => FollowRecord[], otherSide: (follow: FollowRecord) => string) =>
    router.on('GET', path, (request) => {
      state.authenticate(request);
      const owner = state.userById(request.params.userId);
      if (!owner) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
      const { page, limit } = pageQuery(request.query);
      // `friendJson` expects a friendship, so the follow is passed in that shape and the date is
      // renamed to `followCreatedAt` on the way out. The cast assumes both users of a follow still
      // exist.
      const entries = entriesOf(owner.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((follow) => {
          const { friendshipCreatedAt, ...entry } = friendJson(context, state.userById(otherSide(follow)) as UserRecord, {
            userIds: [follow.followerId, follow.followingId],
            createdAt: follow.createdAt,
          });
          return { ...entry, followCreatedAt: friendshipCreatedAt };
        });
      return pageOf(entries, page, limit);
    });

  // 409 when already following, 404 when not following.
  router.on('POST', '/v1/follows/follow', (request) => {
    const user = state.authenticate(request);
    const userId = requireString(bodyObject(request), 'userId');
    // Checked before storing, because the lists later look this user up without handling a missing
    // one.
    if (!state.userById(userId)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    // Only this direction counts, so following back someone who follows you is no conflict.
    if (state.follows.some((f) => f.followerId === user.id && f.followingId === userId)) {
      throw conflict({ en: 'Already following', fa: 'قبلاً دنبال کرده‌ای' }, 'follow.ALREADY_FOLLOWING');
    }
    state.follows.push({ followerId: user.id, followingId: userId, createdAt: nowIso() });
    return { success: true };
  });

  router.on('DELETE', '/v1/follows/follow/:userId', (request) => {
    const user = state.authenticate(request);
    const index = state.follows.findIndex((f) => f.followerId === user.id && f.followingId === request.params.userId);
    if (index < 0) throw notFound({ en: 'Not following', fa: 'دنبال نمی‌کنی' }, 'follow.NOT_FOLLOWING');
    state.follows.splice(index, 1);
    return { success: true };
  });

  listRoute(
    '/v1/follows/:userId/followers',
    (id) => state.followersOf(id),
    (follow) => follow.followerId,
  );
  listRoute(
    '/v1/follows/:userId/followings',
    (id) => state.followingsOf(id),
    (follow) => follow.followingId,
  );
}
