import type { ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import { notifierProvider } from '@/core/provider';
import type { FavoriteGamesPage, Game } from '@/models/game';
import { onLanguageChange } from '@/providers/app/current-locale-code-provider';
import { signedInProvider } from '@/providers/auth/auth-provider';
import { FavoriteGamesFeed, FavoriteGamesFeedState } from '@/providers/game/favorite-games-feed';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';

export const FAVORITES_FEED_PAGE_LIMIT = 20;

/** The signed-in user's favourites: the shape of every favourites feed, nothing loading at first. */
export const FavoritesFeedState = FavoriteGamesFeedState;
export type FavoritesFeedState = FavoriteGamesFeedState;

/**
 * The signed-in user's favourite games in cursor pages. A sign-in or sign-out starts it afresh,
 * and a load begun before that publishes nothing; a refreshed token keeps it and its loads.
 */
export class FavoritesFeed extends FavoriteGamesFeed {
  build(): FavoritesFeedState {
    this.ref.watch(signedInProvider);
    // The games' descriptions and genres come in the language asked in: what is held is asked for again.
    onLanguageChange(this.ref, () => {
      if (this.state.games.length > 0) runDetached(this.refresh(), '[favorites-feed] refresh');
    });
    return new FavoritesFeedState();
  }

  protected fetchPage(cursor: string | null): Promise<ApiResult<FavoriteGamesPage>> {
    return this.ref.read(gameRepositoryProvider).getFavoriteGames(cursor, FAVORITES_FEED_PAGE_LIMIT);
  }

  /** Takes a favourite change made elsewhere, without a request. */
  applyFavoriteChange(game: Game): void {
    const rest = this.state.games.filter((held) => held.id !== game.id);
    this.state = this.state.copyWith({ games: game.isFavorited === true ? [game, ...rest] : rest });
  }
}

export const favoritesFeedProvider = notifierProvider<FavoritesFeed, FavoritesFeedState>(() => new FavoritesFeed(), {
  name: 'favoritesFeedProvider',
  keepAlive: true,
  scope: 'account',
});
