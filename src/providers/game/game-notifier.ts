import { provider } from '@/core/provider';
import type { Game } from '@/models/game';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

const NEWEST_LIMIT = '10';

/** Game look-ups for views that hold no feed of their own. */
export class GameNotifier {
  readonly #repository: GameRepository;

  constructor(repository: GameRepository) {
    this.#repository = repository;
  }

  /** The game, or null on any failure ("not found" and an unreadable answer included); the caller decides what that means. */
  async getGameById(experienceId: string): Promise<Game | null> {
    const result = await this.#repository.getGmaeById(experienceId);
    return result.ok ? result.value : null;
  }

  /** The newest games, at most 10; rejects with the failure's message when the call fails. */
  async getNewestGames(): Promise<Game[]> {
    const result = await this.#repository.getNewestGames({ limit: NEWEST_LIMIT });
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }
}

/** Auto-disposed; reads (does not watch) the repository, so each caller takes the current one. */
export const gameProvider = provider<GameNotifier>((ref) => new GameNotifier(ref.read(gameRepositoryProvider)), {
  name: 'gameProvider',
});
