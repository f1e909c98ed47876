import type { Friend } from '@/models/friend';
import type { GameMinimal } from '@/models/game';
import type { FriendGameActivities } from '@/providers/realtime/friend-game-activity-map';

/** The tab the screen opens on; the requests tab only on the user's own lists. */
export function initialTabIndex(initialTab: string | null, own: boolean): number {
  switch (initialTab) {
    case 'followers':
      return 1;
    case 'followings':
      return 2;
    case 'requests':
      return own ? 3 : 0;
    default:
      return 0;
  }
}

/** The game a list item shows: the live map only ever takes a game away (a key with no activity). */
export function shownGame(friend: Friend, activities: FriendGameActivities): GameMinimal | null {
  if (activities.has(friend.id) && activities.get(friend.id) == null) return null;
  return friend.currentGame;
}
