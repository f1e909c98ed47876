import { FriendGameLabel, type Friend } from '@/models/friend';
import type { FriendGameActivities } from '@/providers/realtime/friend-game-activity-map';
import type { FriendPresence } from '@/providers/realtime/friend-presence-map';

/** Online friends first, then the others, each group in loaded order; the presence map decides over the record. */
export function orderExperienceInviteFriends(friends: readonly Friend[], presence: FriendPresence): Friend[] {
  const online = (friend: Friend) => presence.get(friend.id) ?? friend.isOnline;
  return [...friends.filter(online), ...friends.filter((friend) => !online(friend))];
}

/**
 * The loaded friends followed by the page's new ones, one entry per id: a repeated id keeps its
 * first place; within the loaded list the later copy wins, a copy from the new page is dropped.
 */
export function mergeExperienceInviteFriends(loaded: readonly Friend[], page: readonly Friend[]): Friend[] {
  const merged = new Map<string, Friend>();
  for (const friend of loaded) merged.set(friend.id, friend);
  for (const friend of page) if (!merged.has(friend.id)) merged.set(friend.id, friend);
  return [...merged.values()];
}

/** The game a friend is in: the live activity when the map knows the friend (none for an empty entry), else the record's label. */
export function resolveInviteFriendGameLabel(friend: Friend, activities: FriendGameActivities): FriendGameLabel | null {
  if (!activities.has(friend.id)) return friend.currentGameLabel;
  const activity = activities.get(friend.id);
  return activity ? new FriendGameLabel(activity.experienceName, activity.experienceAvatar) : null;
}
