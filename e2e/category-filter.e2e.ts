import { expectClean, setUpJourneyApp, signInFromStart, waitForPath, type Language } from './support/journeys';

const app = setUpJourneyApp();

const newest: Record<Language, string> = { fa: 'جدیدترین‌ها', en: 'Newest' };

test.each(Object.keys(newest) as Language[])(
  'in %s the newest games open as a grid that asks for its next page only near the end',
  async (language) => {
    const opened = await app.open('/', { language });
    const { page } = opened;
    await signInFromStart(page);
    await page.getByTestId('main-navigation-explore').click();
    await waitForPath(page, '/explore');
    const shelf = page.getByTestId('discovery-shelf-explore-explore_newest');
    await shelf.locator('[data-testid^="explore_newest-"]').first().waitFor();
    const { control } = app.web.backend;
    const shelfPath = (request: { path: string }) => ['/v1/experiences/top/likes', '/v1/experiences/featured'].includes(request.path);
    const before = control.requests.length;
    await shelf.getByTestId('section-header-action').click();
    await waitForPath(page, '/explore/explore/game-category-filter');
    const filter = page.getByTestId('game-category-filter');
    await filter.getByTestId('category-dropdown').getByText(newest[language], { exact: true }).waitFor();
    await filter.locator('[data-testid^="category_filter-"]').first().waitFor();

    const pagesAsked = () =>
      control.requests
        .slice(before)
        .filter((request) => request.path === '/v1/experiences/newest' && request.query.limit === '10')
        .map((request) => request.query.page);
    // The explore tab may still be loading its own shelves, whose newest shelf asks for a first page too.
    const exploreReloads = () => control.requests.slice(before).filter(shelfPath).length / 2;
    await page.waitForTimeout(500);
    expect(pagesAsked()).toEqual(Array.from({ length: 1 + exploreReloads() }, () => '1'));
    expect(await filter.locator('[data-testid^="category_filter-"]').count()).toBe(10);

    const box = await page.getByTestId('game-category-filter-scroll').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    for (let i = 0; i < 40 && pagesAsked().length < 2; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="category_filter-"]').length === 20);
    expect(pagesAsked()).toEqual([...Array.from({ length: 1 + exploreReloads() }, () => '1'), '2']);
    expectClean(opened);
  },
);
