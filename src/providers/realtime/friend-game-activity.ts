import { Notifier, notifierProvider } from '@/core/provider';

import { friendGameActivityMapProvider } from './friend-game-activity-map';
import type { GameActivity } from './game-activity';

export interface FriendGameActivityParam {
  readonly friendId: string;
  readonly initialGameActivity: GameActivity | null;
}

/**
 * One friend's game: the map's entry when the map has the key (null there means no game), else the
 * initial activity.
 */
export class FriendGameActivity extends Notifier<GameActivity | null> {
  readonly #param: FriendGameActivityParam;

  constructor(param: FriendGameActivityParam) {
    super();
    this.#param = param;
  }

  build(): GameActivity | null {
    const activities = this.ref.watch(friendGameActivityMapProvider);
    const { friendId, initialGameActivity } = this.#param;
    return activities.has(friendId) ? (activities.get(friendId) ?? null) : initialGameActivity;
  }
}

/** A member per whole parameter; activities compare by identity. */
export const friendGameActivityProvider = notifierProvider.family<FriendGameActivity, FriendGameActivityParam>(
  (param) => new FriendGameActivity(param),
  { name: 'friendGameActivityProvider' },
);
