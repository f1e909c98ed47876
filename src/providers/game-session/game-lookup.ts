import type { ProviderContainer } from '@/core/provider';
import type { Game } from '@/models/game';
import { gameProvider } from '@/providers/game/game-notifier';

/** The full game of an experience id, or null on any failure: the launch sites' one way to a game. */
export async function getGameById(container: ProviderContainer, experienceId: string): Promise<Game | null> {
  try {
    return await container.read(gameProvider).getGameById(experienceId);
  } catch {
    return null;
  }
}
