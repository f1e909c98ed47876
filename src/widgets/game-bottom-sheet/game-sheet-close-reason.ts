import type { GameSheetCloseVia } from '@/services/analytics/events/game-events';

/**
 * How the game sheet was closed: one value for the whole application, shared by every game sheet.
 * A sheet sets "drag_or_back" when it opens; the close button and an outside tap overwrite it, and
 * the sheet reads it when it closes. The last writer wins.
 */
export const gameSheetCloseReason = {
  current: 'drag_or_back' as GameSheetCloseVia,
  set(via: GameSheetCloseVia): void {
    gameSheetCloseReason.current = via;
  },
};
