/*
 * Drives the marketplace tab of the avatars screen in a real browser, from trying an item on to
 * buying it, filtering, searching and topping up coins. Each test signs in and reaches the tab
 * through `openMarketplace`, then acts on elements found by test id. What the page shows is
 * checked first; where the server's side matters too, the test reads the requests the backend
 * recorded in `app.web.backend.control`. That same object injects failures, so a failure has to be
 * set before the tap that should meet it. Each test ends in `expectClean`, which is handed the
 * error statuses the journey causes on purpose.
 */
import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test, type Account, type JourneyApp, type Language } from './support/fixtures';
import { expectClean, waitForPath } from './support/journeys';

/**
 * Signs in the account whose balance is 40 coins, too few for the 100-coin jacket. Tests that pass
 * no account expect 250 coins instead where they check the balance.
 */
const SARA_PHONE = '09121110001';

/**
 * Matches the path exactly. The query string is kept apart in `request.query`, so a path given
 * here must not carry one. The result keeps the order in which requests were recorded, which lets
 * callers take the first or the last ones.
 */
const requestsTo = (app: JourneyApp, method: string, path: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);
/**
 * `first()` keeps Playwright's strict mode from failing when a test id is drawn more than once. It
 * takes the first match in document order, so use a narrower locator where a later one is meant.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click();

/** Opens the app signed in, the avatars screen from the bottom navigation and its marketplace tab. */
async function openMarketplace(app: JourneyApp, language: Language, as?: Account) {
  const opened = await app.openSignedIn('/', { language, as });
  const { page } = opened;
  await page.getByTestId('main-navigation-avatars').click();
  await waitForPath(page, '/avatars');
  // The path can change before the screen is drawn, so the figure is awaited as well before the
  // tab is tapped.
  await page.getByTestId('avatar-figure').waitFor();
  await tap(page, 'avatars-tab-marketplace');
  return opened;
}

/**
 * A reload throws away everything the page held in memory, so what shows afterwards was loaded
 * anew or stored. Choices such as the category have to be made again by the caller.
 */
async function reloadAvatars(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('avatar-figure').waitFor();
}

test('Persian: a rail card is tried on with the buy bar, and a second tap takes it off', async ({ app }) => {
  const opened = await openMarketplace(app, 'fa');
  const { page } = opened;
  const rail = page.getByTestId('market-rail-avatar_browse_cute_styles');
  await rail.waitFor();
  const card = rail.locator('[data-testid^="market-card-"]').first();
  await card.click();
  await page.getByTestId('buy-bar').waitFor();
  await card.click();
  // `detached` demands that the bar leaves the document; one that is merely hidden would keep this
  // waiting until it fails.
  await page.getByTestId('buy-bar').waitFor({ state: 'detached' });
  expectClean(opened);
});

