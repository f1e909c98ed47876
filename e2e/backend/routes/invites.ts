/*
 * Serves game share codes, live invites and experience invites, and builds the socket payloads
 * that announce seeded invites. The routes find an invite through a helper that also checks its
 * recipient and its state, then change the record in place, so an answered or ignored invite drops
 * out of later lookups. The payload builders read the same records, and therefore show an invite
 * as it stands when they are called.
 */
import {
  badRequest,
  bodyObject,
  isObject,
  notFound,
  pageQuery,
  requireString,
  type ApiRequest,
  type JsonObject,
  type Router,
} from '../http';
import type { ExperienceInviteRecord, LiveInviteRecord } from '../invites-state';
import { experienceJson, friendJson, justDelivered, pageOf, publicUserJson } from '../wire';

import type { RouteContext } from './context';

/**
 * One object is shared by several handlers, so nobody may change it after it is returned.
 */
const done = { ok: true };

/** Game share codes, live game invites, friend joins and experience invites. */
export function inviteRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const invites = state.invites;

  // Gives the record or ends the request with a 404, so callers can use the result without a check
  // of their own.
  const experienceOr404 = (experienceId: string) => {
    const experience = state.experienceById(experienceId);
    if (!experience) throw notFound('Experience not found', 'experience.NOT_FOUND');
    return experience;
  };

  router.on('GET', '/v1/experience-shares/for-experience/:experienceId', (request) => {
    state.authenticate(request);
    const experience = experienceOr404(request.params.experienceId);
    // The code is made on first request and stored, so asking again for the same game gives the
    // same code and the lookup by code below can find it.
    let share = invites.shareCodes.find((s) => s.experienceId === experience.id);
    if (!share) {
      // Only ASCII letters and digits of the id are kept: "ab-1" gives "es_ab1Share" followed by
      // zeros. The slice caps the whole code at 40 characters.
      share = { code: `es_${experience.id.replace(/[^A-Za-z0-9]/g, '')}Share0000000000000000`.slice(0, 40), experienceId: experience.id };
      invites.shareCodes.push(share);
    }
    return { code: share.code };
  });

  router.on('GET', '/v1/experience-shares/:shareCode', (request) => {
    const viewer = state.authenticate(request);
    const share = invites.shareCodes.find((s) => s.code === request.params.shareCode);
    if (!share) throw notFound('Share not found', 'experienceShare.NOT_FOUND');
    // A stored code is not enough: its game must still be found, or this answers with the game's
    // 404.
    return { type: 'Experience', experience: experienceJson(context, experienceOr404(share.experienceId), viewer.id) };
  });

  const liveInviteOf = (request: ApiRequest): LiveInviteRecord => {
    const viewer = state.authenticate(request);
    // The recipient is part of the search, so another user's invite gives the same 404 as an
    // unknown id. An ignored one does too, which means that joining after ignoring fails.
    const invite = invites.liveInvites.find((i) => i.id === request.params.inviteId && i.recipientId === viewer.id);
    if (!invite || invite.ignored) throw notFound('Invite not found', 'liveGameInvite.NOT_FOUND');
    return invite;
  };

  router.on('POST', '/v1/live-game-invites/friend-join', (request) => {
    const viewer = state.authenticate(request);
    const body = bodyObject(request);
    const friendUserId = body.friendUserId;
    const experienceId = requireString(body, 'experienceId');
    if (typeof friendUserId !== 'number') throw badRequest('"friendUserId" must be a number');
    // Clients name the friend by number while friendships use the internal id, so the number is
    // translated first. An unknown number and a user who is no friend get the same 404.
    const friendId = invites.userIdOfNumber(friendUserId);
    if (!friendId || !state.areFriends(viewer.id, friendId)) throw notFound('Friend not found', 'friend.NOT_FOUND');
    const experience = experienceOr404(experienceId);
    // A game without an active place object still answers, with an empty placeId.
    const place = isObject(experience.activePlace) ? String(experience.activePlace.id) : '';
    return { experienceId: experience.id, placeId: place, followUserId: friendUserId };
  });

  router.on('POST', '/v1/live-game-invites/:inviteId/join', (request) => {
    // Joining only reads the invite, so it can be joined again until it is ignored.
    const invite = liveInviteOf(request);
    return { experienceId: invite.experienceId, placeId: invite.placeId, followUserId: invite.followUserId };
  });

  router.on('POST', '/v1/live-game-invites/:inviteId/ignore', (request) => {
    liveInviteOf(request).ignored = true;
    return done;
  });

  router.on('POST', '/v1/live-game-invites/:inviteId/presented', (request) => {
    const invite = liveInviteOf(request);
    // The list is created on the first report. Attempts are appended without a duplicate check, so
    // a repeated attemptId appears twice.
    (invite.presentedAttempts ??= []).push(requireString(bodyObject(request), 'attemptId'));
    return done;
  });

  const experienceInviteOf = (request: ApiRequest): ExperienceInviteRecord => {
    const viewer = state.authenticate(request);
    const invite = invites.experienceInvites.find((i) => i.id === request.params.inviteId && i.recipientId === viewer.id);
    // Only a pending invite passes, which makes accepting and ignoring final: whichever comes
    // first, the other then gets a 404.
    if (!invite || invite.status !== 'pending') throw notFound('Invite not found', 'experienceInvite.NOT_FOUND');
    return invite;
  };

  router.on('POST', '/v1/experience-invites/:inviteId/resolve', (request) => {
    // Resolving leaves the status pending, so the invite can still be accepted or ignored
    // afterwards.
    const invite = experienceInviteOf(request);
    return { experienceId: invite.experienceId, placeId: invite.placeId };
  });

  router.on('POST', '/v1/experience-invites/:inviteId/respond', (request) => {
    const invite = experienceInviteOf(request);
    // The action is checked before the status changes, so a refused action leaves the invite
    // pending.
    if (requireString(bodyObject(request), 'action') !== 'accept') throw badRequest('Unknown action');
    invite.status = 'accepted';
    return done;
  });

  router.on('POST', '/v1/experience-invites/:inviteId/ignore', (request) => {
    experienceInviteOf(request).status = 'ignored';
    return done;
  });

  // The viewer's friends who may be invited, online first as the backend has it; "query" filters by name.
  router.on('GET', '/v1/experience-invites/eligible-friends', (request) => {
    const viewer = state.authenticate(request);
    // Called for its check alone: a missing or unknown game ends the request with a 404.
    experienceOr404(request.query.get('experienceId') ?? '');
    const query = (request.query.get('query') ?? '').trim().toLowerCase();
    const { page, limit } = pageQuery(request.query);
    // Filtering and mapping keep the order friendshipsOf gives. A name matches on any part of the
    // username or display name, and paging comes last, so pages count matching friends only.
    const friends = state
      .friendshipsOf(viewer.id)
      .flatMap(({ friendId, friendship }) => {
        // A friendship whose user is not found is left out.
        const friend = state.userById(friendId);
        return friend ? [{ friend, friendship }] : [];
      })
      .filter(({ friend }) => query === '' || `${friend.username} ${friend.displayName ?? ''}`.toLowerCase().includes(query))
      .map(({ friend, friendship }) => friendJson(context, friend, friendship));
    return pageOf(friends, page, limit);
  });

  router.on('POST', '/v1/experience-invites', (request) => {
    const viewer = state.authenticate(request);
    const body = bodyObject(request);
    const recipientId = requireString(body, 'recipientId');
    const experienceId = requireString(body, 'experienceId');
    experienceOr404(experienceId);
    // Both the game and the friendship are checked before anything is recorded, so a refused
    // request leaves no trace.
    if (!state.areFriends(viewer.id, recipientId)) throw notFound('Friend not found', 'friend.NOT_FOUND');
    // Sent invites are kept apart from experienceInvites, the list the resolve, respond and ignore
    // routes search. Each successful request adds an entry, even for the same friend and game.
    invites.sentExperienceInvites.push({ senderId: viewer.id, recipientId, experienceId });
    return { outcome: 'created' };
  });
}

