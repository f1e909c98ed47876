import { Notifier, notifierProvider } from '@/core/provider';
import type { Game } from '@/models/game';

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

  /** Updates the favourites section by the game's new favourite mark, without a request. */
  applyFavoriteChange(_game: Game): void {}
}

export const homeFeedProvider = notifierProvider<HomeFeed, null>(() => new HomeFeed(), { name: 'homeFeedProvider' });

/**
 * The favourites feed, as far as the game sheet drives it, until the favourites feature provides
 * it: a favourite change made in a sheet has nothing to update yet.
 */
export class FavoritesFeed extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Adds the game to, or takes it out of, the held favourites by its new mark. */
  applyFavoriteChange(_game: Game): void {}
}

export const favoritesFeedProvider = notifierProvider<FavoritesFeed, null>(() => new FavoritesFeed(), {
  name: 'favoritesFeedProvider',
});
