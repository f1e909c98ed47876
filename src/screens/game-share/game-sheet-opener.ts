// How the game-share and friend-game screens open a game's detail sheet: through one replaceable
// opener, so their tests can watch what would open.
import type { Game } from '@/models/game';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { openGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';

export interface GameSheetRequest {
  readonly game: Game;
  /** The analytics surface the sheet reports. */
  readonly surface: string;
  readonly expanded: boolean;
}

/** Opens the game's detail sheet on the root navigator. */
export type GameSheetOpener = (request: GameSheetRequest, navigator: RootNavigatorContext) => void;

export const gameSheetOpener: { show: GameSheetOpener } = {
  show: ({ game, surface, expanded }, navigator) => openGameSheet(navigator, game, surface, expanded),
};

/** `GameBottomSheet.show`, as these screens call it. */
export const GameBottomSheet = {
  show: (request: GameSheetRequest, navigator: RootNavigatorContext): void => gameSheetOpener.show(request, navigator),
};
