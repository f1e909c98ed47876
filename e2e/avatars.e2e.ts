/*
 * Drives the avatars tab through a browser: wearing and clearing clothes, saving skin colours,
 * picking from the inventory and dragging the sheet. Each test enters through `openAvatars`, acts
 * on elements found mostly by test id, and ends with `expectClean`. Results are read from two
 * sides: what the page shows, and which requests the backend recorded. Those counts add up within
 * a test, so a later expectation of 2 includes the save made before it.
 */
import type { Page } from '@playwright/test';

import { expect, test, type JourneyApp, type Language, type OpenOptions } from './support/fixtures';
import { expectClean, framesDrawn, pathOf, waitForPath, watchSentRequests } from './support/journeys';

const WEARING = '/v1/avatars/me/wearing-assets';
const BODY_COLORS = '/v1/avatars/me/body-colors';
/**
 * Matches the method and the exact path among the requests recorded so far. The list is filtered
 * anew on each call, so a caller can poll it.
 */
const requestsTo = (app: JourneyApp, method: string, path: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);
const view = (page: Page) => page.getByTestId('avatar-figure-view');
const equipped = (page: Page, id: string) => page.getByTestId(`avatar-equip-card-${id}-equipped`);
/**
 * Placeholder with the shape of the real watcher: it reports no requests until a test's `prepare`
 * step puts the real one in its place.
 */
const watchedNothing = async () => [] as { method: string; url: string }[];

/** The app signed in, on the avatars tab opened from the bottom navigation. */
async function openAvatars(app: JourneyApp, language: Language, options: OpenOptions = {}) {
  const opened = await app.openSignedIn('/', { language, ...options });
  const { page } = opened;
  await page.getByTestId('main-navigation-avatars').click();
  await waitForPath(page, '/avatars');
  // Waiting for the figure as well as the path means a test starts on a drawn tab, not just on a
  // changed address.
  await page.getByTestId('avatar-figure').waitFor();
  return opened;
}

async function openCustomizeSection(page: Page, section: string): Promise<void> {
  await page.getByTestId('avatars-tab-customize').click();
  await page.getByTestId(`customize-section-${section}`).click();
}

test('Persian: the avatars tab shows the figure; customise opens on saved outfits and tells the scene', async ({ app }) => {
  const opened = await openAvatars(app, 'fa');
  const { page } = opened;
  await view(page)
    .getByText(/^Marketplace/)
    .waitFor();
  await page.getByTestId('avatars-tab-customize').getByText('شخصی‌سازی').click();
  await view(page)
    .getByText(/^Customize/)
    .waitFor();
  // The saved-outfits section has no entries of its own.
  await page.getByTestId('customize-section-strip').waitFor();
  // A count of 0 would also hold before the section is drawn, so the wait for the strip has to
  // come first.
  await expect(page.locator('[data-testid^="customize-primary-entries-"]')).toHaveCount(0);
  await page.getByTestId('avatars-tab-marketplace').click();
  await view(page)
    .getByText(/^Marketplace/)
    .waitFor();
  expectClean(opened);
});

test('clothing → top: a tapped shirt is worn, stays worn after a reload, and a second tap takes it off', async ({ app }) => {
  const opened = await openAvatars(app, 'fa');
  const { page } = opened;
  await openCustomizeSection(page, 'clothing');
  // With nothing worn, the cards show their icons at 0.52 of the card (the item is 10 wider): the
  // T-shirt as a stroked drawing, the clear action as a glyph.
  for (const key of ['top', 'clear']) {
    const item = page.getByTestId(`customize-entry-${key}`);
    const icon = item.getByTestId(`customize-icon-${key}`);
    const [itemBox, iconBox] = [(await item.boundingBox())!, (await icon.boundingBox())!];
    // An item 110 wide should hold an icon of 0.52 × 100 = 52. Precision 0 accepts a difference of
    // less than half a pixel.
    expect(iconBox.width).toBeCloseTo(0.52 * (itemBox.width - 10), 0);
    expect(await icon.locator('path').count()).toBeGreaterThan(0);
  }
  await expect(page.getByTestId('customize-icon-top').locator('path').first()).toHaveAttribute('stroke-linecap', 'round');
  await page.getByTestId('customize-entry-top').click();
  await page.getByTestId('avatar-equip-card-9101').click();
  await equipped(page, '9101').waitFor();
  // Counted without polling: the request must already be recorded when the equipped mark appears.
  expect(requestsTo(app, 'POST', WEARING)).toHaveLength(1);

  await page.reload();
  await page.getByTestId('avatar-figure').waitFor();
  await openCustomizeSection(page, 'clothing');
  await page.getByTestId('customize-entry-top').click();
  // The reload threw away the page's memory, so this mark has to come from what was saved.
  await equipped(page, '9101').waitFor();
  await page.getByTestId('customize-entry-thumbnail-top').waitFor();

  await page.getByTestId('avatar-equip-card-9101').click();
  await equipped(page, '9101').waitFor({ state: 'detached' });
  // Taking the shirt off is a save of its own: one request to wear it, one to remove it.
  expect(requestsTo(app, 'POST', WEARING)).toHaveLength(2);
  expectClean(opened);
});

