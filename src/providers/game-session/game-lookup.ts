import type { ProviderContainer } from '@/core/provider';
import type { Game } from '@/models/game';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';

/**
 * The full game of an experience id, or null on any failure. The launch sites reach the game
 * through this one function; the discovery feature's game notifier can take its place here.
 */
export async function getGameById(container: ProviderContainer, experienceId: string): Promise<Game | null> {
  try {
    const result = await container.read(gameRepositoryProvider).getGmaeById(experienceId);
    return result.ok ? result.value : null;
  } catch {
    return null;
  }
}
