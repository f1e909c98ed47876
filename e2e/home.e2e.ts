import { expectClean, setUpJourneyApp, signInFromStart, type Language } from './support/journeys';

const app = setUpJourneyApp();

const headings: Record<Language, { featured: string; more: string; retry: string }> = {
  fa: { featured: 'بازی‌های ویژه', more: 'بازی‌های بیشتر', retry: 'خطا در دریافت اطلاعات' },
  en: { featured: 'Featured games', more: 'More games', retry: 'Error fetching data' },
};

test.each(Object.keys(headings) as Language[])(
  'in %s home shows its shelves, and scrolling to the end loads the next catalogue page without repeats',
  async (language) => {
    const opened = await app.open('/', { language });
    const { page } = opened;
    await signInFromStart(page);
    const home = page.getByTestId('home-screen');
    await home.getByText(headings[language].featured, { exact: true }).waitFor();
    await home.getByText(headings[language].more, { exact: true }).waitFor();
    await home.locator('[data-testid^="home_featured-"]').first().waitFor();
    const { control } = app.web.backend;
    const newestPages = () =>
      control.requests.filter((request) => request.path === '/v1/experiences/newest' && request.query.page === '2').length;

    // The list recycles its rows, so the cards are gathered by their place in the whole list while scrolling.
    const list = page.getByTestId('home-feed-list');
    const box = await list.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    const placesById = new Map<string, Set<number>>();
    let previousTop = -1;
    for (let i = 0; i < 120; i++) {
      const seen = await list.evaluate((node) =>
        Array.from(node.querySelectorAll('[data-testid^="home_catalog-"]'), (card) => [
          String(card.getAttribute('data-testid')),
          Math.round(card.getBoundingClientRect().top + node.scrollTop),
        ] as const),
      );
      for (const [id, top] of seen) placesById.set(id, (placesById.get(id) ?? new Set()).add(top));
      const top = await list.evaluate((node) => node.scrollTop);
      if (top === previousTop && newestPages() > 0 && !(await page.getByTestId('home-catalog-loading-more').isVisible())) break;
      previousTop = top;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(60);
    }
    expect(newestPages()).toBe(1);
    expect(placesById.size).toBeGreaterThan(44);
    expect([...placesById].filter(([, places]) => places.size > 1)).toEqual([]);
    expectClean(opened);
  },
);

test.each(Object.keys(headings) as Language[])('in %s a failed catalogue shows its retry line while the other shelves show', async (language) => {
  const { control } = app.web.backend;
  control.fail({ path: '/v1/experiences/newest', status: 500, message: 'Catalogue down', times: 1 });
  const opened = await app.open('/', { language });
  const { page } = opened;
  await signInFromStart(page);
  const home = page.getByTestId('home-screen');
  await home.locator('[data-testid^="home_featured-"]').first().waitFor();
  const retry = home.getByTestId('home-catalog-retry');
  await retry.getByText(headings[language].retry, { exact: false }).waitFor();
  await retry.click();
  await home.locator('[data-testid^="home_catalog-"]').first().waitFor();
  expect(await retry.count()).toBe(0);
  expectClean(opened, [500]);
});