test('a category half under the filter button is brought clear of it when chosen', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openMarketplace(app, language);
  const { page } = opened;
  // A narrow phone, where the last categories start out under the filter button.
  await page.setViewportSize({ width: 320, height: 700 });
  await page.getByTestId('avatar-category-bundles').waitFor();
  const filter = await page.getByTestId('avatar-filter-button').boundingBox();
  const strip = await page.getByTestId('avatar-category-tabs').boundingBox();
  if (filter === null || strip === null) throw new Error('the category strip is not on screen');
  // What the filter button (at the strip's end) leaves of the strip.
  const [left, right] = language === 'fa' ? [filter.x + filter.width, strip.x + strip.width] : [strip.x, filter.x];
  // The part of a tab that lies between `left` and `right`, as a share of its width. With a strip
  // free from 0 to 260, a tab at 240 that is 80 wide gives (260 - 240) / 80 = 0.25. A tab wholly
  // in view gives 1, and one that starts at 300 gives -0.5, so values below 0 mean fully covered.
  const shareInView = async (testId: string) => {
    const tab = await page.getByTestId(testId).boundingBox();
    return tab === null ? 0 : (Math.min(right, tab.x + tab.width) - Math.max(left, tab.x)) / tab.width;
  };
  const ids = ['all', 'avatars', 'clothing', 'accessories', 'animations', 'bundles'].map((id) => `avatar-category-${id}`);
  const shares = await Promise.all(ids.map(shareInView));
  // The bounds leave out tabs that are practically covered or practically clear. With the 0.25 of
  // the example above a tab qualifies. The first match in the order of `ids` is taken, and finding
  // none is an error, since the test would then prove nothing.
  const half = ids.find((_, index) => shares[index] > 0.1 && shares[index] < 0.9);
  if (half === undefined) throw new Error(`no category lies half under the filter button: ${shares.join(', ')}`);
  // Tapped where it shows, as a finger would (a click would scroll it into view by itself).
  const box = (await page.getByTestId(half).boundingBox())!;
  // Aims 6 px inside the visible part, right beside the filter button. In English a tab from 240
  // to 320 with the button at 260 is tapped at 260 - 6 = 254; in Persian the button is on the
  // left, so the same is done from the other edge.
  const x = language === 'fa' ? Math.max(box.x, left) + 6 : Math.min(box.x + box.width, right) - 6;
  await page.mouse.click(x, box.y + box.height / 2);
  await expect(page.getByTestId(half)).toHaveAttribute('aria-selected', 'true');
  // Measured again and again because the strip may still be moving after the tab is marked
  // selected. The 0.99 leaves room for fractions of a pixel.
  await expect
    .poll(() => shareInView(half), { message: 'the chosen category scrolled clear of the filter button' })
    .toBeGreaterThanOrEqual(0.99);
  expectClean(opened);
});

test('with 250 coins an item is bought through its details, the pill drops and a reload offers manage', async ({ app }) => {
  const opened = await openMarketplace(app, 'en');
  const { page } = opened;
  // Pins the starting balance, so that the 130 awaited later can only come from the purchase: 250
  // - 120 = 130.
  await page.getByTestId('coin-pill-amount').getByText('250').waitFor();
  await tap(page, 'avatar-category-accessories');
  await page.getByTestId('market-card-mk_top_hat').click();
  await tap(page, 'details-pill');
  await page.getByTestId('item-detail-name').getByText('Top Hat').waitFor();
  await tap(page, 'buy-bar-buy');
  await tap(page, 'buy-confirm');
  await page.getByTestId('purchase-completed-dialog').waitFor();
  await page.getByTestId('coin-pill-amount').getByText('130').waitFor();
  await tap(page, 'purchase-completed-ok');
  // Exactly one request: a purchase sent twice would fail here even if the balance looked right.
  expect(requestsTo(app, 'POST', '/v1/marketplace/items/asset/mk_top_hat/purchase')).toHaveLength(1);

  // After the reload the manage button can't come from what the page remembered of the purchase,
  // so it shows that the ownership lasted.
  await reloadAvatars(page);
  await tap(page, 'avatar-category-accessories');
  await page.getByTestId('market-card-mk_top_hat').click();
  await page.getByTestId('buy-bar-manage').waitFor();
  expectClean(opened);
});

test('a bought monocle is managed in customise, listed under accessories › face, and taken off and worn there', async ({ app }) => {
  const opened = await openMarketplace(app, 'en');
  const { page } = opened;
  await tap(page, 'avatar-category-accessories');
  await page.getByTestId('market-card-mk_monocle').click();
  await tap(page, 'buy-bar-buy');
  await tap(page, 'buy-confirm');
  await tap(page, 'purchase-completed-ok');
  await page.getByTestId('market-card-mk_monocle').click();
  await tap(page, 'buy-bar-manage');
  await tap(page, 'manage-in-customize-go');
  await page.getByTestId('customize-primary-entries-accessories').waitFor();
  // The purchase put it on; a tap takes it off and another wears it again.
  const card = page.getByTestId('avatar-equip-card-mk_monocle');
  const worn = page.getByTestId('avatar-equip-card-mk_monocle-equipped');
  await worn.click();
  // Waiting for the mark to go before the next tap keeps the two taps apart, so the second one
  // starts from the item taken off.
  await worn.waitFor({ state: 'detached' });
  await card.click();
  await worn.waitFor();
  // Earlier requests to this path don't matter: only the last two are taken, the one that took the
  // item off and then the one that put it on. Comparing their lengths works however many other
  // assets the account wears.
  const [off, on] = requestsTo(app, 'POST', '/v1/avatars/me/wearing-assets')
    .slice(-2)
    .map((request) => (request.body as { assets: unknown[] }).assets);
  expect(on).toHaveLength(off.length + 1);
  expectClean(opened);
});

