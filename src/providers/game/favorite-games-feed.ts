import type { ApiResult } from '@/core/api-result';
import { Notifier } from '@/core/provider';
import type { FavoriteGamesPage, Game } from '@/models/game';
import { buildMark } from '@/providers/auth/session-epoch';
import { appendNewById } from '@/utils/append-new-by-id';

interface FavoriteGamesFeedFields {
  games: readonly Game[];
  nextCursor: string | null;
  hasMore: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  /** Whether `error` came from a refresh (which leaves no cursor to continue from) rather than a further page. */
  lastErrorFromRefresh: boolean;
}

/** Favourite games loaded so far in cursor pages, without repeated ids. */
export class FavoriteGamesFeedState implements FavoriteGamesFeedFields {
  readonly games: readonly Game[] = [];
  readonly nextCursor: string | null = null;
  readonly hasMore: boolean = true;
  readonly isLoading: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly error: string | null = null;
  readonly lastErrorFromRefresh: boolean = false;

  constructor(fields: Partial<FavoriteGamesFeedFields> = {}) {
    Object.assign(this, fields);
  }

  /** An omitted field keeps its value; `error` stays unless a message is given, and `clearError` empties it. */
  copyWith({
    clearError,
    error,
    nextCursor,
    ...fields
  }: Partial<Omit<FavoriteGamesFeedFields, 'nextCursor'>> & { nextCursor?: string | null; clearError?: boolean }): FavoriteGamesFeedState {
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    return new FavoriteGamesFeedState({
      ...this,
      ...given,
      nextCursor: nextCursor === undefined ? this.nextCursor : nextCursor,
      error: error ?? (clearError ? null : this.error),
    });
  }
}

/**
 * A feed of favourite games in cursor pages: `refresh` replaces the list with the first page,
 * `loadMore` appends the next one. Neither fails (a failure lands in `error`, the games stay), and
 * a load begun before a new build (another session) publishes nothing.
 */
export abstract class FavoriteGamesFeed extends Notifier<FavoriteGamesFeedState> {
  protected abstract fetchPage(cursor: string | null): Promise<ApiResult<FavoriteGamesPage>>;

  /** Whether a page without a cursor leaves the held one (else it clears it). */
  protected readonly keepsCursorOfLastPage: boolean = false;

  async refresh(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    const page = await this.#load(null);
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoading: false, error: page, lastErrorFromRefresh: true });
      return;
    }
    const { games, nextCursor, hasMore } = page;
    this.state = this.state.copyWith({ games, nextCursor, hasMore, isLoading: false, isLoadingMore: false, clearError: true });
  }

  async loadMore(): Promise<void> {
    const mark = buildMark(this.ref);
    const { isLoadingMore, hasMore, nextCursor } = this.state;
    if (isLoadingMore || !hasMore || nextCursor === null) return;
    this.state = this.state.copyWith({ isLoadingMore: true, clearError: true });
    const page = await this.#load(nextCursor);
    if (!mark.isCurrent()) return;
    if (typeof page === 'string') {
      this.state = this.state.copyWith({ isLoadingMore: false, error: page, lastErrorFromRefresh: false });
      return;
    }
    const games = appendNewById(this.state.games, page.games);
    const cursor = page.nextCursor === null && this.keepsCursorOfLastPage ? undefined : page.nextCursor;
    this.state = this.state.copyWith({ games, nextCursor: cursor, hasMore: page.hasMore, isLoadingMore: false });
  }

  /** The page, or the message of its failure. */
  async #load(cursor: string | null): Promise<FavoriteGamesPage | string> {
    try {
      const result = await this.fetchPage(cursor);
      return result.ok ? result.value : result.failure.message;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }
}