test('English: clearing clothing asks first; cancel keeps everything, confirm toasts and unmarks', async ({ app }) => {
  const opened = await openAvatars(app, 'en');
  const { page } = opened;
  await openCustomizeSection(page, 'clothing');
  await page.getByTestId('customize-entry-top').click();
  await page.getByTestId('avatar-equip-card-9101').click();
  await equipped(page, '9101').waitFor();

  await page.getByTestId('customize-entry-clear').click();
  await page.getByTestId('clear-customize-dialog').getByText('Clear \u2068clothes\u2069?').waitFor();
  await page.getByTestId('customize-clear-cancel').click();
  await page.getByTestId('clear-customize-dialog').waitFor({ state: 'detached' });
  // Still the one request that put the shirt on: cancelling sent nothing.
  expect(requestsTo(app, 'POST', WEARING)).toHaveLength(1);
  await equipped(page, '9101').waitFor();

  await page.getByTestId('customize-entry-clear').click();
  await page.getByTestId('customize-clear-confirm').click();
  await page.getByText('\u200E\u2068clothes\u2069 taken off').waitFor();
  await equipped(page, '9101').waitFor({ state: 'detached' });
  // The latest save is the one made by confirming. Its body lists what is still worn, not what was
  // removed.
  const cleared = requestsTo(app, 'POST', WEARING).at(-1)?.body as { assets: { id: unknown }[] };
  // The cap is an accessory and stays on.
  expect(cleared.assets.map((asset) => String(asset.id))).toEqual(['9001']);
  expectClean(opened);
});

test('body → skin: a swatch saves at once, the slider saves on release, and leaving waits for a held save', async ({ app }) => {
  // `savesSent` reads this variable when it is called, so it uses the watcher that `prepare`
  // stores here, not the placeholder.
  let sentRequests = watchedNothing;
  const opened = await openAvatars(app, 'fa', {
    prepare: async (page) => {
      sentRequests = await watchSentRequests(page);
    },
  });
  const { page } = opened;
  const { control } = app.web.backend;
  // Two counts of the same save: `saves` is what the backend has recorded, `savesSent` what the
  // watcher on the page has seen. The second also shows a request that has not reached the backend
  // yet.
  const saves = () => requestsTo(app, 'POST', BODY_COLORS).length;
  const savesSent = async () =>
    (await sentRequests()).filter((request) => request.method === 'POST' && new URL(request.url).pathname === BODY_COLORS).length;
  await openCustomizeSection(page, 'body');
  await page.getByTestId('customize-entry-skin').click();
  await page.getByTestId('avatar-skin-swatch-1e90ff').click();
  // `and` requires both locators to match the same element, so the head itself must carry the new
  // colour.
  await page.getByTestId('avatar-figure-head').and(page.locator('[fill="#1e90ff"]')).waitFor();
  await expect.poll(saves, { message: 'the swatch is saved', timeout: 15_000 }).toBe(1);

  const slider = page.getByTestId('avatar-skin-shade-slider');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Held before the drag starts, so that the save made on release stays unanswered while the test
  // tries to leave.
  control.hold(BODY_COLORS);
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
  // The page has handled every move once it has drawn the frames after them: none of them saved.
  await framesDrawn(page);
  // The 1 is the swatch's save from before. A slider that saved while moving would raise it.
  expect(await savesSent()).toBe(1);
  await page.mouse.up();
  // This reaches 2 while the path is still held, because a request is recorded when it arrives and
  // not when it is answered.
  await expect.poll(saves, { message: 'the slider is saved on release', timeout: 15_000 }).toBe(2);

  await page.getByTestId('main-navigation-home').click();
  // Gives a navigation that does not wait the time to happen; checked straight after the click,
  // the path could still be the old one by chance.
  await framesDrawn(page);
  expect(pathOf(page)).toBe('/avatars');
  // The answer goes out now, and only then may the tap made earlier complete. The tab is not
  // tapped again.
  control.release(BODY_COLORS);
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
  expectClean(opened);
});

