import { runDetached } from '@/core/logging/run-detached';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Currency } from '@/core/provider';
import type { Game } from '@/models/game';
import { gameProvider } from '@/providers/game/game-notifier';
import { onLanguageChange } from '@/providers/app/current-locale-code-provider';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';

export const SEARCH_START_REFRESH_MS = 300_000;

/**
 * The newest games of the search start view: the home feed's fresh newest-page copy when there is
 * one, else a fetch; once loaded, refreshed silently every 300 s while the provider lives. The
 * games carry the user's own flags: they go, and the refreshes stop, with the account's scope.
 */
export class GameNormalView extends AsyncNotifier<readonly Game[]> {
  #timer: ReturnType<typeof setInterval> | null = null;

  async build(): Promise<readonly Game[]> {
    const repository = this.ref.read(gameRepositoryProvider);
    // The games' descriptions and genres come in the language asked in (the repository forgets its copy first).
    onLanguageChange(this.ref, () => this.ref.invalidateSelf());
    const cached = repository.getCachedNewestGames();
    if (cached !== null) {
      this.#startAutoRefresh();
      return cached;
    }
    return this.#loadInitial();
  }

  async #loadInitial(): Promise<readonly Game[]> {
    const ref = this.ref;
    const games = await this.#fetchGames();
    if (!ref.isCurrent()) return [];
    this.#startAutoRefresh();
    return games;
  }

  #fetchGames(): Promise<Game[]> {
    return this.ref.read(gameProvider).getNewestGames();
  }

  #startAutoRefresh(): void {
    this.#stopTimer();
    const ref = this.ref;
    this.#timer = setInterval(() => runDetached(this.#refreshSilently(ref), '[game-normal-view] refreshSilently'), SEARCH_START_REFRESH_MS);
    ref.onDispose(() => this.#stopTimer());
  }

  async #refreshSilently(mark: Currency): Promise<void> {
    try {
      const games = await this.#fetchGames();
      if (mark.isCurrent()) this.state = AsyncValue.data(games);
    } catch {
      // The last list stays on screen; the next tick tries again.
    }
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** Kept alive, so coming back to search shows the last list at once. */
export const gameNormalViewProvider = asyncNotifierProvider<GameNormalView, readonly Game[]>(() => new GameNormalView(), {
  name: 'gameNormalViewProvider',
  keepAlive: true,
  scope: 'account',
  whileClosed: [],
});
