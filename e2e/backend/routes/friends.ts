import { badRequest, bodyObject, conflict, pageQuery, notFound, optionalString, requireString, type Router } from '../http';
import { nowIso, type UserRecord } from '../state';
import { friendJson, pageOf, publicUserJson } from '../wire';

import type { RouteContext } from './context';
import { messages } from '../messages';

function actionOf(value: unknown): 'accept' | 'reject' {
  if (value !== 'accept' && value !== 'reject') throw badRequest('"action" must be "accept" or "reject"');
  return value;
}

/** The signed-in user's friends and friend requests. */
export function friendRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  /** Answers a pending request to the signed-in user, found by the body's `key` matching the request's `field`. */
  const respondRoute = (path: string, key: string, field: 'id' | 'requesterId') =>
    router.on('POST', path, (request) => {
      const user = state.authenticate(request);
      const body = bodyObject(request);
      const value = requireString(body, key);
      const action = actionOf(body.action);
      const pending = state.pendingRequestsTo(user.id).find((r) => r[field] === value);
      if (!pending) throw notFound(messages.noPendingFriendRequest, 'friend.REQUEST_NOT_FOUND');
      const now = nowIso();
      pending.status = action === 'accept' ? 'accepted' : 'rejected';
      pending.updatedAt = now;
      if (action === 'accept') state.friendships.push({ userIds: [pending.requesterId, user.id], createdAt: now });
      return { success: true };
    });

  router.on('GET', '/v1/friends/me/friends', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    const entries = state
      .friendshipsOf(user.id)
      .map(({ friendId, friendship }) => friendJson(context, state.userById(friendId) as UserRecord, friendship))
      .sort((a, b) => String(b.friendshipCreatedAt).localeCompare(String(a.friendshipCreatedAt)));
    // "activity": online friends first, the newest friendships first within each group.
    if (request.query.get('sort') === 'activity') entries.sort((a, b) => Number(b.isOnline) - Number(a.isOnline));
    return pageOf(entries, page, limit);
  });

  router.on('GET', '/v1/friends/me/received-friend-requests', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    const entries = state
      .pendingRequestsTo(user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(({ recipientId, ...request }) => ({
        ...request,
        requester: publicUserJson(context, state.userById(request.requesterId) as UserRecord),
      }));
    return pageOf(entries, page, limit);
  });

  router.on('POST', '/v1/friends/friend-request', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request);
    const targetId = requireString(body, 'userId');
    optionalString(body, 'recommendationId');
    if (targetId === user.id) throw badRequest(messages.befriendSelf, 'friend.SELF');
    if (!state.userById(targetId)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    if (state.areFriends(user.id, targetId)) throw conflict(messages.alreadyFriends, 'friend.ALREADY_FRIENDS');
    const pending = state.friendRequests.some(
      (r) => r.status === 'pending' && [r.requesterId, r.recipientId].includes(user.id) && [r.requesterId, r.recipientId].includes(targetId),
    );
    if (pending) throw conflict(messages.friendRequestPending, 'friend.REQUEST_EXISTS');
    const now = nowIso();
    const id = state.newId('frq');
    state.friendRequests.push({ id, requesterId: user.id, recipientId: targetId, status: 'pending', createdAt: now, updatedAt: now });
    return { success: true, requestId: id };
  });

  respondRoute('/v1/friends/friend-request/respond', 'requestId', 'id');
  respondRoute('/v1/friends/friend-request/respond-by-requester', 'requesterId', 'requesterId');
}
