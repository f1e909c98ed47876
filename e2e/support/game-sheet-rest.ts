import type { Page } from '@playwright/test';

import { restingBox } from './journeys';

/**
 * Waits until the game sheet has slid in and rests at its size: its header keeps its place over
 * five frames. Returns the header's top. A tap during the slide may land elsewhere, and a control
 * scrolled into view mid-slide leaves the sheet's content shifted.
 */
export async function gameSheetAtRest(page: Page): Promise<number> {
  return (await restingBox(page, page.getByTestId('game-sheet-header'))).y;
}
