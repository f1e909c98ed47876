/*
 * Drives the UI kit gallery in a phone-sized page and checks its layout and its keyboard handling.
 * The first test flips language, theme and language again, repeating one layout check after each
 * flip; each step builds on the state the last one left, so their order matters. Both tests end by
 * requiring that the opened page gathered no errors.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { layoutDirection } from './support/journeys';
import { PHONE_SCREEN, phoneSized } from './support/screen-steps';

// The gallery is in the export only when it was built with EXPO_PUBLIC_UI_GALLERY=1.

/** Elements whose box reaches past either side of the viewport, described for the failure message. */
function overflowingElements(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see this module's constants, so the width goes in
  // as an argument.
  return page.evaluate((width) => {
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of slack absorbs fractional layout: on a 400-wide screen a right edge at
      // 400.4 passes and one at 400.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) {
        const id = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.tagName;
        found.push(`${id}: ${Math.round(box.left)}..${Math.round(box.right)} "${(element.textContent ?? '').slice(0, 30)}"`);
      }
    }
    // Catches overflow that no element's own box shows, such as text spilling out of its parent.
    if (document.documentElement.scrollWidth > width) found.push(`page scrolls sideways: ${document.documentElement.scrollWidth}`);
    return found;
  }, PHONE_SCREEN.width);
}

test('the UI kit gallery lays out in both languages and themes without overflowing a phone-wide screen', async ({ app }) => {
  const { page, errors } = await app.open('/dev/ui-kit', { prepare: phoneSized });
  const gallery = page.getByTestId('ui-kit-gallery');
  await gallery.waitFor();

  /** Once the switch has been drawn: the direction, and nothing reaches past the screen. */
  const laidOut = (direction: string) =>
    expect(async () => expect([await layoutDirection(gallery), await overflowingElements(page)]).toEqual([direction, []])).toPass({
      timeout: 10_000,
    });
  await page.getByText('کیت رابط کاربری').first().waitFor();
  await laidOut('rtl');

  await page.getByTestId('gallery-toggle-language').click();
  await page.getByText('UI kit').first().waitFor();
  await laidOut('ltr');

  await page.getByTestId('gallery-toggle-theme').click();
  // The direction stays ltr here, so the layout check alone could pass on the old drawing; this
  // text shows that the theme has switched.
  await page.getByText('Dark theme').waitFor();
  await laidOut('ltr');

  await page.getByTestId('gallery-toggle-language').click();
  await page.getByText('کیت رابط کاربری').first().waitFor();
  await laidOut('rtl');

  expect(errors).toEqual([]);
});

test('Space chooses a radio as Enter does', async ({ app }) => {
  const { page, errors } = await app.open('/dev/ui-kit', { prepare: phoneSized });
  // The gallery opens in Persian, and the option below is looked up by its English name.
  await page.getByTestId('gallery-toggle-language').click();
  await page.getByText('UI kit').first().waitFor();

  const female = page.getByTestId('gender-female');
  const male = page.getByTestId('gender-male');
  await female.press('Space');
  await expect(female).toHaveAttribute('aria-checked', 'true');
  await male.press('Enter');
  await expect(male).toHaveAttribute('aria-checked', 'true');
  await expect(female).toHaveAttribute('aria-checked', 'false');

  // The select's options, a radio group of their own.
  await page.getByTestId('gallery-select-field').click();
  const second = page.getByRole('radio', { name: 'Second option' });
  await second.press('Space');
  await expect(page.getByTestId('gallery-select-field')).toHaveAccessibleName(/Second option/);
  // Choosing an option also closes the list, so its radio must be gone.
  await expect(second).toHaveCount(0);
  expect(errors).toEqual([]);
});
