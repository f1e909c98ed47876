import type { GameMinimal } from '@/models/game';
import type { FriendGameActivities } from '@/providers/realtime/friend-game-activity-map';

/**
 * The game a user's record names, unless the live activity map knows the user left every game
 * (an entry without a value).
 */
export function currentGameOf(userId: string, recorded: GameMinimal | null, live: FriendGameActivities): GameMinimal | null {
  if (live.has(userId) && live.get(userId) === null) return null;
  return recorded;
}
