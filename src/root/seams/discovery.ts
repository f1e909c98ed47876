import { Notifier, notifierProvider } from '@/core/provider';

/**
 * The home feed, as far as the shell drives it, until the discovery feature provides it: there is
 * no friends section to mark or reload.
 */
export class HomeFeed extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Sets every friend the feed holds offline, without a game activity. */
  markFriendsPresenceStale(): void {}

  /** Loads the feed's friends section again. */
  async reloadFriends(): Promise<void> {}
}

export const homeFeedProvider = notifierProvider<HomeFeed, null>(() => new HomeFeed(), { name: 'homeFeedProvider' });
