/*
 * Opens the explore tab in Persian, waits for its three headings, and checks that a game shown
 * before a reload is shown again after it.
 */
import { test } from './support/fixtures';
import { expectClean, waitForPath } from './support/journeys';

test('the explore tab shows its three shelves, and the same games again after a reload', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  await page.getByTestId('main-navigation-explore').click();
  await waitForPath(page, '/explore');
  const explore = page.getByTestId('explore-screen');
  for (const heading of ['محبوب‌ترین‌ها', 'جدیدترین‌ها', 'بازی‌های ویژه']) await explore.getByText(heading, { exact: true }).waitFor();
  const firstCard = explore.locator('[data-testid^="explore_newest-"]').first();
  await firstCard.waitFor();
  // The test id carries the game's identity, so finding the same id later means finding the same
  // game, wherever it stands in the shelf.
  const shown = await firstCard.getAttribute('data-testid');

  await page.reload();
  await waitForPath(page, '/explore');
  await page.getByTestId(String(shown)).waitFor();
  expectClean(opened);
});
