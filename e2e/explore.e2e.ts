import { expectClean, setUpJourneyApp, signInFromStart, waitForPath, type Language } from './support/journeys';

const app = setUpJourneyApp();

const headings: Record<Language, string[]> = {
  fa: ['محبوب‌ترین‌ها', 'جدیدترین‌ها', 'بازی‌های ویژه'],
  en: ['Top rated', 'Newest', 'Featured games'],
};

test.each(Object.keys(headings) as Language[])(
  'in %s the explore tab shows its three shelves, and the same games again after a reload',
  async (language) => {
    const opened = await app.open('/', { language });
    const { page } = opened;
    await signInFromStart(page);
    await page.getByTestId('main-navigation-explore').click();
    await waitForPath(page, '/explore');
    const explore = page.getByTestId('explore-screen');
    for (const heading of headings[language]) await explore.getByText(heading, { exact: true }).waitFor();
    const firstCard = explore.locator('[data-testid^="explore_newest-"]').first();
    await firstCard.waitFor();
    const shown = await firstCard.getAttribute('data-testid');

    await page.reload();
    await waitForPath(page, '/explore');
    await page.getByTestId(String(shown)).waitFor();
    expectClean(opened);
  },
);
