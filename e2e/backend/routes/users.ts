/*
 * Reads and edits user records. A profile is built for a particular viewer: the stored record is
 * combined with that viewer's custom name, follow, friendship and pending request towards the
 * user. An update is all or nothing, gathered and checked in full before it touches the record.
 * The language call checks its input and stores nothing.
 */
import { badRequest, bodyObject, conflict, notFound, onlyKeys, optionalString, requireString, type Router } from '../http';
import { nowIso } from '../state';
import { currentUserJson, publicUserJson } from '../wire';

import type { RouteContext } from './context';
import { displayNameOf, genderOf, newPasswordOf } from './fields';
import { messages } from '../messages';

/**
 * These keys are both the fields an update accepts and the type of the changes gathered below.
 */
const UPDATABLE = ['bio', 'username', 'displayName', 'gender', 'birthDate', 'password'] as const;
/**
 * The pattern is tested after trimming and lowercasing, so "Ali_99" passes as "ali_99", while "ab"
 * is too short.
 */
const USERNAME = /^[a-z0-9_.]{3,20}$/;
const LANGUAGES = ['fa', 'en'];

/** The signed-in user and the profile fields it may change. */
export function userRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  // The path also fits the ":id" pattern below, so keep this route first if the router takes the
  // first match.
  router.on('GET', '/v1/users/me', (request) => currentUserJson(context, state.authenticate(request)));

  /** Another user as a profile shows them. */
  router.on('GET', '/v1/users/:id', (request) => {
    const viewer = state.authenticate(request);
    const user = state.userById(request.params.id);
    if (!user) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    const custom = state.profiles.customNames.get(viewer.id)?.get(user.id);
    // A pending request is found whichever of the two sent it; sentBy then tells the viewer which
    // side that was.
    const pending = state.friendRequests.find(
      (r) =>
        r.status === 'pending' && [r.requesterId, r.recipientId].includes(viewer.id) && [r.requesterId, r.recipientId].includes(user.id),
    );
    // The fields after the spread override the public ones: displayName becomes the viewer's
    // custom name when there is one, and originalDisplayName keeps the user's own. Online means
    // either the stored flag or an open socket.
    return {
      ...publicUserJson(context, user),
      displayName: custom ?? user.displayName,
      originalDisplayName: user.displayName,
      isFollowing: state.follows.some((f) => f.followerId === viewer.id && f.followingId === user.id),
      friendRequest: pending ? { hasPending: true, sentBy: pending.requesterId === viewer.id ? 'me' : 'them' } : { hasPending: false },
      isOnline: user.isOnline || context.hasSocket(user.id),
      friendsCount: state.friendshipsOf(user.id).length,
      followersCount: state.followersOf(user.id).length,
      followingsCount: state.followingsOf(user.id).length,
      // Only the user's own record says how many requests wait.
      ...(viewer.id === user.id ? { friendRequestCount: state.pendingRequestsTo(user.id).length } : {}),
      hasConnection: state.areFriends(viewer.id, user.id),
    };
  });

  router.on('PATCH', '/v1/users/update-info', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request);
    onlyKeys(body, UPDATABLE);
    // An empty body is refused, so a success answer means at least one field was sent.
    if (Object.keys(body).length === 0) throw badRequest(messages.nothingToUpdate);
    // Everything is checked before anything changes.
    const changes: Partial<Record<(typeof UPDATABLE)[number], string>> = {};
    // Testing for the key separates a field left out, which stays as it is, from a bio sent as
    // null, which is cleared to an empty string.
    if ('bio' in body) changes.bio = optionalString(body, 'bio') ?? '';
    if ('username' in body) {
      const username = requireString(body, 'username').trim().toLowerCase();
      if (!USERNAME.test(username)) throw badRequest(messages.invalidUsername, 'user.INVALID_USERNAME');
      const holder = state.userByUsername(username);
      // Sending one's current username again is accepted, since the holder is the same user.
      if (holder && holder.id !== user.id) throw conflict(messages.usernameTaken, 'user.USERNAME_TAKEN');
      changes.username = username;
    }
    if ('displayName' in body) changes.displayName = displayNameOf(body);
    if ('gender' in body) changes.gender = genderOf(body);
    if ('birthDate' in body) changes.birthDate = requireString(body, 'birthDate');
    if ('password' in body) changes.password = newPasswordOf(body, 'password');
    // This is the one write. A bad password sent with a valid bio throws above, so the bio stays
    // unchanged too.
    Object.assign(user, changes, { updatedAt: nowIso() });
    return { success: true };
  });

  // The app sends the language it switches to whether a user is signed in or not; the stand-in
  // checks the request (and the session, when one is named) and keeps nothing, as the app never reads it back.
  router.on('PATCH', '/v1/users/preferred-language', (request) => {
    // Without an authorization header the call goes on for a signed-out user; with one, the
    // session is checked like elsewhere.
    if (request.headers.authorization !== undefined) state.authenticate(request);
    const language = requireString(bodyObject(request), 'preferredLanguage');
    if (!LANGUAGES.includes(language)) throw badRequest(messages.invalidLanguage, 'validation.INVALID_LANGUAGE');
    return { success: true };
  });
}
