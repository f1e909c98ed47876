/*
 * Handles friendships and the requests that lead to them, and suggests people through mutual
 * friends. A request is created as pending, then accepted or rejected once by its recipient;
 * accepting it creates the friendship record. State is changed before events are emitted, since
 * the request count sent to sockets is read from the state. The suggestion, count and answering
 * steps are exported so that other modules can reuse them.
 */
import {
  badRequest,
  bodyObject,
  conflict,
  pageQuery,
  notFound,
  optionalString,
  requireString,
  type JsonObject,
  type Router,
} from '../http';
import { nowIso, type BackendState, type FriendRequestRecord, type UserRecord } from '../state';
import { friendJson, justDelivered, pageOf, publicUserJson } from '../wire';
import { messages } from '../messages';

import type { RouteContext } from './context';
import { dismissAnsweredRequests } from './notifications';

/**
 * The people a user may know through friends: friends of friends who are neither friends nor asked
 * yet (in either direction), most friends in common first.
 */
export function friendsOfFriends(state: BackendState, userId: string): { user: UserRecord; mutualCount: number }[] {
  // Sets give quick lookups in the nested loop, and `mine` serves both as the people to go through
  // and as the people to leave out.
  const mine = new Set(state.friendshipsOf(userId).map(({ friendId }) => friendId));
  const asked = state.askedBy(userId);
  const mutual = new Map<string, number>();
  // Each path through a friend adds one to the person at its end. If the user's friends a and b
  // both know c, and only a knows d, the result is c with 2 and then d with 1. The user is at the
  // end of every such path too, and is therefore excluded.
  for (const friendId of mine) {
    for (const { friendId: other } of state.friendshipsOf(friendId)) {
      if (other !== userId && !mine.has(other) && !asked.has(other)) mutual.set(other, (mutual.get(other) ?? 0) + 1);
    }
  }
  // Equal counts fall back to the id, which keeps the order stable between calls and so between
  // pages.
  return [...mutual]
    .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
    .map(([id, mutualCount]) => ({ user: state.userById(id) as UserRecord, mutualCount }));
}

/** The answer that tells a user's sockets how many requests wait for them. */
export function emitRequestCount(context: RouteContext, userId: string): void {
  // The count is read anew rather than adjusted by one, so this must run after the request was
  // added or its status changed.
  context.emitTo(userId, 'friend_request_count_updated', { count: context.state.pendingRequestsTo(userId).length });
}

/** The notification a requester gets when their request is accepted. */
export function requestAcceptedNotification(context: RouteContext, request: FriendRequestRecord): JsonObject {
  // The recipient is the one who accepted; the notification goes to the requester. The cast
  // assumes the recipient still exists.
  const accepter = context.state.userById(request.recipientId) as UserRecord;
  const name = accepter.displayName ?? accepter.username;
  const now = nowIso();
  // The id is derived from the request, so building the notification twice for one request gives
  // the same id. The text is filled in both languages, leaving the choice to the reader of
  // `content`.
  return {
    id: `ntf_accepted_${request.id}`,
    userId: request.requesterId,
    type: 'friend_request_accepted',
    source: 'user',
    params: { requestId: request.id },
    references: { actor: publicUserJson(context, accepter) },
    content: {
      fa: { title: 'درخواست دوستی', body: `${name} درخواست دوستی‌ات را قبول کرد` },
      en: { title: 'Friend request', body: `${name} accepted your friend request` },
    },
    destinationKind: 'others_profile',
    destinationParams: { userId: accepter.id },
    referenceId: request.id,
    referenceType: 'friend_request',
    ...justDelivered(now),
  };
}

/** Accepts or rejects a pending request, telling both sides what changed; its notification leaves the inbox. */
export function answerRequest(context: RouteContext, pending: FriendRequestRecord, action: 'accept' | 'reject'): void {
  const now = nowIso();
  // The status changes first: the count sent at the end covers pending requests, and would still
  // include this one otherwise.
  pending.status = action === 'accept' ? 'accepted' : 'rejected';
  pending.updatedAt = now;
  // Only acceptance creates a friendship and notifies the requester. A rejection sends the
  // requester nothing from here.
  if (action === 'accept') {
    context.state.friendships.push({ userIds: [pending.requesterId, pending.recipientId], createdAt: now });
    context.emitTo(pending.requesterId, 'new_notification', requestAcceptedNotification(context, pending));
  }
  // The request notification belongs to the recipient, so the recipient comes first and the
  // requester second.
  dismissAnsweredRequests(context, pending.recipientId, pending.requesterId);
  emitRequestCount(context, pending.recipientId);
}

