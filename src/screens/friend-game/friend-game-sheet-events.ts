import { ViewShowings } from '@/core/view-showings';
import type { GameMinimal } from '@/models/game';
import { GameEvents } from '@/services/analytics/events/game-events';

/**
 * The friend game sheet's analytics: "game_bottom_sheet_opened" at its first showing and
 * "game_bottom_sheet_closed" once it is gone, however it was closed.
 */
export class FriendGameSheetEvents extends ViewShowings {
  readonly #openedAt: number;
  #reported = false;

  constructor(
    readonly game: GameMinimal,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.#openedAt = now();
  }

  protected override onShown(): void {
    if (this.#reported) return;
    this.#reported = true;
    GameEvents.bottomSheetOpened({ source: 'friend_invite', gameId: this.game.id, gameName: this.game.name });
  }

  protected override onEnded(): void {
    GameEvents.bottomSheetClosed({
      source: 'friend_invite',
      gameId: this.game.id,
      via: 'drag_or_back',
      timeOpenMs: this.now() - this.#openedAt,
      wasExpanded: false,
      didScroll: false,
    });
  }
}
