import type { Page } from '@playwright/test';

import { OTP_CODE } from './support/backend';
import { expect, test } from './support/fixtures';
import { enterCode, expectClean, scrollUntil, waitForPath } from './support/journeys';
/** Favourites of the seeded player, and the one favourite of the second account. */
const FIRST_FAVORITES = ['exp_sky_racer', 'exp_block_party'];
const SECOND_FAVORITE = 'exp_castle_quest';
const SECOND_PHONE = '09121110001';
/** The first user's direct conversation with the second: each account sees it titled with the other's name. */
const SHARED_DM = 'conversation-cnv_tester_sara';
const FIRST_USERS_TITLE = 'سارا';
const SECOND_USERS_TITLE = 'آرمان';

/** Scrolls the home feed (it draws only the rows near the screen) until the favourite tile is drawn. */
async function scrollToFavorite(page: Page, experienceId: string): Promise<void> {
  const tile = page.getByTestId(`home_favorites-${experienceId}`);
  await scrollUntil(page, page.getByTestId('home-feed-list'), async () => (await tile.count()) > 0, {
    what: `the favourite ${experienceId} is drawn`,
  });
}

test("signing out and in as another user never shows the first user's favourites or chats", async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  await scrollToFavorite(page, FIRST_FAVORITES[0]);

  await page.getByTestId('main-navigation-chat').click();
  await page.getByTestId(SHARED_DM).getByText(FIRST_USERS_TITLE).waitFor();
  await page.locator('[data-testid="menu-icon"]:visible').click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  const startLogin = page.locator('[data-testid="start-login"]:visible');
  await startLogin.waitFor();
  // From here on, any tile of the first user's favourites or row of their chats drawn even for a moment is recorded.
  await page.evaluate(
    ({ favorites, dm, title }) => {
      const seen = window as unknown as { staleSeen?: boolean };
      new MutationObserver(() => {
        const row = document.querySelector(dm);
        if (document.querySelector(favorites) !== null || (row?.textContent ?? '').includes(title)) seen.staleSeen = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    },
    {
      favorites: FIRST_FAVORITES.map((id) => `[data-testid="home_favorites-${id}"]`).join(','),
      dm: `[data-testid="${SHARED_DM}"]`,
      title: FIRST_USERS_TITLE,
    },
  );
  await startLogin.click();
  await enterCode(page, SECOND_PHONE, OTP_CODE);
  await waitForPath(page, '/home');
  await page.getByTestId('main-navigation').waitFor();

  await scrollToFavorite(page, SECOND_FAVORITE);
  await page.getByTestId('main-navigation-chat').click();
  await page.getByTestId(SHARED_DM).getByText(SECOND_USERS_TITLE).waitFor();
  expect(await page.evaluate(() => (window as unknown as { staleSeen?: boolean }).staleSeen ?? false)).toBe(false);
  // Nothing of the first session asks for anything once it has ended.
  expectClean(opened);
});