test('menu → drawer → inventory: a picked item opens in customise, marked', async ({ app }) => {
  const opened = await openAvatars(app, 'en');
  const { page } = opened;
  await page.getByTestId('avatars-menu').click();
  await page.getByTestId('drawer-inventory').click();
  await waitForPath(page, '/inventory');
  await page.getByTestId('inventory-category-select').click();
  await page.getByTestId('inventory-category-select-panel').getByText('Clothing').click();
  await page.getByTestId('avatar-item-card-9002').click();
  await waitForPath(page, '/avatars');
  // The mark must be there without a tap on the card: picking the item in the inventory was
  // enough.
  await page.getByTestId('avatar-equip-card-9002-equipped').waitFor();
  await page.getByTestId('customize-primary-entries-clothing').waitFor();
  expectClean(opened);
});

test('the sheet follows a drag of its handle and snaps to its smallest stop; a drag up raises it again', async ({ app }) => {
  const opened = await openAvatars(app, 'en');
  const { page } = opened;
  const sheet = page.getByTestId('avatar-sheet');
  const handle = page.getByTestId('avatar-asset-drawer-handle');
  const sheetHeight = async () => (await sheet.boundingBox())!.height;
  // The gesture arrives with the sheet's libraries; until then the sheet stands at its middle stop.
  const middle = await sheetHeight();
  // Positive `dy` drags down, negative up. The handle is measured on every call because it moves
  // with the sheet, and 20 steps give the gesture a run of moves instead of one jump.
  const drag = async (dy: number) => {
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 8;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 20 });
    await page.mouse.up();
  };
  // The height once the sheet has stopped moving: unchanged over ten frames (a snap runs over many).
  const restingHeight = async () => {
    let previous = await sheetHeight();
    // At most 100 rounds of ten frames. The error thrown after them fails the attempt, which the
    // surrounding `toPass` may then repeat.
    for (let tries = 0; tries < 100; tries += 1) {
      await framesDrawn(page, 10);
      const now = await sheetHeight();
      if (now === previous) return now;
      previous = now;
    }
    throw new Error('the sheet never came to rest');
  };
  await expect(async () => {
    // With a middle stop of 400 the drag is 200 down. Following the pointer alone would leave the
    // sheet at about 200, but the check wants less than 133, so it must also snap.
    await drag(Math.round(middle * 0.5));
    expect(await restingHeight()).toBeLessThan(middle / 3);
  }).toPass({ timeout: 10_000 });
  // Let go half-way down, it has come to rest at the smallest stop and stays there.
  const smallest = await sheetHeight();
  await framesDrawn(page, 10);
  expect(await sheetHeight()).toBeCloseTo(smallest, 0);
  // A drag up from there, leaving the handle at once, raises it again. It goes far enough that the
  // largest stop is the nearest: on a busy machine the moves come too slowly to count as a fling.
  await drag(-Math.round(middle * 1.3));
  // Returning to the middle stop is not enough: the height has to go above it.
  await expect.poll(sheetHeight, { timeout: 10_000 }).toBeGreaterThan(middle);
  expectClean(opened);
});

test('Persian: held at its bottom, the sheet hides the buy bar, folds the category band and frames the avatar in full before it is let go', async ({
  app,
}) => {
  const opened = await openAvatars(app, 'fa');
  const { page } = opened;
  await page.getByTestId('avatars-tab-marketplace').click();
  await page.getByTestId('market-rail-avatar_browse_cute_styles').locator('[data-testid^="market-card-"]').first().click();
  const buyBar = page.getByTestId('buy-bar');
  await buyBar.waitFor();
  await view(page)
    .getByText(/topHalf$/)
    .waitFor();
  const middle = (await page.getByTestId('avatar-sheet').boundingBox())!.height;
  const handle = (await page.getByTestId('avatar-asset-drawer-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + 8;
  // The gesture arrives with the sheet's libraries; until then a drag moves nothing.
  await expect(async () => {
    // A failed attempt ends with the button still pressed, so each attempt lets go before it
    // presses again.
    await page.mouse.up();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + middle, { steps: 20 });
    // The short timeout leaves room for several attempts within the 15 seconds. After success the
    // button stays down, which the following checks rely on.
    await buyBar.waitFor({ state: 'detached', timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  // Still held: the framing has followed the sheet, and the band under the categories is folded away.
  await view(page).getByText(/full$/).waitFor();
  // A band without a box counts as height 0, so both a removed and a flattened band pass.
  expect((await page.getByTestId('avatar-category-band').boundingBox())?.height ?? 0).toBeLessThan(1);
  // Back up, still held: the buy bar and the framing return.
  await page.mouse.move(x, y, { steps: 20 });
  await buyBar.waitFor();
  await view(page)
    .getByText(/topHalf$/)
    .waitFor();
  // Released only after the checks, so the buy bar and framing must have come back from the drag
  // itself.
  await page.mouse.up();
  expectClean(opened);
});
