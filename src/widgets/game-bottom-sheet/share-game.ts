import { Share } from 'react-native';

import type { ProviderContainer } from '@/core/provider';
import type { Game } from '@/models/game';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { GameShareLinkUtils } from '@/utils/share-links';

export interface ShareGameUi {
  /** The subject of the share sheet: the text of "share_game". */
  readonly subject: string;
  readonly stillShown: () => boolean;
  readonly showFailure: (message: string) => void;
}

/**
 * Asks the backend for the game's share code and hands its public link to the system share sheet;
 * the sheet's outcome is ignored. A failure shows its message while the caller is still shown.
 */
export async function shareGame(container: ProviderContainer, game: Game, ui: ShareGameUi): Promise<void> {
  const result = await container.read(gameRepositoryProvider).getExperienceShareCode(game.id);
  if (!result.ok) {
    if (ui.stillShown()) ui.showFailure(result.failure.message);
    return;
  }
  const link = GameShareLinkUtils.buildGameShareUrl(result.value);
  try {
    await Share.share({ message: link, url: link, title: ui.subject }, { subject: ui.subject, dialogTitle: ui.subject });
  } catch {
    // Dismissed, or no share sheet on this platform: nothing to report.
  }
}
