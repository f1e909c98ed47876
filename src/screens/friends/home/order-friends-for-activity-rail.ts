import type { Friend } from '@/models/friend';
import type { FriendGameActivities } from '@/providers/realtime/friend-game-activity-map';
import type { FriendPresence } from '@/providers/realtime/friend-presence-map';
import { GameActivity } from '@/providers/realtime/game-activity';

/** The live activity wins over the record, and a live "no game" (a key without value) too. */
export function friendGameActivity(friend: Friend, activities: FriendGameActivities): GameActivity | null {
  if (activities.has(friend.id)) return activities.get(friend.id) ?? null;
  return friend.currentGame !== null ? GameActivity.fromGameMinimal(friend.currentGame) : null;
}

export function friendIsOnline(friend: Friend, presence: FriendPresence): boolean {
  return presence.get(friend.id) ?? friend.isOnline;
}

/** 0 joinable game, 1 other game, 2 online, 3 offline. */
function activityRank(friend: Friend, activities: FriendGameActivities, presence: FriendPresence): number {
  const activity = friendGameActivity(friend, activities);
  if (activity !== null) return activity.roomId !== null ? 0 : 1;
  return friendIsOnline(friend, presence) ? 2 : 3;
}

/** A sorted copy: busiest first, then the oldest friendship, then the id in plain string order. */
export function orderFriendsForActivityRail(
  friends: readonly Friend[],
  activities: FriendGameActivities,
  presence: FriendPresence,
): Friend[] {
  const ranked = friends.map((friend) => ({ friend, rank: activityRank(friend, activities, presence) }));
  ranked.sort(
    (a, b) =>
      a.rank - b.rank ||
      a.friend.friendshipCreatedAt.compareTo(b.friend.friendshipCreatedAt) ||
      (a.friend.id < b.friend.id ? -1 : a.friend.id > b.friend.id ? 1 : 0),
  );
  return ranked.map((entry) => entry.friend);
}
