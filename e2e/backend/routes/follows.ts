import { notFound, pageQuery, type Router } from '../http';
import { messages } from '../messages';
import type { FollowRecord, UserRecord } from '../state';
import { friendJson, pageOf } from '../wire';

import type { RouteContext } from './context';

/** Who follows a user and whom the user follows, newest first. */
export function followRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const listRoute = (path: string, entriesOf: (userId: string) => FollowRecord[], otherSide: (follow: FollowRecord) => string) =>
    router.on('GET', path, (request) => {
      state.authenticate(request);
      const owner = state.userById(request.params.userId);
      if (!owner) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
      const { page, limit } = pageQuery(request.query);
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

  listRoute('/v1/follows/:userId/followers', (id) => state.followersOf(id), (follow) => follow.followerId);
  listRoute('/v1/follows/:userId/followings', (id) => state.followingsOf(id), (follow) => follow.followingId);
}