test('Persian: a bought item whose owned list does not reload shows a retry notice above the buy bar', async ({ app }) => {
  const opened = await openMarketplace(app, 'fa');
  const { page } = opened;
  const { control } = app.web.backend;
  await tap(page, 'avatar-category-accessories');
  await page.getByTestId('market-card-mk_top_hat').click();
  // Set only now, after the screen has loaded. The purchase goes to another path and still
  // succeeds; it is the reading of the owned items afterwards that fails, until `clearFailure` is
  // called.
  control.fail({ path: '/v1/inventory/me', status: 500 });
  await tap(page, 'buy-bar-buy');
  await tap(page, 'buy-confirm');
  const notice = page.getByTestId('inventory-refresh-notice');
  await notice.waitFor();
  // The whole block is retried, because either element may still be moving or not be laid out yet.
  // A missing box makes the `!` access throw, which counts as one more failed attempt. The half
  // pixel allows for rounding.
  await expect(async () => {
    const [noticeBox, barBox] = await Promise.all([notice.boundingBox(), page.getByTestId('buy-bar').boundingBox()]);
    expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(barBox!.y + 0.5);
  }).toPass({ timeout: 10_000 });

  control.clearFailure('/v1/inventory/me');
  await tap(page, 'inventory-refresh-retry');
  await page.getByTestId('buy-bar-manage').waitFor();
  await notice.waitFor({ state: 'detached' });
  // The 500 is the failure this test injected itself.
  expectClean(opened, [500]);
});

/** With 40 coins, asks to buy the 100-coin jacket: the top-up offer opens. */
async function askToBuyTheJacketWith40Coins(page: Page): Promise<void> {
  await page.getByTestId('coin-pill-amount').getByText('40').waitFor();
  await tap(page, 'avatar-category-clothing');
  await page.getByTestId('market-card-mk_jacket').click();
  await tap(page, 'buy-bar-buy');
  await tap(page, 'buy-confirm');
  // The offer follows a purchase request that the backend refuses, so callers have one purchase
  // request on record and must allow for status 402.
  await page.getByTestId('insufficient-coins-modal').waitFor();
}

test('English, 40 coins: a 100-coin item opens the top-up, and closing it buys nothing', async ({ app }) => {
  const opened = await openMarketplace(app, 'en', SARA_PHONE);
  const { page } = opened;
  await askToBuyTheJacketWith40Coins(page);
  await tap(page, 'insufficient-coins-close');
  await page.getByTestId('insufficient-coins-modal').waitFor({ state: 'detached' });
  // The one request is the refused attempt. A second would mean that closing the offer tried to
  // buy again.
  expect(requestsTo(app, 'POST', '/v1/marketplace/items/asset/mk_jacket/purchase')).toHaveLength(1);
  await page.getByTestId('coin-pill-amount').getByText('40').waitFor();
  expectClean(opened, [402]);
});

