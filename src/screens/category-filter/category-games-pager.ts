import { runDetached } from '@/core/logging/run-detached';
import { SnapshotStore } from '@/core/snapshot-store';
import type { Game } from '@/models/game';

export const CATEGORY_PAGE_LIMIT = 10;

export interface CategoryGamesPage<T = Game> {
  readonly games: readonly T[];
  /** The key of the next page to ask for; null once a page came back empty. */
  readonly nextKey: number | null;
  readonly loading: boolean;
  /** Set when the last page asked for failed; the retry asks for that page again. */
  readonly error: string | null;
  /** Whether any page has come back yet. */
  readonly loadedOnce: boolean;
}

const FIRST: CategoryGamesPage<never> = { games: [], nextKey: 1, loading: false, error: null, loadedOnce: false };

/**
 * Pages of one list (a category, search results, suggestions), keyed 1, 2, 3…, ending after an empty page. A page is asked for only
 * when the view says the user is near the end, never ahead of that on its own. A page that a former showing asked for and never
 * received is asked for again when the list is shown again.
 */
export class CategoryGamesPager<T = Game> extends SnapshotStore<CategoryGamesPage<T>> {
  constructor(private readonly fetchPage: (key: number) => Promise<readonly T[]>) {
    super(FIRST);
  }

  get state(): CategoryGamesPage<T> {
    return this.getSnapshot();
  }

  protected override onShown(): void {
    const { loading, nextKey } = this.state;
    if (loading && nextKey !== null) runDetached(this.#load(nextKey), '[category-games-pager] load');
  }

  /** Asks for the next page unless one is on its way, the last one failed, or the pages have ended. */
  loadNext(): void {
    const { loading, nextKey, error } = this.state;
    if (!this.shown || loading || nextKey === null || error !== null) return;
    runDetached(this.#load(nextKey), '[category-games-pager] load');
  }

  /** Asks again for the page that failed. */
  retry(): void {
    const { loading, nextKey } = this.state;
    if (!this.shown || loading || nextKey === null) return;
    runDetached(this.#load(nextKey), '[category-games-pager] load');
  }

  async #load(key: number): Promise<void> {
    const life = this.life();
    this.set({ ...this.state, loading: true, error: null });
    let games: readonly T[];
    try {
      games = await this.fetchPage(key);
    } catch (error) {
      if (life.isCurrent())
        this.set({ ...this.state, loading: false, loadedOnce: true, error: error instanceof Error ? error.message : String(error) });
      return;
    }
    if (!life.isCurrent()) return;
    this.set({
      games: games.length === 0 ? this.state.games : [...this.state.games, ...games],
      nextKey: games.length === 0 ? null : key + 1,
      loading: false,
      error: null,
      loadedOnce: true,
    });
  }
}

/** The cells' width-to-height ratio of the three-column grid for a screen `width` logical pixels wide. */
export function gamesGridCellRatio(width: number): number {
  if (width < 390) return 10 / 19;
  if (width < 430) return 5 / 9;
  return 0.625;
}
