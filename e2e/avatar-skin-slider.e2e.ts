import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, framesDrawn, openAvatarsTab } from './support/journeys';

/** The slider's track runs 16 px in from both ends of the slider. */
const TRACK_INSET = 16;
/** The seeded tester's skin, f5c79e: its brightest channel is 245 of 255. */
const TESTER_SHADE = 245 / 255;

/** Where along the track the knob's centre stands, from 0 at its left end to 1 at its right end. */
async function knobAt(page: Page): Promise<number> {
  const [slider, knob] = await Promise.all([
    page.getByTestId('avatar-skin-shade-slider').boundingBox(),
    page.getByTestId('avatar-skin-shade-knob').boundingBox(),
  ]);
  const left = slider!.x + TRACK_INSET;
  return (knob!.x + knob!.width / 2 - left) / (slider!.width - 2 * TRACK_INSET);
}

/** The page x of a place along the track. */
async function trackX(page: Page, at: number): Promise<{ x: number; y: number }> {
  const slider = (await page.getByTestId('avatar-skin-shade-slider').boundingBox())!;
  return { x: slider.x + TRACK_INSET + at * (slider.width - 2 * TRACK_INSET), y: slider.y + slider.height / 2 };
}

test('the shade knob starts at the skin’s shade and follows the finger both ways', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openAvatarsTab(app, language);
  const { page } = opened;
  await page.getByTestId('avatars-tab-customize').click();
  await page.getByTestId('customize-section-body').click();
  await page.getByTestId('customize-entry-skin').click();
  await page.getByTestId('avatar-skin-shade-knob').waitFor();
  // A light skin: the knob near the bright, right end.
  await expect.poll(() => knobAt(page)).toBeCloseTo(TESTER_SHADE, 1);

  for (const at of [0.1, 0.5, 0.85]) {
    const { x, y } = await trackX(page, at);
    await page.mouse.click(x, y);
    await expect.poll(() => knobAt(page), { message: `a tap at ${at}` }).toBeCloseTo(at, 1);
  }

  // One drag to the right and back to the left: the knob stays under the finger.
  const start = await trackX(page, 0.2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const at of [0.8, 0.3]) {
    const { x, y } = await trackX(page, at);
    await page.mouse.move(x, y, { steps: 8 });
    await framesDrawn(page);
    await expect.poll(() => knobAt(page), { message: `dragged to ${at}` }).toBeCloseTo(at, 1);
  }
  await page.mouse.up();
  expectClean(opened);
});

test('a swatch takes the keyboard focus in turn, and Enter or Space chooses it', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openAvatarsTab(app, language);
  const { page } = opened;
  const swatch = (hex: string) => page.getByTestId(`avatar-skin-swatch-${hex}`);
  const headIs = (hex: string) =>
    page
      .getByTestId('avatar-figure-head')
      .and(page.locator(`[fill="#${hex}"]`))
      .waitFor();
  await page.getByTestId('avatars-tab-customize').click();
  await page.getByTestId('customize-section-body').click();
  await page.getByTestId('customize-entry-skin').click();
  await swatch('f5c79e').focus();
  await page.keyboard.press('Tab');
  await expect(swatch('1e90ff')).toBeFocused();
  await page.keyboard.press('Enter');
  await headIs('1e90ff');
  await expect(swatch('1e90ff')).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('Tab');
  await expect(swatch('c0392b')).toBeFocused();
  await page.keyboard.press(' ');
  await headIs('c0392b');
  expectClean(opened);
});