test('an outfit added as new comes first and selected, is renamed, deleted, and the list survives a reload', async ({ app }) => {
  const opened = await openMarketplace(app, 'en');
  const { page } = opened;
  await tap(page, 'avatars-tab-customize');
  // Waits for an outfit the account already has, so the list is loaded before another is added.
  await page.getByTestId('saved-outfit-outfit_weekend').waitFor();
  await tap(page, 'saved-outfit-add');
  await tap(page, 'avatar-add-as-new');
  await page.getByTestId('avatar-name-field').fill('  Party night  ');
  await tap(page, 'avatar-name-submit');
  // The longer prefix leaves out `saved-outfit-add`, which also begins with `saved-outfit-`.
  const tiles = page.locator('[data-testid^="saved-outfit-outfit_"]');
  await expect
    .poll(() => requestsTo(app, 'POST', '/v1/avatars/me/outfits').length, { message: 'the outfit is created', timeout: 15_000 })
    .toBe(1);
  const created = requestsTo(app, 'POST', '/v1/avatars/me/outfits')[0].body as { name: string };
  // The name was typed with two spaces at either end and has to be sent without them.
  expect(created.name).toBe('Party night');
  await page.getByText('Party night').waitFor();
  // The new outfit comes first, and selected.
  let firstId = '';
  // The list may still be in its old order at first, so the first tile is read anew on each
  // attempt. `firstId` keeps the one that passed, and the rename and the deletion below both
  // depend on it.
  await expect(async () => {
    firstId = String(await tiles.first().getAttribute('data-testid'));
    expect(await page.getByTestId(firstId).getAttribute('aria-checked')).toBe('true');
  }).toPass({ timeout: 10_000 });

  // The delay holds the button down for 900 ms, making this a long press, which leads to the name
  // field.
  await page.getByTestId(firstId).click({ delay: 900 });
  await page.getByTestId('avatar-name-field').fill('Party');
  await tap(page, 'avatar-name-submit');
  // Without `exact`, the text would also match the old name "Party night", and the wait would pass
  // before the rename showed.
  await page.getByText('Party', { exact: true }).waitFor();

  await tap(page, 'saved-outfit-add');
  await tap(page, 'avatar-manage');
  await tap(page, 'page-action');
  // Turns the tile's id into that of the manage list: `saved-outfit-outfit_x` becomes
  // `outfit-outfit_x`, and so `manage-outfit-outfit_x`.
  await page.getByTestId(`manage-${firstId.replace('saved-', '')}`).click();
  await tap(page, 'manage-delete');
  await tap(page, 'delete-avatars-confirm');
  // Waits for the request itself, so that the reload below can't overtake the deletion.
  await expect
    .poll(() => app.web.backend.control.requests.some((request) => request.method === 'DELETE'), {
      message: 'the outfit is deleted',
      timeout: 15_000,
    })
    .toBe(true);
  await tap(page, 'page-close');

  await reloadAvatars(page);
  await tap(page, 'avatars-tab-customize');
  // Has to come before the count of zero, which a list that has not loaded yet would satisfy as
  // well.
  await page.getByTestId('saved-outfit-outfit_weekend').waitFor();
  await expect(page.getByText('Party', { exact: true })).toHaveCount(0);
  expectClean(opened);
});

test('a search with suggestions sends the exact keyword and is offered again as a recent search', async ({ app }) => {
  const opened = await openMarketplace(app, 'en');
  const { page } = opened;
  await tap(page, 'avatars-search');
  // `&` and `?` have a meaning of their own in a URL. Sent unencoded, the `&` would end the
  // keyword after "hat ".
  await page.getByTestId('avatar-search-field').fill('hat & cap?');
  await page.getByTestId('avatar-search-suggestions').getByText('Hat & Cap? Combo').waitFor();
  // Enter submits the text as typed and not the suggestion "Hat & Cap? Combo", which is why the
  // exact keyword is expected below.
  await page.getByTestId('avatar-search-field').press('Enter');
  await page.getByTestId('avatar-search-results').getByTestId('market-card-mk_hat_cap').waitFor();
  const keywords = app.web.backend.control.requests
    .filter((request) => request.path === '/v1/marketplace/items')
    .map((request) => request.query.keyword);
  expect(keywords).toContain('hat & cap?');
  await tap(page, 'avatar-search-cancel');
  await tap(page, 'avatars-search');
  await tap(page, 'recent-hat & cap?');
  // A tapped recent search is submitted and takes the keyboard down.
  await page.getByTestId('avatar-search-results').getByTestId('market-card-mk_hat_cap').waitFor();
  await expect(page.getByTestId('avatar-search-field')).not.toBeFocused();
  expectClean(opened);
});

