/*
 * Walks through the avatars tab and has each named state on the way checked for accessibility
 * findings in a test of its own. A step is a pair of a screen title and a function that drives the
 * page; small builders make these pairs, and the walks list them in the order a user would tap.
 * The walks are then unfolded into journeys, whose titles serve both as test names and as the key
 * for dropping repeated states. Within a walk each step relies on what the one before it left on
 * the page, so steps can't be reordered or removed on their own.
 */
import { expectNoFindings } from './support/accessibility-checks';
import { BOTH_LANGUAGES, test, type Account } from './support/fixtures';
import { eachStepOf, phoneSized, shown, tapped, type Journey, type Step } from './support/screen-steps';

/** The seeded account with 40 coins, too few for most items. */
const SHORT_OF_COINS = '09121110001';

/**
 * Put in front of every walk below, so a walk's own first step can count on the tab being open.
 */
const avatarsTab = tapped('/avatars', 'main-navigation-avatars', 'avatar-figure');

/** A step that types `text` into `field` and waits for `content`. */
const typed = (screen: string, field: string, text: string, content: string): Step => [
  screen,
  async (page) => {
    // `fill` replaces whatever the field holds instead of adding to it. The `:visible` filter and
    // `first()` narrow the match to one element, because Playwright refuses to act on a locator
    // that matches several.
    await page.locator(`[data-testid="${field}"]:visible`).first().fill(text);
    // The step ends only once `content` is on show, so the step after it can act on that element
    // at once.
    await shown(page, content);
  },
];

/** A step that presses `key` in `field` and waits for `content`. */
const pressed = (screen: string, field: string, key: string, content: string): Step => [
  screen,
  async (page) => {
    // The key goes to a field that still holds the text of the step before: the search walk types
    // "hat" for the suggestions, then presses Enter here to reach the results.
    await page.locator(`[data-testid="${field}"]:visible`).first().press(key);
    await shown(page, content);
  },
];

/** A step that taps `control` inside `scope` (the one on show) and waits for `content`: an overlay over controls of the same names. */
const tappedIn = (screen: string, scope: string, control: string, content: string): Step => [
  screen,
  async (page) => {
    // Without the scope, `avatar-category-accessories` could also match the marketplace's control
    // of that name beneath the search overlay, and `first()` would take whichever stands earlier
    // in the document.
    await page.locator(`[data-testid="${scope}"]:visible [data-testid="${control}"]:visible`).first().click();
    await shown(page, content);
  },
];

const customize = tapped('customise: saved outfits', 'avatars-tab-customize', 'saved-outfits');
/**
 * The key goes into the title and the tapped ID, the entry only into the wait: `section('body',
 * 'skin')` taps `customize-section-body` and waits for `customize-entry-skin`. So `section('body',
 * 'full-body')` and `section('body', 'skin')` share the title "customise: body entries" and give
 * one test, though each still waits for the entry its own walk taps next.
 */
const section = (key: string, entry: string) => tapped(`customise: ${key} entries`, `customize-section-${key}`, `customize-entry-${entry}`);
/**
 * Three walks go on from this menu, to naming, managing and replacing outfits.
 */
const addMenu = tapped('saved outfits: add menu', 'saved-outfit-add', 'avatar-add-menu');

