import { expect, type Page } from '@playwright/test';

import { framesDrawn } from './journeys';

/**
 * Waits until the game sheet has slid in and rests at its size: its header keeps its place over
 * five frames. Returns the header's top. A tap during the slide may land elsewhere, and a control
 * scrolled into view mid-slide leaves the sheet's content shifted.
 */
export async function gameSheetAtRest(page: Page): Promise<number> {
  const header = page.getByTestId('game-sheet-header');
  let top = 0;
  await expect(async () => {
    const before = await header.boundingBox();
    await framesDrawn(page, 5);
    const after = await header.boundingBox();
    expect(after).not.toBeNull();
    expect(after?.y).toBe(before?.y);
    top = after?.y ?? 0;
  }).toPass({ timeout: 10_000 });
  return top;
}
