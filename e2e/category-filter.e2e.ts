/*
 * Walks from the explore tab through the newest shelf's header action into the category grid and
 * checks how the grid pages. What was asked for comes from the page's own request record, hooked
 * up while the page opens, and gridPages narrows that record to the grid's requests. Page 1 must
 * stand alone until scrolling brings the request for page 2.
 */
import { expect, test } from './support/fixtures';
import { expectClean, framesDrawn, scrollUntil, waitForPath, watchSentRequests, type SentRequest } from './support/journeys';

test('the newest games open as a grid that asks for its next page only near the end', async ({ app }) => {
  let sentRequests = async (): Promise<SentRequest[]> => [];
  const opened = await app.openSignedIn('/', {
    language: 'en',
    prepare: async (page) => {
      sentRequests = await watchSentRequests(page);
    },
  });
  const { page } = opened;
  await page.getByTestId('main-navigation-explore').click();
  await waitForPath(page, '/explore');
  const shelf = page.getByTestId('discovery-shelf-explore-explore_newest');
  await shelf.locator('[data-testid^="explore_newest-"]').first().waitFor();
  /** The pages of ten the grid has asked for, as the page started them. */
  const gridPages = async () =>
    (await sentRequests()).flatMap((request) => {
      const url = new URL(request.url);
      // The limit tells the grid's requests from others to the same path: limit=10&page=2 adds
      // '2', another limit adds nothing.
      return url.pathname === '/v1/experiences/newest' && url.searchParams.get('limit') === '10' ? [url.searchParams.get('page')] : [];
    });
  await shelf.getByTestId('section-header-action').click();
  await waitForPath(page, '/explore/explore/game-category-filter');
  const filter = page.getByTestId('game-category-filter');
  await filter.getByTestId('category-dropdown').getByText('Newest', { exact: true }).waitFor();
  const cards = filter.locator('[data-testid^="category_filter-"]');
  await cards.first().waitFor();

  // With its first page drawn, the grid has asked for that page only.
  await expect(cards).toHaveCount(10);
  await framesDrawn(page);
  // Compared as a set, so a repeated request for page 1 passes while an early page 2 fails.
  expect(new Set(await gridPages())).toEqual(new Set(['1']));

  await scrollUntil(page, page.getByTestId('game-category-filter-scroll'), async () => (await gridPages()).includes('2'), {
    dy: 800,
    what: 'the second page is asked for',
  });
  await expect(cards).toHaveCount(20);
  // Here repeats do count: asking twice would give ['2', '2'].
  expect((await gridPages()).filter((asked) => asked === '2')).toEqual(['2']);
  expectClean(opened);
});
