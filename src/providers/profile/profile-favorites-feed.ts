import { Notifier, notifierProvider } from '@/core/provider';
import type { FavoriteGamesPage, Game } from '@/models/game';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { appendNewById } from '@/utils/append-new-by-id';
import { buildMark } from '@/providers/auth/session-epoch';

interface ProfileFavoritesFeedFields {
  games: readonly Game[];
  nextCursor: string | null;
  hasMore: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
}

/** A profile's favourite games loaded so far, without repeated ids. */
export class ProfileFavoritesFeedState implements ProfileFavoritesFeedFields {
  readonly games: readonly Game[] = [];
  readonly nextCursor: string | null = null;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = true;
  readonly isLoadingMore: boolean = false;
  readonly error: string | null = null;

  constructor(fields: Partial<ProfileFavoritesFeedFields> = {}) {
    Object.assign(this, fields);
  }

  /** An omitted field keeps its value (so the cursor cannot be cleared here); `clearError` empties the error. */
  copyWith({ clearError = false, ...fields }: Partial<ProfileFavoritesFeedFields> & { clearError?: boolean }): ProfileFavoritesFeedState {
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined && value !== null));
    return new ProfileFavoritesFeedState({ ...this, ...given, error: fields.error ?? (clearError ? null : this.error) });
  }
}

/** Any user's favourite games, in cursor pages of 20; the first page is asked for as soon as it is built. */
export class ProfileFavoritesFeed extends Notifier<ProfileFavoritesFeedState> {
  constructor(readonly userId: string) {
    super();
  }

  build(): ProfileFavoritesFeedState {
    queueMicrotask(() => void this.refresh());
    return new ProfileFavoritesFeedState();
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    const page = await this.#load(null);
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoading: false, error: page });
      return;
    }
    this.state = new ProfileFavoritesFeedState({ games: page.games, nextCursor: page.nextCursor, hasMore: page.hasMore, isLoading: false });
  }

  async loadMore(): Promise<void> {
    const mark = buildMark(this.ref);
    const { isLoadingMore, hasMore, nextCursor } = this.state;
    if (isLoadingMore || !hasMore || nextCursor === null) return;
    this.state = this.state.copyWith({ isLoadingMore: true, clearError: true });
    const page = await this.#load(nextCursor);
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoadingMore: false, error: page });
      return;
    }
    const games = appendNewById(this.state.games, page.games);
    this.state = this.state.copyWith({ games, nextCursor: page.nextCursor ?? undefined, hasMore: page.hasMore, isLoadingMore: false });
  }

  async #load(cursor: string | null): Promise<FavoriteGamesPage | string> {
    try {
      const result = await this.ref.read(gameRepositoryProvider).getProfileFavoriteGames(this.userId, cursor);
      return result.ok ? result.value : result.failure.message;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
}

export const profileFavoritesFeedProvider = notifierProvider.family<ProfileFavoritesFeed, string>((id) => new ProfileFavoritesFeed(id), {
  name: 'profileFavoritesFeedProvider',
});