test('Persian: a tapped suggestion takes the keyboard down and its results are headed by the categories in Persian', async ({ app }) => {
  const opened = await openMarketplace(app, 'fa');
  const { page } = opened;
  await tap(page, 'avatars-search');
  const field = page.getByTestId('avatar-search-field');
  // Makes the later check mean something: the field must have had the focus before it can lose it.
  await expect(field).toBeFocused();
  await field.fill('hat');
  await page.getByTestId('avatar-search-suggestions').getByText('Top Hat').click();
  await page.getByTestId('avatar-search-results').getByTestId('market-card-mk_top_hat').waitFor();
  await expect(field).not.toBeFocused();
  // The marketplace tab uses the same category ids, so the headings are looked up inside the
  // search only.
  const search = page.getByTestId('avatar-search');
  await search.getByTestId('avatar-category-accessories').getByText('اکسسوری').waitFor();
  await search.getByTestId('avatar-category-all').getByText('همه').waitFor();
  expectClean(opened);
});

test('Persian: grid cards stand 14 apart and 14 from the sides, and "back to top" brings the drawer back up', async ({ app }) => {
  const opened = await openMarketplace(app, 'fa');
  const { page } = opened;
  await tap(page, 'avatar-category-accessories');
  const cards = page.getByTestId('marketplace-grid').locator('[data-testid^="market-card-"]');
  await expect(cards.nth(2)).toBeVisible();
  const drawer = (await page.getByTestId('avatar-asset-drawer-content').boundingBox())!;
  const row = await Promise.all([0, 1, 2].map(async (index) => (await cards.nth(index).boundingBox())!));
  // The first card stands at the reading start: the right in Persian.
  expect(row[0].x).toBeGreaterThan(row[2].x);
  // Sorted by position on screen, so the gaps can be worked out from left to right whatever the
  // reading direction. In a drawer 390 wide, three cards of about 111.3 leave 390 - 334 = 56,
  // which is four gaps of 14.
  const [left, centre, right] = [...row].sort((a, b) => a.x - b.x);
  const gaps = [
    left.x - drawer.x,
    centre.x - (left.x + left.width),
    right.x - (centre.x + centre.width),
    drawer.x + drawer.width - (right.x + right.width),
  ];
  for (const gap of gaps) expect(gap).toBeCloseTo(14, 0);

  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the drawer
  // first.
  await page.mouse.move(drawer.x + drawer.width / 2, drawer.y + drawer.height / 2);
  await page.mouse.wheel(0, 5_000);
  // Proves that the scroll really took the first row away; otherwise "back to top" could pass
  // without doing anything.
  await expect(cards.first()).not.toBeInViewport();
  await tap(page, 'back-to-top');
  await expect(cards.first()).toBeInViewport();
  expectClean(opened);
});

test('Persian: a see-all section opened from a scrolled page starts at its top', async ({ app }) => {
  const opened = await openMarketplace(app, 'fa');
  const { page } = opened;
  const seeAll = page.getByTestId('see-all-avatar_browse_cute_styles');
  await seeAll.waitFor();
  const drawer = (await page.getByTestId('avatar-asset-drawer-content').boundingBox())!;
  await page.mouse.move(drawer.x + drawer.width / 2, drawer.y + drawer.height / 2);
  await page.mouse.wheel(0, 5_000);
  await page.getByTestId('back-to-top').waitFor();
  await seeAll.click();
  const grid = page.getByTestId('marketplace-grid');
  const firstCard = grid.locator('[data-testid^="market-card-"]').first();
  await firstCard.waitFor();
  // The grid's top padding is all that lies between the drawer's top and the first row.
  await expect(async () => {
    // Both boxes are measured together and compared, so the drawer's own position drops out. A
    // grid that kept a scroll of 200 would give 12 - 200 = -188 instead of 12.
    const [content, card] = await Promise.all([page.getByTestId('avatar-asset-drawer-content').boundingBox(), firstCard.boundingBox()]);
    expect(card!.y - content!.y).toBeCloseTo(12, 0);
  }).toPass({ timeout: 10_000 });
  expectClean(opened);
});

