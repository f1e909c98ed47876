// What the game-share and friend-game screens take from the discovery feature's game detail
// sheet. It stands in here until that feature provides `GameBottomSheet.show`, which then takes
// its place through `gameSheetOpener.show`.
import type { Game } from '@/models/game';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { AppToast } from '@/widgets/toast/AppToast';

export interface GameSheetRequest {
  readonly game: Game;
  /** The analytics surface the sheet reports. */
  readonly surface: string;
  readonly expanded: boolean;
}

/** Opens the game's detail sheet on the root navigator. */
export type GameSheetOpener = (request: GameSheetRequest, navigator: RootNavigatorContext) => void;

export const gameSheetOpener: { show: GameSheetOpener } = {
  // Until the detail sheet exists, the game's title as a toast tells which game would open.
  show: ({ game }, navigator) => void AppToast.showToast(navigator, game.title),
};

/** `GameBottomSheet.show`, as these screens call it. */
export const GameBottomSheet = {
  show: (request: GameSheetRequest, navigator: RootNavigatorContext): void => gameSheetOpener.show(request, navigator),
};