/**
 * Narrows the raw body value to the two allowed words, so that `answerRequest` can treat
 * everything but "accept" as a rejection.
 */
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
      // Searches only requests waiting for the signed-in user, so requesters cannot accept their
      // own. An answered request is no longer pending, and a second answer gets the 404.
      const pending = state.pendingRequestsTo(user.id).find((r) => r[field] === value);
      if (!pending) throw notFound(messages.noPendingFriendRequest, 'friend.REQUEST_NOT_FOUND');
      answerRequest(context, pending, action);
      return { success: true };
    });

  router.on('GET', '/v1/friends/me/friends', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    // The list is sorted by date first. The optional second sort compares only the online flag,
    // and as sorting is stable, the date order survives within the online and the offline group.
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
    // Inside the map, `request` is the friend request and hides the HTTP request. `recipientId` is
    // dropped since it is the caller, and the requester's profile is added.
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
    // The pending check below looks for both ids in the pair, which proves a request between two
    // people only if the ids differ, so asking oneself is ruled out first.
    if (targetId === user.id) throw badRequest(messages.befriendSelf, 'friend.SELF');
    if (!state.userById(targetId)) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    if (state.areFriends(user.id, targetId)) throw conflict(messages.alreadyFriends, 'friend.ALREADY_FRIENDS');
    const pending = state.friendRequests.some(
      (r) =>
        r.status === 'pending' && [r.requesterId, r.recipientId].includes(user.id) && [r.requesterId, r.recipientId].includes(targetId),
    );
    // The check covers both directions: if b has already asked a, then a gets this conflict too
    // and has to answer that request instead. This keeps at most one pending request per pair.
    if (pending) throw conflict(messages.friendRequestPending, 'friend.REQUEST_EXISTS');
    const now = nowIso();
    const id = state.newId('frq');
    state.friendRequests.push({ id, requesterId: user.id, recipientId: targetId, status: 'pending', createdAt: now, updatedAt: now });
    // Comes after the push so that the new request is included in the recipient's count.
    emitRequestCount(context, targetId);
    return { success: true, requestId: id };
  });

  /** Any user's friends, newest friendships first. */
  router.on('GET', '/v1/friends/:userId/friends', (request) => {
    state.authenticate(request);
    const owner = state.userById(request.params.userId);
    if (!owner) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    const { page, limit } = pageQuery(request.query);
    // Sorts the friendship records before they become JSON; unlike the caller's own list, there is
    // no "activity" order here.
    const entries = state
      .friendshipsOf(owner.id)
      .sort((a, b) => b.friendship.createdAt.localeCompare(a.friendship.createdAt))
      .map(({ friendId, friendship }) => friendJson(context, state.userById(friendId) as UserRecord, friendship));
    return pageOf(entries, page, limit);
  });

  router.on('DELETE', '/v1/friends/remove-friend/:userId', (request) => {
    const user = state.authenticate(request);
    const friendId = request.params.userId;
    if (!state.areFriends(user.id, friendId)) throw notFound(messages.notFriends, 'friend.NOT_FRIENDS');
    // The order of the two ids in a friendship does not matter. The filter assigns a new array, so
    // code must read `state.friendships` afresh instead of holding on to the old one.
    state.friendships = state.friendships.filter((f) => !(f.userIds.includes(user.id) && f.userIds.includes(friendId)));
    return { success: true };
  });

  router.on('GET', '/v1/friends/pymk/home', (request) => {
    const user = state.authenticate(request);
    // The order of `friendsOfFriends` is kept, most mutual friends first, and the whole list is
    // returned without paging. `recommendationId` is derived from the candidate, so it stays the
    // same between calls.
    const candidates = friendsOfFriends(state, user.id).map(({ user: candidate, mutualCount }) => ({
      recommendationId: `rec_${candidate.id}`,
      user: {
        ...publicUserJson(context, candidate),
        isOnline: candidate.isOnline || context.hasSocket(candidate.id),
        currentGame: candidate.currentGame,
      },
      reason: { type: 'mutual_friends', mutualCount },
      source: 'fof',
      scoreDecile: 5,
    }));
    return { rankingVersion: 'stand-in-1', servingPolicy: 'exploit', candidates };
  });

  // The two routes differ only in how they find the request: by its own id, or by who sent it. The
  // second is unambiguous because a pair can have only one pending request created through the
  // route above.
  respondRoute('/v1/friends/friend-request/respond', 'requestId', 'id');
  respondRoute('/v1/friends/friend-request/respond-by-requester', 'requesterId', 'requesterId');
}