test('filters: a reversed range cannot be applied, 50 to 100 shows a grid with one filter, and reset brings the rails back', async ({
  app,
}) => {
  const opened = await openMarketplace(app, 'en');
  const { page } = opened;
  await page.getByTestId('market-rail-avatar_recommended_for_you').waitFor();
  await tap(page, 'avatar-filter-button');
  await tap(page, 'filter-price-range');
  await page.getByTestId('filter-price-min').fill('100');
  await page.getByTestId('filter-price-max').fill('50');
  await page.getByTestId('filter-invalid-range').waitFor();
  await expect(page.getByTestId('filter-apply')).toHaveAttribute('aria-disabled', 'true');
  // Correcting the lower bound first passes through 50 to 50 before the range becomes 50 to 100.
  await page.getByTestId('filter-price-min').fill('50');
  await page.getByTestId('filter-price-max').fill('100');
  await tap(page, 'filter-apply');
  await page.getByTestId('marketplace-grid').waitFor();
  await page.getByTestId('avatar-filter-badge').getByText('1').waitFor();
  // The last request to this path is the one the filter caused, since the grid has already been
  // awaited. Its values are strings because they come from the query, and `toMatchObject` lets
  // other parameters be present.
  const query = app.web.backend.control.requests.filter((request) => request.path === '/v1/marketplace/items').at(-1)?.query;
  expect(query).toMatchObject({ priceMin: '50', priceMax: '100' });

  await tap(page, 'avatar-filter-button');
  await tap(page, 'filter-reset');
  // The reset is made inside the filter sheet and still has to be applied before the rails are
  // awaited.
  await tap(page, 'filter-apply');
  await page.getByTestId('market-rail-avatar_recommended_for_you').waitFor();
  await page.getByTestId('avatar-filter-badge').waitFor({ state: 'detached' });
  expectClean(opened);
});

test('English, 40 coins: a top-up paid through the gateway comes back to the avatars screen it was started from', async ({ app }) => {
  const opened = await openMarketplace(app, 'en', SARA_PHONE);
  const { page } = opened;
  await askToBuyTheJacketWith40Coins(page);
  await tap(page, 'insufficient-coins-buy');
  await waitForPath(page, '/coin/payment-page');
  // The payment page is embedded in an iframe, which locators on `page` don't look into, so the
  // button is reached through the frame.
  await page.frameLocator('iframe[title="payment"]').getByRole('button', { name: 'Pay' }).click();
  await page.getByTestId('coin-purchase-result-completed').waitFor();
  await tap(page, 'coin-purchase-result-got-it');
  await page.getByTestId('coin-purchase-result-completed').waitFor({ state: 'detached' });

  // The coin page with the result lies over the avatars screen, not over a new home.
  await tap(page, 'coin-page-close');
  await waitForPath(page, '/avatars');
  await page.getByTestId('avatar-figure').waitFor();
  // 40 + 500 bought = 540. Had the jacket been bought along the way, 440 would show.
  await page.getByTestId('coin-pill-amount').getByText('540').waitFor();
  // A second navigation bar in the document would mean that another home had been opened on top of
  // the first.
  await expect(page.getByTestId('main-navigation')).toHaveCount(1);
  await expect(page.getByTestId('coin-page')).toHaveCount(0);
  expect(requestsTo(app, 'POST', '/v1/payments/initiate')).toHaveLength(1);
  expectClean(opened, [402]);
});
