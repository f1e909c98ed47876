import { ViewShowings } from '@/core/view-showings';
import { GameEvents } from '@/services/analytics/events/game-events';

import { gameSheetCloseReason } from './game-sheet-close-reason';

/** A size at or above this fraction of the screen counts as full height. */
export const EXPANDED_SIZE = 0.99;
/**
 * The sheet's size, as a fraction of the screen, at a place between its snap points given as the
 * sheet library's animated index: 0 at the first snap size, 1 at the second, -1 closed.
 */
export function sheetSizeAt(index: number, snapSizes: readonly number[]): number {
  if (!Number.isFinite(index)) return 0;
  const last = snapSizes.length - 1;
  if (index >= last) return snapSizes[last] ?? 0;
  if (index < 0) return Math.max(0, (snapSizes[0] ?? 0) * (1 + index));
  const below = Math.floor(index);
  const from = snapSizes[below] ?? 0;
  const to = snapSizes[below + 1] ?? from;
  return from + (to - from) * (index - below);
}

/** The content has to scroll further than this before it counts as scrolled. */
export const SCROLLED_OFFSET = 8;

/**
 * The analytics state of one open game sheet: when it opened, when it first reached full height,
 * whether it is at full height now and whether its content was scrolled. The sheet's effect
 * starts and disposes it; the sheet counts as closed once a showing ends with none after it.
 */
export class GameSheetSession extends ViewShowings {
  readonly openedAt: number;
  expandedAt: number | null;
  isExpanded: boolean;
  didScroll = false;

  readonly #gameId: () => string;
  readonly #now: () => number;

  constructor(
    /** Its own game id can change (the full record replaces it); the surface cannot. */
    gameId: () => string,
    readonly surface: string,
    openExpanded: boolean,
    now: () => number = Date.now,
  ) {
    super();
    this.#gameId = gameId;
    this.#now = now;
    this.openedAt = now();
    this.isExpanded = openExpanded;
    this.expandedAt = openExpanded ? this.openedAt : null;
    gameSheetCloseReason.set('drag_or_back');
  }

  /**
   * Every size change of the sheet (a fraction of the screen). Reaching full height reports
   * "game_bottom_sheet_expanded" each time, always with the time of the first expansion.
   * Returns whether `isExpanded` changed.
   */
  onSizeChanged(size: number): boolean {
    if (!this.isExpanded && size >= EXPANDED_SIZE) {
      this.expandedAt ??= this.#now();
      GameEvents.bottomSheetExpanded({
        source: this.surface,
        gameId: this.#gameId(),
        timeToExpandMs: Math.trunc(this.expandedAt - this.openedAt),
      });
      this.isExpanded = true;
      return true;
    }
    if (this.isExpanded && size < EXPANDED_SIZE) {
      this.isExpanded = false;
      return true;
    }
    return false;
  }

  /** The content's scroll offset; the first offset beyond 8 reports "game_bottom_sheet_scrolled" once. */
  onContentScroll(offset: number): void {
    if (this.didScroll || !(offset > SCROLLED_OFFSET)) return;
    this.didScroll = true;
    GameEvents.bottomSheetScrolled({ source: this.surface, gameId: this.#gameId() });
  }

  /** The sheet is gone: reports how it was closed. */
  protected override onEnded(): void {
    GameEvents.bottomSheetClosed({
      source: this.surface,
      gameId: this.#gameId(),
      via: gameSheetCloseReason.current,
      timeOpenMs: Math.trunc(this.#now() - this.openedAt),
      wasExpanded: this.expandedAt !== null,
      didScroll: this.didScroll,
    });
  }
}
