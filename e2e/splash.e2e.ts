/*
 * Checks the first view of a cold start and then how the browser history behaves once start-up is
 * over. The second test must pass the splash and sign in before going back, because its subject is
 * the history entry that start-up began on.
 */
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, layoutDirection, pathOf, signInFromStart, waitForPath, waitPastSplash } from './support/journeys';

test('opening the app lands on the splash, laid out right-to-left, without console errors', async ({ app }) => {
  const { page, errors } = await app.open('/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await layoutDirection(splash)).toBe('rtl');
  await page.getByLabel('Kivoverse').waitFor();
  expect(errors).toEqual([]);
});

test(
  'signed in, the browser’s Back to where start-up began and a shelf’s “see all” and Back again end on home, not the splash',
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const opened = await app.open('/', { language });
    const { page } = opened;
    await waitPastSplash(page);
    await signInFromStart(page);
    // The entry start-up began on: the redirect leads a signed-in app on to home.
    await page.goBack();
    await waitForPath(page, '/home');
    // Several shelves can match, so the first visible action is taken; which shelf it belongs to
    // does not matter here.
    await page.locator('[data-testid^="discovery-shelf-home"] [data-testid="section-header-action"]:visible').first().click();
    await waitForPath(page, '/home/home/game-category-filter');
    await page.getByTestId('game-category-filter').waitFor();
    // Back to that entry once more brings its navigation state back, the root layout's with it.
    await page.goBack();
    await waitForPath(page, '/home');
    await page.getByTestId('home-screen').waitFor();
    // Waiting again gives a wrongly restored splash the chance to show itself before the test goes
    // on.
    await waitPastSplash(page);
    // Using a tab afterwards shows that the shell still navigates, beyond merely having the right
    // address.
    await page.getByTestId('main-navigation-explore').click();
    await waitForPath(page, '/explore');
    expectClean(opened);
  },
);
