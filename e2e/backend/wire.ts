import { genreLabelInAnswerLanguage, localInAnswerLanguage } from './catalogue';
import type { JsonObject } from './http';
import type { BackendState, ExperienceRecord, Friendship, NotificationRecord, UserRecord } from './state';

/** What the answer builders need besides the data. */
export interface WireContext {
  readonly state: BackendState;
  /** The stand-in's own address: fixture paths under "/static/" are served from it. */
  readonly baseUrl: () => string;
  /** Whether the user has a realtime socket open now. */
  readonly hasSocket: (userId: string) => boolean;
}

const STATIC_PREFIX = '/static/';

/** A copy of a fixture value whose "/static/…" texts are full addresses on this stand-in. */
export function withAbsoluteUrls<T>(value: T, baseUrl: string): T {
  if (typeof value === 'string') return (value.startsWith(STATIC_PREFIX) ? `${baseUrl}${value}` : value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withAbsoluteUrls(item, baseUrl)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withAbsoluteUrls(item, baseUrl)])) as T;
  }
  return value;
}

/** A page of a page-number list, in the envelope the app's list readers take. */
export function pageOf<T>(items: readonly T[], page: number, limit: number): { result: T[]; pagination: JsonObject } {
  const count = items.length;
  const lastPage = Math.max(1, Math.ceil(count / limit));
  return {
    result: items.slice((page - 1) * limit, page * limit),
    pagination: {
      count,
      currentPage: page,
      lastPage,
      take: limit,
      hasNextPage: page < lastPage,
      hasPrevPage: page > 1,
      nextPage: page < lastPage ? page + 1 : null,
      prevPage: page > 1 ? page - 1 : null,
    },
  };
}

function isOnline(context: WireContext, user: UserRecord): boolean {
  return user.isOnline || context.hasSocket(user.id);
}

/** The signed-in user, as /v1/users/me gives it. */
export function currentUserJson(context: WireContext, user: UserRecord): JsonObject {
  const { state } = context;
  const { password, ...visible } = user;
  return withAbsoluteUrls(
    {
      ...visible,
      originalDisplayName: user.displayName,
      isActive: true,
      isOnline: isOnline(context, user),
      hasPassword: password !== null,
      friendsCount: state.friendshipsOf(user.id).length,
      followersCount: state.followersOf(user.id).length,
      followingsCount: state.followingsOf(user.id).length,
      friendRequestCount: state.pendingRequestsTo(user.id).length,
      isAdmin: false,
      suspendedUntil: null,
      bannedAt: null,
      banReason: null,
    },
    context.baseUrl(),
  );
}

/** Another user as a list entry or a creator shows them. */
export function publicUserJson(context: WireContext, user: UserRecord): JsonObject {
  return withAbsoluteUrls(
    {
      id: user.id,
      username: user.username,
      displayName: user.displayName,
      bio: user.bio,
      avatarUrl: user.avatarUrl,
      isVerified: user.isVerified,
      gender: user.gender,
    },
    context.baseUrl(),
  );
}

export function friendJson(context: WireContext, friend: UserRecord, friendship: Friendship): JsonObject {
  return {
    ...publicUserJson(context, friend),
    createdAt: friend.createdAt,
    friendshipCreatedAt: friendship.createdAt,
    isOnline: isOnline(context, friend),
    currentGame: withAbsoluteUrls(friend.currentGame, context.baseUrl()),
  };
}

/** An experience with its creator and the viewer's own favourite mark and last play. */
export function experienceJson(context: WireContext, experience: ExperienceRecord, viewerId: string): JsonObject {
  const { state } = context;
  const creator = state.userById(String(experience.creatorId));
  const play = state.plays.find((p) => p.userId === viewerId && p.experienceId === experience.id);
  return {
    ...withAbsoluteUrls(experience, context.baseUrl()),
    genre: genreLabelInAnswerLanguage(experience.genre),
    description: localInAnswerLanguage(experience.description),
    creator: creator ? publicUserJson(context, creator) : null,
    isFavorited: state.favorites.some((f) => f.userId === viewerId && f.experienceId === experience.id),
    userVote: state.voteOf(viewerId, experience.id),
    lastPlayedAt: play?.lastPlayedAt ?? null,
  };
}

/** The fields of a notification delivered at `now` and not yet read or dismissed. */
export function justDelivered(now: string): JsonObject {
  return { isRead: false, readAt: null, deliveredAt: now, isDismissed: false, dismissedAt: null, createdAt: now, updatedAt: now };
}

export function notificationJson(context: WireContext, notification: NotificationRecord): JsonObject {
  return withAbsoluteUrls(notification, context.baseUrl());
}
