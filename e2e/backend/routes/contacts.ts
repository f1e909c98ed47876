import { createHash } from 'node:crypto';

import { badRequest, bodyObject, pageQuery, type Router } from '../http';
import type { BackendState, UserRecord } from '../state';
import { pageOf, publicUserJson } from '../wire';

import type { RouteContext } from './context';
import { friendsOfFriends } from './friends';

const HASH = /^[0-9a-f]{64}$/;

/** The hashes the user uploaded (the state's own list, so a reset empties it). */
function uploadedBy(state: BackendState, userId: string): string[] {
  let hashes = state.contactUploads.get(userId);
  if (!hashes) state.contactUploads.set(userId, (hashes = []));
  return hashes;
}

function hashesOf(value: unknown, key: string): string[] {
  // Only digests are taken: a plain number here would be a leak, and is refused.
  if (!Array.isArray(value) || !value.every((h) => typeof h === 'string' && HASH.test(h))) {
    throw badRequest(`"${key}" must be a list of SHA-256 hex digests`);
  }
  return value as string[];
}

/** The contact matching: uploaded number hashes, matched contacts, checks and suggestions; and user search. */
export function contactRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const userByHash = (hash: string): UserRecord | undefined =>
    state.users.find((user) => user.phoneNumber !== null && createHash('sha256').update(user.phoneNumber).digest('hex') === hash);
  // A user without a number still needs a key of the same form.
  const hashOfUser = (user: UserRecord): string =>
    createHash('sha256')
      .update(user.phoneNumber ?? `user:${user.id}`)
      .digest('hex');
  const contactJson = (viewerId: string, hash: string, user = userByHash(hash)) => {
    const pending = user
      ? state.friendRequests.find(
          (r) =>
            r.status === 'pending' && [r.requesterId, r.recipientId].includes(user.id) && [r.requesterId, r.recipientId].includes(viewerId),
        )
      : undefined;
    return {
      phoneNumberHash: hash,
      isRegistered: user !== undefined,
      ...(user ? { user: publicUserJson(context, user), isOnline: user.isOnline || context.hasSocket(user.id) } : {}),
      friendRequest: pending ? { hasPending: true, sentBy: pending.requesterId === viewerId ? 'me' : 'them' } : { hasPending: false },
    };
  };

  router.on('POST', '/v1/users/contacts', (request) => {
    const viewer = state.authenticate(request);
    const body = bodyObject(request);
    const hashes = hashesOf(body.phoneNumberHashes, 'phoneNumberHashes');
    if (typeof body.macAddressHash !== 'string' || !HASH.test(body.macAddressHash))
      throw badRequest('"macAddressHash" must be a SHA-256 hex digest');
    const mine = uploadedBy(state, viewer.id);
    for (const hash of hashes) if (!mine.includes(hash)) mine.push(hash);
    return { savedCount: hashes.filter((hash) => userByHash(hash) !== undefined).length };
  });

  /** Matched contacts: members first, then the rest, each in upload order. */
  router.on('GET', '/v1/users/contacts', (request) => {
    const viewer = state.authenticate(request);
    const { page, limit } = pageQuery(request.query, 10);
    const mine = uploadedBy(state, viewer.id).filter((hash) => userByHash(hash)?.id !== viewer.id);
    const ordered = [...mine.filter((h) => userByHash(h)), ...mine.filter((h) => !userByHash(h))];
    return pageOf(
      ordered.map((hash) => contactJson(viewer.id, hash)),
      page,
      limit,
    );
  });

  router.on('POST', '/v1/users/check-contacts', (request) => {
    const viewer = state.authenticate(request);
    return hashesOf(bodyObject(request).phoneNumberHashes, 'phoneNumberHashes').map((hash) => contactJson(viewer.id, hash));
  });

  /**
   * Members among the uploaded contacts who are neither friends yet nor asked (in either direction),
   * then the people known through friends (as the home shelf suggests them) who are not among those
   * contacts.
   */
  router.on('GET', '/v1/users/you-may-know', (request) => {
    const viewer = state.authenticate(request);
    const { page, limit } = pageQuery(request.query, 10);
    const asked = state.askedBy(viewer.id);
    const fromContacts = uploadedBy(state, viewer.id).filter((hash) => {
      const user = userByHash(hash);
      return user !== undefined && user.id !== viewer.id && !state.areFriends(viewer.id, user.id) && !asked.has(user.id);
    });
    const listed = new Set(fromContacts.map((hash) => userByHash(hash)?.id));
    const throughFriends = friendsOfFriends(state, viewer.id)
      .filter(({ user }) => !listed.has(user.id))
      .map(({ user }) => contactJson(viewer.id, hashOfUser(user), user));
    return pageOf([...fromContacts.map((hash) => contactJson(viewer.id, hash)), ...throughFriends], page, limit);
  });

  router.on('GET', '/v1/users/search/:query', (request) => {
    const viewer = state.authenticate(request);
    const { page, limit } = pageQuery(request.query, 10);
    const wanted = request.params.query.toLowerCase();
    const found = state.users.filter(
      (user) => user.username.toLowerCase().includes(wanted) || (user.displayName ?? '').toLowerCase().includes(wanted),
    );
    return pageOf(
      found.map((user) => ({
        ...publicUserJson(context, user),
        isOnline: user.isOnline || context.hasSocket(user.id),
        hasConnection: user.id !== viewer.id && state.areFriends(viewer.id, user.id),
      })),
      page,
      limit,
    );
  });
}
