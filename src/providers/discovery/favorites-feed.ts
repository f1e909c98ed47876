import type { ApiResult } from '@/core/api-result';
import { Notifier, notifierProvider } from '@/core/provider';
import type { FavoriteGamesPage, Game } from '@/models/game';
import { authProvider } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { appendNewById } from '@/utils/append-new-by-id';

export const FAVORITES_FEED_PAGE_LIMIT = 20;

interface FavoritesFeedFields {
  games: readonly Game[];
  nextCursor: string | null;
  hasMore: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  /** Whether `error` came from a refresh (which leaves no cursor to continue from) rather than a further page. */
  lastErrorFromRefresh: boolean;
}

export class FavoritesFeedState implements FavoritesFeedFields {
  readonly games: readonly Game[] = [];
  readonly nextCursor: string | null = null;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly error: string | null = null;
  readonly lastErrorFromRefresh: boolean = false;

  constructor(fields: Partial<FavoritesFeedFields> = {}) {
    Object.assign(this, fields);
  }

  /** `error` stays unless a message is given; `clearError` empties it. */
  copyWith({
    clearError,
    error,
    nextCursor,
    ...fields
  }: Partial<Omit<FavoritesFeedFields, 'nextCursor'>> & { nextCursor?: string | null; clearError?: boolean }): FavoritesFeedState {
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    return new FavoritesFeedState({
      ...this,
      ...given,
      nextCursor: nextCursor === undefined ? this.nextCursor : nextCursor,
      error: error ?? (clearError ? null : this.error),
    });
  }
}

async function loadPage(call: () => Promise<ApiResult<FavoriteGamesPage>>): Promise<FavoriteGamesPage | string> {
  try {
    const result = await call();
    return result.ok ? result.value : result.failure.message;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * The signed-in user's favourite games in cursor pages. A sign-in, sign-out or token refresh
 * starts it afresh, and a load begun before that publishes nothing.
 */
export class FavoritesFeed extends Notifier<FavoritesFeedState> {
  build(): FavoritesFeedState {
    this.ref.watch(authProvider);
    return new FavoritesFeedState();
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const mark = buildMark(ref);
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    const page = await loadPage(() => ref.read(gameRepositoryProvider).getFavoriteGames(null, FAVORITES_FEED_PAGE_LIMIT));
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoading: false, error: page, lastErrorFromRefresh: true });
      return;
    }
    const { games, nextCursor, hasMore } = page;
    this.state = this.state.copyWith({ games, nextCursor, hasMore, isLoading: false, isLoadingMore: false, clearError: true });
  }

  async loadMore(): Promise<void> {
    const ref = this.ref;
    const mark = buildMark(ref);
    const { isLoadingMore, hasMore, nextCursor } = this.state;
    if (isLoadingMore || !hasMore || nextCursor === null) return;
    this.state = this.state.copyWith({ isLoadingMore: true, clearError: true });
    const page = await loadPage(() => ref.read(gameRepositoryProvider).getFavoriteGames(nextCursor, FAVORITES_FEED_PAGE_LIMIT));
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoadingMore: false, error: page, lastErrorFromRefresh: false });
      return;
    }
    const games = appendNewById(this.state.games, page.games);
    this.state = this.state.copyWith({ games, nextCursor: page.nextCursor, hasMore: page.hasMore, isLoadingMore: false });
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
});
