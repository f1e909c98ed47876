/*
 * Checks the home catalogue as it grows and as it fails. The first test scrolls to the end while
 * noting where each card sits, then compares those notes with the backend's request log. The
 * second makes one catalogue request fail and brings the cards back through the retry line.
 */
import { expect, test } from './support/fixtures';
import { expectClean, scrollUntil } from './support/journeys';

test('home shows its shelves, and scrolling to the end loads the next catalogue page without repeats', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  const home = page.getByTestId('home-screen');
  await home.getByText('بازی‌های ویژه', { exact: true }).waitFor();
  await home.getByText('بازی‌های بیشتر', { exact: true }).waitFor();
  await home.locator('[data-testid^="home_featured-"]').first().waitFor();
  const { control } = app.web.backend;
  const newestPages = () =>
    control.requests.filter((request) => request.path === '/v1/experiences/newest' && request.query.page === '2').length;

  // The list recycles its rows, so the cards are gathered by their place in the whole list while scrolling.
  const list = page.getByTestId('home-feed-list');
  const placesById = new Map<string, Set<number>>();
  let previousTop = -1;
  await scrollUntil(
    page,
    list,
    async () => {
      // Adding the list's scroll offset gives a place that scrolling does not change: a card 300
      // px down with the list at 600 is at 900, and still at 900 when the list is at 1200 and the
      // card at -300.
      const seen = await list.evaluate((node) =>
        Array.from(
          node.querySelectorAll('[data-testid^="home_catalog-"]'),
          (card) => [String(card.getAttribute('data-testid')), Math.round(card.getBoundingClientRect().top + node.scrollTop)] as const,
        ),
      );
      for (const [id, top] of seen) placesById.set(id, (placesById.get(id) ?? new Set()).add(top));
      const top = await list.evaluate((node) => node.scrollTop);
      // Standing still is not enough, as the list also stops while page 2 loads. The starting -1
      // keeps the first pass from counting as the end.
      const atEnd = top === previousTop && newestPages() > 0 && !(await page.getByTestId('home-catalog-loading-more').isVisible());
      previousTop = top;
      return atEnd;
    },
    { dy: 600, what: 'the end of the second catalogue page' },
  );
  expect(newestPages()).toBe(1);
  expect(placesById.size).toBeGreaterThan(44);
  // Two places for one id mean a repeated or shifted card.
  expect([...placesById].filter(([, places]) => places.size > 1)).toEqual([]);
  expectClean(opened);
});

test('a failed catalogue shows its retry line while the other shelves show', async ({ app }) => {
  const { control } = app.web.backend;
  // Set before the app opens, so the first catalogue request meets it; with one failure only, the
  // retry gets through.
  control.fail({ path: '/v1/experiences/newest', status: 500, message: 'Catalogue down', times: 1 });
  const opened = await app.openSignedIn('/', { language: 'en' });
  const { page } = opened;
  const home = page.getByTestId('home-screen');
  await home.locator('[data-testid^="home_featured-"]').first().waitFor();
  const retry = home.getByTestId('home-catalog-retry');
  await retry.getByText('Error fetching data', { exact: false }).waitFor();
  await retry.click();
  await home.locator('[data-testid^="home_catalog-"]').first().waitFor();
  await expect(retry).toHaveCount(0);
  expectClean(opened, [500]);
});
