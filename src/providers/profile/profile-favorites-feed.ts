import type { ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import { notifierProvider } from '@/core/provider';
import type { FavoriteGamesPage } from '@/models/game';
import { FavoriteGamesFeed, FavoriteGamesFeedState } from '@/providers/game/favorite-games-feed';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';

/** A profile's favourite games: the shape of every favourites feed, its first page loading at first. */
export const ProfileFavoritesFeedState = FavoriteGamesFeedState;
export type ProfileFavoritesFeedState = FavoriteGamesFeedState;

/**
 * Any user's favourite games, in cursor pages of 20; the first page is asked for as soon as it is
 * built. A page without a cursor leaves the held one.
 */
export class ProfileFavoritesFeed extends FavoriteGamesFeed {
  protected override readonly keepsCursorOfLastPage = true;

  constructor(readonly userId: string) {
    super();
  }

  build(): ProfileFavoritesFeedState {
    queueMicrotask(() => runDetached(this.refresh(), '[profile-favorites-feed] refresh'));
    return new ProfileFavoritesFeedState({ isLoading: true });
  }

  protected fetchPage(cursor: string | null): Promise<ApiResult<FavoriteGamesPage>> {
    return this.ref.read(gameRepositoryProvider).getProfileFavoriteGames(this.userId, cursor);
  }
}

export const profileFavoritesFeedProvider = notifierProvider.family<ProfileFavoritesFeed, string>((id) => new ProfileFavoritesFeed(id), {
  name: 'profileFavoritesFeedProvider',
});