/** Walks through the avatars tab, each from the tab as the bottom navigation opens it, with an account when not the seeded tester. */
const walks: readonly { readonly as?: Account; readonly steps: readonly Step[] }[] = [
  {
    steps: [
      tapped('marketplace: category with its subcategory band', 'avatar-category-clothing', 'avatar-subcategory-shirt-accessories'),
      tapped('marketplace: a chosen subcategory', 'avatar-subcategory-shirt-accessories', 'marketplace-grid'),
      tapped('marketplace: a tried-on grid card', 'market-card-mk_blue_shirt', 'details-pill'),
    ],
  },
  {
    steps: [
      tapped('marketplace: a tried-on rail card', 'market-card-mk_knight', 'buy-bar'),
      tapped('item details: the parts view', 'details-pill', 'item-detail-parts-view'),
    ],
  },
  {
    steps: [
      tapped('marketplace: accessories', 'avatar-category-accessories', 'market-card-mk_top_hat'),
      tapped('marketplace: a tried-on item', 'market-card-mk_top_hat', 'buy-bar-buy'),
      tapped('item details: the single-item view', 'details-pill', 'item-detail-single-view'),
      tapped('purchase: confirm', 'buy-bar-buy', 'buy-confirm-dialog'),
      tapped('purchase: completed', 'buy-confirm', 'purchase-completed-dialog'),
      [
        'marketplace: an owned item tried on',
        async (page) => {
          // A completed purchase leaves nothing selected.
          await page.getByTestId('purchase-completed-ok').click();
          // The dialog has to be gone from the document first, so that the next tap reaches the
          // card and not the dialog over it.
          await page.getByTestId('purchase-completed-dialog').waitFor({ state: 'detached' });
          // This card was tapped earlier in the walk too, and the bar then offered `buy-bar-buy`.
          // After the purchase the same tap is expected to bring `buy-bar-manage`, which the next
          // step needs.
          await page.getByTestId('market-card-mk_top_hat').click();
          await shown(page, 'buy-bar-manage');
        },
      ],
      tapped('purchase: manage in customise', 'buy-bar-manage', 'manage-in-customize-sheet'),
    ],
  },
  {
    steps: [
      tapped('marketplace: bundles', 'avatar-category-bundles', 'market-card-mk_street_set'),
      tapped('marketplace: a tried-on bundle', 'market-card-mk_street_set', 'buy-bar-buy'),
      tapped('purchase: confirm a bundle', 'buy-bar-buy', 'buy-option-add'),
    ],
  },
  {
    as: SHORT_OF_COINS,
    steps: [
      tapped('marketplace: clothing, short of coins', 'avatar-category-clothing', 'market-card-mk_jacket'),
      tapped('marketplace: a dear item tried on', 'market-card-mk_jacket', 'buy-bar-buy'),
      tapped('purchase: confirm a dear item', 'buy-bar-buy', 'buy-confirm-dialog'),
      tapped('purchase: not enough coins', 'buy-confirm', 'insufficient-coins-modal'),
    ],
  },
  {
    steps: [
      tapped('marketplace: the filter sheet', 'avatar-filter-button', 'marketplace-filter-sheet'),
      tapped('filter sheet: a price range', 'filter-price-range', 'filter-price-min'),
      typed('filter sheet: a typed price', 'filter-price-min', '50', 'filter-apply'),
    ],
  },
  { steps: [tapped('marketplace: a see-all page', 'see-all-avatar_explore_styles', 'see-all-back')] },
  {
    steps: [
      tapped('search: the empty page', 'avatars-search', 'avatar-search-field'),
      typed('search: suggestions', 'avatar-search-field', 'hat', 'avatar-search-suggestions'),
      pressed('search: results with their header', 'avatar-search-field', 'Enter', 'avatar-search-results'),
      tappedIn('search: results of a category', 'avatar-search', 'avatar-category-accessories', 'avatar-subcategory-face-accessories'),
      tappedIn('search: results of a subcategory', 'avatar-search', 'avatar-subcategory-face-accessories', 'avatar-search-results-header'),
      tapped('search: closed', 'avatar-search-cancel', 'avatars-search'),
      tapped('search: recent searches', 'avatars-search', 'avatar-search-recent'),
    ],
  },
  {
    steps: [
      customize,
      section('body', 'full-body'),
      tapped(
        'customise: the full-body entry and its nested selector',
        'customize-entry-full-body',
        'customize-nested-selector-control-full-body',
      ),
      tapped('customise: the nested options sheet', 'customize-nested-selector-control-full-body', 'customize-nested-sheet'),
    ],
  },
  {
    steps: [
      customize,
      section('body', 'skin'),
      tapped('skin: swatches and shade slider', 'customize-entry-skin', 'avatar-skin-shade-slider'),
      tapped('skin: target chips', 'avatar-skin-advanced-toggle', 'avatar-skin-target-selector'),
    ],
  },
  {
    steps: [
      customize,
      section('clothing', 'top'),
      tapped('customise: owned items of an entry', 'customize-entry-top', 'avatar-equip-card-9101'),
      tapped('customise: the shoes and their nested selector', 'customize-entry-shoes', 'customize-nested-selector-control-shoes'),
      tapped('customise: the clear dialog', 'customize-entry-clear', 'clear-customize-dialog'),
    ],
  },
  { steps: [customize, section('accessories', 'head')] },
  {
    steps: [
      customize,
      addMenu,
      tapped('saved outfits: the name dialog', 'avatar-add-as-new', 'avatar-name-field'),
      typed('saved outfits: a typed name', 'avatar-name-field', 'Party', 'avatar-name-submit'),
    ],
  },
  {
    steps: [
      customize,
      addMenu,
      tapped('saved outfits: manage', 'avatar-manage', 'manage-avatars-page'),
      tapped('saved outfits: manage, selecting', 'page-action', 'manage-selected-count'),
      tapped('saved outfits: manage, one selected', 'manage-outfit-outfit_weekend', 'manage-delete'),
      tapped('saved outfits: delete', 'manage-delete', 'delete-avatars-dialog'),
    ],
  },
  {
    steps: [
      customize,
      addMenu,
      tapped('saved outfits: select to update', 'avatar-replace-existing', 'select-avatar-page'),
      tapped('saved outfits: select, one chosen', 'manage-outfit-outfit_weekend', 'select-avatar-update'),
    ],
  },
  {
    steps: [
      tapped('the app drawer', 'avatars-menu', 'drawer-inventory'),
      tapped('inventory', 'drawer-inventory', 'inventory-grid'),
      tapped('inventory: the category choice open', 'inventory-category-select', 'inventory-category-select-panel'),
    ],
  },
];

/** Each state its own test: the walk up to it from the avatars tab, which the main screens' check covers. */
const journeys: readonly (readonly [journey: Journey, as: Account | undefined])[] = walks.flatMap(({ as, steps }) =>
  eachStepOf('/', [avatarsTab, ...steps])
    .slice(1)
    .map((journey) => [journey, as] as const),
);

// This callback runs while Playwright collects the tests, so the loop settles which tests exist
// before any page is opened.
test.describe('the avatars tab, a tap or two in, passes the WCAG 2.1 A and AA rules and takes each tap in its square', () => {
  // States are told apart by title alone, whatever element they wait for, and the first walk to
  // reach a title supplies its test. A new state needs a title of its own, or it silently gets no
  // test.
  const titles = new Set<string>();
  // The account travels beside the journey and not in it, because `eachStepOf` is given only the
  // path and the steps.
  for (const [[title, path, steps], as] of journeys) {
    // Walks share their first steps: each state is checked once.
    if (titles.has(title)) continue;
    // Seven walks begin with `customize`, for example: the first adds its title here, and the
    // other six are skipped by the check above.
    titles.add(title);
    test(title, BOTH_LANGUAGES, async ({ app, language }) => {
      // `as` is undefined except in the walk that is short of coins.
      const { page } = await app.openSignedIn(path, { language, as, prepare: phoneSized });
      // The steps are handed over unrun: nothing else in the test drives the page, so the walk
      // takes place inside this call.
      await expectNoFindings(page, steps);
    });
  }
});
