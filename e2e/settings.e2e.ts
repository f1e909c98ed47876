/*
 * Walks a signed-in Persian session to the settings screen, switches it to English and the dark
 * theme, and checks that both choices survive a reload. The order matters: the drawer is opened
 * from the chat page, and the visual panel must be open before `choose` can reach either select.
 * The backend's request log shows what was sent, while the theme is judged by comparing computed
 * colours with one another, so no colour value is written down here.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectClean, layoutDirection, restingBox, waitForPath } from './support/journeys';

const background = (page: Page) => page.getByTestId('settings-screen').evaluate((node) => getComputedStyle(node).backgroundColor);

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('main-navigation-chat').click();
  await waitForPath(page, '/chat');
  // Playwright refuses a click whose locator matches several elements, so `:visible` keeps a menu
  // icon in a hidden screen from making this one ambiguous.
  await page.locator('[data-testid="menu-icon"]:visible').click();
  await page.getByTestId('drawer-settings').click();
  await waitForPath(page, '/settings');
}

/**
 * Opens the select `field` and taps `option` once it stands still: the list unfolds while the page
 * scrolls down to it, and a tap on an option still on the move can be lost on a loaded machine.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(field).click();
  const item = page.getByRole('radio', { name: option });
  await restingBox(page, item);
  await item.click();
}

test('the visual panel switches to English and the dark theme, and both hold after a reload', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  await openSettings(page);
  // Measured afresh on each call, so the same function can be polled before the switch, after it
  // and after the reload.
  const direction = () => layoutDirection(page.getByTestId('settings-screen'));
  await expect.poll(direction, { timeout: 10_000 }).toBe('rtl');
  await page.getByTestId('settings-row-visual').click();

  await choose(page, 'settings-language-field', 'English');
  await page.getByText('Appearance').first().waitFor();
  await expect.poll(direction, { timeout: 10_000 }).toBe('ltr');
  const languageRequests = () => app.web.backend.control.requests.filter((request) => request.path === '/v1/users/preferred-language');
  // The request leaves some time after the tap, so the count is polled first and the method and
  // body are read once it is there.
  await expect.poll(() => languageRequests().length, { message: 'the preferred language is sent', timeout: 15_000 }).toBe(1);
  expect(languageRequests().map((request) => [request.method, request.body])).toEqual([['PATCH', { preferredLanguage: 'en' }]]);

  // The same language again sends nothing.
  await choose(page, 'settings-language-field', 'English');

  const light = await background(page);
  await choose(page, 'settings-theme-field', 'Dark');
  // This callback runs inside the page and cannot call `background`, so the light colour travels
  // in as an argument. A missing screen counts as not changed yet and keeps the wait going.
  await page.waitForFunction((before) => {
    const node = document.querySelector('[data-testid="settings-screen"]');
    return node !== null && getComputedStyle(node).backgroundColor !== before;
  }, light);
  const dark = await background(page);

  await page.reload();
  await page.getByTestId('settings-row-visual').waitFor();
  await page.getByText('Settings').first().waitFor();
  // Both values are read in one poll, so it passes when direction and colour are right together,
  // even if the reloaded page needs a moment to apply them.
  await expect.poll(async () => [await direction(), await background(page)], { timeout: 10_000 }).toEqual(['ltr', dark]);
  // Still one request in total, which covers both the repeated choice of English and the reload.
  expect(languageRequests()).toHaveLength(1);
  expectClean(opened);
});
