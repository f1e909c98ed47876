import { Notifier, notifierProvider } from '@/core/provider';

import { friendPresenceMapProvider } from './friend-presence-map';

export interface FriendOnlineStatusParam {
  readonly friendId: string;
  readonly initialOnlineStatus: boolean;
}

/** One friend's online flag: the presence map's, or the initial flag while the map has none. */
export class FriendOnlineStatus extends Notifier<boolean> {
  readonly #param: FriendOnlineStatusParam;

  constructor(param: FriendOnlineStatusParam) {
    super();
    this.#param = param;
  }

  build(): boolean {
    return this.ref.watch(friendPresenceMapProvider).get(this.#param.friendId) ?? this.#param.initialOnlineStatus;
  }
}

/** A member per whole parameter: the same friend with another initial flag is another member. */
export const friendOnlineStatusProvider = notifierProvider.family<FriendOnlineStatus, FriendOnlineStatusParam>(
  (param) => new FriendOnlineStatus(param),
  { name: 'friendOnlineStatusProvider' },
);
