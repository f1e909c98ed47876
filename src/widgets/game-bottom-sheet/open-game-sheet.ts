import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { Game } from '@/models/game';
import type { OverlayContext } from '@/widgets/overlay';

/**
 * Loads the sheet's own code ahead of the first opening (the shell does so at idle). Its gesture and
 * animation libraries come with the first view that draws through them (animated scrolls, the pull
 * gap, the reply swipe), or else with this opening.
 */
export function preloadGameSheet(): void {
  import('./GameBottomSheet').catch(DebugLoggerService.logRejection('[GameSheet] loading the sheet ahead failed:'));
}

/**
 * Opens a game's detail sheet. The sheet and its gesture and animation libraries load on the first
 * call, so the screens that offer it keep them out of the start-up bundle.
 */
export function openGameSheet(context: OverlayContext, game: Game, surface: string, openExpanded = false): void {
  import('./GameBottomSheet')
    .then(({ GameBottomSheet }) => GameBottomSheet.show(context, game, surface, openExpanded))
    .catch(DebugLoggerService.logRejection('[GameSheet] the sheet failed to open:'));
}
