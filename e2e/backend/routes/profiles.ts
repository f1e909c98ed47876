/*
 * Answers what one user may see or set about profiles: visits, private names for others, privacy
 * levels, share links, and lists of creations and favourites. Settings and custom names are kept
 * in the shared profiles state, while share codes are worked out from user ids when needed. Two
 * paging styles are used: creations go by page number, and favourites by a cursor that holds an
 * offset. Lists are turned into wire form with the viewer's id, even when they belong to someone
 * else.
 */
import { badRequest, bodyObject, intQuery, notFound, optionalString, pageQuery, type Router } from '../http';
import { messages } from '../messages';
import { ProfilesState } from '../profiles-state';
import type { ExperienceRecord, UserRecord } from '../state';
import { experienceJson, pageOf, withAbsoluteUrls } from '../wire';

import type { RouteContext } from './context';
import { displayNameOf } from './fields';

const SHARE_SITE = 'https://kivoverse.com';
const LEVELS = ['everyone', 'friends_followers_followings', 'friends_followings', 'friends', 'no_one'];
/**
 * Comparing b with a puts the later date first. Text order equals time order as long as the dates
 * share one ISO format: 2024-02-01 comes before 2024-01-31 in the result.
 */
const newestFirst = (a: ExperienceRecord, b: ExperienceRecord): number => b.createdAt.localeCompare(a.createdAt);

/** What a share link shows of its owner. */
function sharePreview(context: RouteContext, user: UserRecord) {
  return withAbsoluteUrls(
    {
      id: user.id,
      username: user.username,
      displayName: user.displayName,
      avatarUrl: user.avatarUrl,
      shareAvatarUrl: user.avatarUrl,
      gender: user.gender,
      isVerified: user.isVerified,
    },
    context.baseUrl(),
  );
}

/** Profile visits, custom names, privacy levels, profile sharing, and a profile's creations and favourites. */
export function profileRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const { profiles } = state;
  const userOf = (id: string): UserRecord => {
    const user = state.userById(id);
    if (!user) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    return user;
  };

  // Nothing is recorded: the call checks the session and that the visited user exists.
  router.on('POST', '/v1/users/:userId/visit', (request) => {
    state.authenticate(request);
    userOf(request.params.userId);
    return { success: true };
  });

  router.on('PATCH', '/v1/users/:userId/custom-display-name', (request) => {
    const viewer = state.authenticate(request);
    const target = userOf(request.params.userId);
    const name = displayNameOf(bodyObject(request));
    // Names are kept per viewer, so a name one user gives is not seen by others. A viewer's first
    // name starts a new map, which is why the map is stored again below.
    const names = profiles.customNames.get(viewer.id) ?? new Map<string, string>();
    // An empty name removes the custom one, and the profile shows the user's own display name
    // again.
    if (name === '') names.delete(target.id);
    else names.set(target.id, name);
    profiles.customNames.set(viewer.id, names);
    return { success: true };
  });

  // A user with nothing stored gets the defaults, and reading them does not store them.
  const privacyOf = (userId: string) =>
    profiles.privacy.get(userId) ?? { onlineStatusVisibility: 'everyone', currentExperienceVisibility: 'everyone' };

  router.on('GET', '/v1/users/me/privacy-settings', (request) => privacyOf(state.authenticate(request).id));

  router.on('PATCH', '/v1/users/me/privacy-settings', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request, { allowEmpty: true });
    // Changes go to a copy, so an unknown level in the second setting leaves the first unchanged
    // in the stored settings as well.
    const next = { ...privacyOf(user.id) };
    for (const key of ['onlineStatusVisibility', 'currentExperienceVisibility'] as const) {
      const level = optionalString(body, key);
      // A setting without a level keeps its current value, so an empty body is accepted and
      // changes nothing.
      if (level === null) continue;
      if (!LEVELS.includes(level)) throw badRequest({ en: `Unknown level ${level}`, fa: `سطح نامعتبر ${level}` });
      next[key] = level;
    }
    profiles.privacy.set(user.id, next);
    return { settings: next };
  });

  router.on('GET', '/v1/users/me/profile-share', (request) => {
    const user = state.authenticate(request);
    const code = ProfilesState.shareCodeOf(user.id);
    return { code, url: `${SHARE_SITE}/share?code=${code}`, profile: sharePreview(context, user) };
  });

  router.on('GET', '/v1/profile-shares/:shareCode', (request) => {
    const viewer = state.authenticate(request);
    const code = request.params.shareCode;
    // No table of codes exists; the owner is the first user whose id yields this code.
    const owner = state.users.find((user) => ProfilesState.shareCodeOf(user.id) === code);
    if (!owner) throw notFound({ en: 'Profile share not found', fa: 'اشتراک پروفایل پیدا نشد' }, 'profile_share.NOT_FOUND');
    // A block counts in either direction, whoever made it.
    const blocked = state.blocks.some(
      (b) => (b.blockerId === owner.id && b.blockedId === viewer.id) || (b.blockerId === viewer.id && b.blockedId === owner.id),
    );
    // Opening one's own link is tested first and wins over the other outcomes.
    const outcome = owner.id === viewer.id ? 'self_profile' : blocked ? 'blocked' : 'profile_opened';
    return { code, profile: sharePreview(context, owner), outcome, targetUserId: blocked ? null : owner.id };
  });

  // Drafts are merged with the other experiences before sorting. The filter makes a new array, so
  // the in-place sort does not reorder the shared lists.
  const creationsOf = (userId: string) =>
    [...state.experiences, ...profiles.drafts].filter((experience) => experience.creatorId === userId).sort(newestFirst);

  router.on('GET', '/v1/experiences/my', (request) => {
    const viewer = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    return pageOf(
      creationsOf(viewer.id).map((e) => experienceJson(context, e, viewer.id)),
      page,
      limit,
    );
  });

  // Every creation of the user; the app keeps only the public ones.
  router.on('GET', '/v1/experiences/user/:userId', (request) => {
    const viewer = state.authenticate(request);
    const creator = userOf(request.params.userId);
    const { page, limit } = pageQuery(request.query);
    // The creator decides which items are listed; the viewer's id goes along for the wire form of
    // each.
    return pageOf(
      creationsOf(creator.id).map((e) => experienceJson(context, e, viewer.id)),
      page,
      limit,
    );
  });

  router.on('GET', '/v1/experiences/user/:userId/favorites', (request) => {
    const viewer = state.authenticate(request);
    const owner = userOf(request.params.userId);
    const limit = intQuery(request.query, 'limit', 20);
    // The cursor is an offset written as text. A missing or non-numeric one becomes 0, the first
    // page.
    const offset = Number.parseInt(request.query.get('cursor') ?? '0', 10) || 0;
    // Favourites whose experience no longer exists are dropped before the cut, so offsets count
    // just the items that can be shown.
    const games = state.favorites
      .filter((favorite) => favorite.userId === owner.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((favorite) => state.experienceById(favorite.experienceId))
      .filter((experience): experience is ExperienceRecord => experience !== undefined);
    const slice = games.slice(offset, offset + limit);
    // With 45 games and a limit of 20, offsets 0 and 20 give the cursors "20" and "40"; at offset
    // 40, 60 is not below 45, so the cursor is null.
    const hasMore = offset + limit < games.length;
    return {
      result: slice.map((e) => experienceJson(context, e, viewer.id)),
      pagination: { nextCursor: hasMore ? String(offset + limit) : null, hasMore },
    };
  });
}
