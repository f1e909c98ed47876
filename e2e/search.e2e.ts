/*
 * Drives search in a browser from the home header through suggestions and submitted results to the
 * two result tabs. The tests share one way in, which leaves the field focused, and then type or
 * fill a query and wait for the exact match before touching the tabs. The games and users tabs are
 * pages of one sideways pager, so the tests compare the selected chip with scroll offsets or
 * positions on the screen. Reading direction matters throughout: the users page lies to the right
 * in English and to the left in Persian.
 */
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, waitForPath, type JourneyApp, type Language } from './support/journeys';

/** Signs in and opens search from the home header, with the field focused. */
async function openSearch(app: JourneyApp, language: Language) {
  const opened = await app.openSignedIn('/', { language });
  await opened.page.getByTestId('header-search').first().click();
  await waitForPath(opened.page, '/search');
  await opened.page.getByTestId('search-field').click();
  return opened;
}

const cases: Record<Language, { typed: string; suggestion: string; submitted: string; match: string }> = {
  fa: { typed: 'جزیره', suggestion: 'جزیره گنج', submitted: 'جزیره گنج', match: 'exp_gen_20' },
  // Different letter case and blanks around the title still make it the exact match.
  en: { typed: 'neon run', suggestion: 'Neon Runner 31', submitted: '  NEON RUNNER 31 ', match: 'exp_gen_31' },
};

test(
  'the header opens search, typing shows suggestions and a submit puts the exact match first',
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const { typed, suggestion, submitted, match } = cases[language];
    const opened = await openSearch(app, language);
    const { page } = opened;
    const field = page.getByTestId('search-field');
    // Types key by key, so the suggestions have to keep up with a growing text; `fill` would set
    // the whole value in one step.
    await field.pressSequentially(typed, { delay: 40 });

    const suggestions = page.getByTestId('search-suggestions');
    await suggestions.getByText(suggestion, { exact: true }).waitFor();
    // An exact match needs an element whose whole text is what was typed: `neon run` qualifies,
    // while the full title `Neon Runner 31` does not.
    await page.getByTestId('search-suggestion-0').getByText(typed, { exact: true }).waitFor();

    await field.fill(submitted);
    await field.press('Enter');
    await page.getByTestId(`search-exact-${match}`).waitFor();
    // Below the match comes the catalogue without it.
    await page.locator('[data-testid^="search-result-"]').first().waitFor();
    // Checked after a first result has appeared, since an empty list would also hold no duplicate
    // of the match.
    await expect(page.getByTestId(`search-result-${match}`)).toHaveCount(0);
    expectClean(opened);
  },
);

test('two blanks and two letters show suggestions, yet submitting them is refused until a third letter; the users tab opens by its chip', async ({
  app,
}) => {
  const opened = await openSearch(app, 'en');
  const { page } = opened;
  const field = page.getByTestId('search-field');
  await field.pressSequentially('ne', { delay: 40 });
  await page.getByText('Newest games', { exact: true }).waitFor();
  // Four characters long but with two letters, so this shows that the leading blanks do not count
  // towards the minimum of three.
  await field.fill('  ne');
  await page.getByTestId('search-suggestions').waitFor();
  await field.press('Enter');
  await page.getByTestId('app-toast-card').getByText('Type at least 3 characters').waitFor();
  // No games chip means that the refused submit did not open the results.
  await expect(page.getByTestId('search-tab-games')).toHaveCount(0);

  await field.fill('neon runner 1');
  await field.press('Enter');
  await page.getByTestId('search-exact-exp_gen_01').waitFor();
  await page.getByTestId('search-tab-users').click();
  await page.locator('[data-testid="search-tab-users"][aria-selected="true"]').waitFor();
  await page.locator('[data-testid="search-tab-games"][aria-selected="false"]').waitFor();
  const pager = page.getByTestId('search-results-pager');
  // The chip can be selected before the pager has moved, so the scroll offset is awaited too.
  // `Math.abs` makes the check independent of direction, as browsers give negative offsets in
  // right-to-left scrollers.
  await page.waitForFunction((node) => node !== null && Math.abs(node.scrollLeft) > 0, await pager.elementHandle());
  expectClean(opened);
});

test('in Persian the chips turn the results pager towards the reading direction and back', async ({ app }) => {
  const opened = await openSearch(app, 'fa');
  const { page } = opened;
  const field = page.getByTestId('search-field');
  await field.fill('neon runner 1');
  await field.press('Enter');
  const exact = page.getByTestId('search-exact-exp_gen_01');
  await exact.waitFor();
  const width = page.viewportSize()!.width;
  // True when the whole card lies within the width of the window; a card that is partly outside,
  // or has no box, gives false. This sets the position from which the turns below are judged.
  const onScreen = async () => {
    const box = await exact.boundingBox();
    return box !== null && box.x >= 0 && box.x + box.width <= width;
  };
  await expect.poll(onScreen, { timeout: 10_000 }).toBe(true);

  await page.getByTestId('search-tab-users').click();
  await page.locator('[data-testid="search-tab-users"][aria-selected="true"]').waitFor();
  // Right to left, the users page lies to the left of the games page, so the games page leaves to the right.
  await page.waitForFunction(
    (node) => node !== null && node.getBoundingClientRect().left >= window.innerWidth,
    await exact.elementHandle(),
  );

  await page.getByTestId('search-tab-games').click();
  // Both edges are tested, so the wait lasts until the card is fully back and not just entering
  // from the right.
  await page.waitForFunction(
    (node) => node !== null && node.getBoundingClientRect().left >= 0 && node.getBoundingClientRect().right <= window.innerWidth,
    await exact.elementHandle(),
  );
  expectClean(opened);
});

// The way the wheel turns towards the users page: right to left, it lies to the left of the games page.
const towardsUsersPage: Record<Language, number> = { en: 1, fa: -1 };

test('a sideways scroll of the results turns the page and its chip follows', BOTH_LANGUAGES, async ({ app, language }) => {
  const towardsUsers = towardsUsersPage[language];
  const opened = await openSearch(app, language);
  const { page } = opened;
  const field = page.getByTestId('search-field');
  await field.fill('neon runner 1');
  await field.press('Enter');
  await page.getByTestId('search-exact-exp_gen_01').waitFor();
  const width = page.viewportSize()!.width;
  const selected = (tab: string) => page.locator(`[data-testid="search-tab-${tab}"][aria-selected="true"]`);

  // Wheel events go to whatever is under the mouse, so the pointer must be over the pager first.
  await page.getByTestId('search-results-pager').hover();
  // One full window width turns one page: at a width of 400, English scrolls by 400 and Persian by
  // -400.
  await page.mouse.wheel(towardsUsers * width, 0);
  await selected('users').waitFor();
  // Sent after the users chip is selected; two opposite scrolls in a row could otherwise cancel
  // out before a page had turned.
  await page.mouse.wheel(-towardsUsers * width, 0);
  await selected('games').waitFor();
  expectClean(opened);
});