/** The seeded invite of `inviteId` with its sender and game. */
function partiesOf<T extends { id: string; senderId: string; experienceId: string }>(context: RouteContext, list: T[], inviteId: string) {
  const invite = list.find((i) => i.id === inviteId);
  const sender = invite && context.state.userById(invite.senderId);
  const experience = invite && context.state.experienceById(invite.experienceId);
  // One check covers all three, since sender and experience are undefined when the invite is. It
  // throws a plain Error, not the notFound the routes use.
  if (!invite || !sender || !experience) throw new Error(`No seeded invite ${inviteId} with a known sender and game`);
  return { invite, sender, experience };
}

/** The "live_game_invite" payload of a seeded invite. */
export function liveGameInvitePayload(context: RouteContext, inviteId: string): JsonObject {
  const { invite, sender, experience } = partiesOf(context, context.state.invites.liveInvites, inviteId);
  // Only the avatar address is taken from the public user JSON; the other sender fields come
  // straight from the record.
  const senderJson = publicUserJson(context, sender);
  return {
    inviteId,
    sender: { displayName: sender.displayName ?? sender.username, avatarUrl: senderJson.avatarUrl, gender: sender.gender },
    experience: { id: experience.id, name: experience.name },
    deliveryAttemptId: invite.deliveryAttemptId,
    deliveryVersion: 1,
  };
}

/** A "new_notification" of a seeded experience invite, as the socket sends it. */
export function experienceInviteNotification(context: RouteContext, inviteId: string): JsonObject {
  // The status below is copied at this moment, so a notification built after an answer carries the
  // new status.
  const { invite, sender, experience } = partiesOf(context, context.state.invites.experienceInvites, inviteId);
  // The delivery fields made from this time are spread last, so they win over any field of the
  // same name above them.
  const now = new Date().toISOString();
  return {
    id: `ntf_${inviteId}`,
    userId: invite.recipientId,
    type: 'experience_invite',
    source: 'user',
    params: { inviteId },
    references: {
      actor: publicUserJson(context, sender),
      experience: { id: experience.id, name: experience.name },
      invite: { id: invite.id, status: invite.status, experienceId: experience.id },
    },
    content: {
      fa: { title: 'دعوت به بازی', body: `${sender.displayName ?? sender.username} شما را به ${experience.name} دعوت کرد` },
      en: { title: 'Game invite', body: `${sender.displayName ?? sender.username} invited you to ${experience.name}` },
    },
    destinationKind: 'experience_invite',
    destinationParams: {},
    referenceId: invite.id,
    referenceType: 'experience_invite',
    ...justDelivered(now),
  };
}
