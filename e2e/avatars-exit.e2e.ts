/*
 * Checks that the main navigation still leaves the avatars tab after work has been done there:
 * once after a saved skin swatch and a finished purchase, once after the sheet has been dragged
 * lower. Both tests start from `openAvatarsTab` and judge the exit by the new path. `expectClean`
 * comes last, so that it covers the exit as well.
 */
import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test, type JourneyApp } from './support/fixtures';
import { expectClean, framesDrawn, openAvatarsTab, waitForPath } from './support/journeys';

const requestsTo = (app: JourneyApp, method: string, path: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);
/**
 * `first()` matters when a test id matches several elements: Playwright refuses to click an
 * ambiguous locator.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click();

test('a skin swatch, then a purchase: a tab of the main navigation leaves the avatars tab', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openAvatarsTab(app, language);
  const { page } = opened;
  await tap(page, 'avatars-tab-customize');
  await tap(page, 'customize-section-body');
  await tap(page, 'customize-entry-skin');
  await tap(page, 'avatar-skin-swatch-1e90ff');
  await expect
    .poll(() => requestsTo(app, 'POST', '/v1/avatars/me/body-colors').length, { message: 'the swatch is saved', timeout: 15_000 })
    .toBe(1);

  await tap(page, 'avatars-tab-marketplace');
  await tap(page, 'avatar-category-accessories');
  await page.getByTestId('market-card-mk_top_hat').click();
  await tap(page, 'buy-bar-buy');
  await tap(page, 'buy-confirm');
  await page.getByTestId('purchase-completed-dialog').waitFor();
  await tap(page, 'purchase-completed-ok');
  // The dialog has to be gone from the page before the navigation is tapped, or it could still
  // take the click.
  await page.getByTestId('purchase-completed-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('main-navigation-home').click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
  expectClean(opened);
});

test('a drag of the drawer, then a tab of the main navigation leaves the avatars tab', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openAvatarsTab(app, language);
  const { page } = opened;
  const sheet = page.getByTestId('avatar-sheet');
  const handle = page.getByTestId('avatar-asset-drawer-handle');
  const middle = (await sheet.boundingBox())!.height;
  // The gesture arrives with the sheet's libraries; until then a drag moves nothing.
  await expect(async () => {
    // Measured afresh on each attempt, since an earlier one may have moved the handle.
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 8 + middle / 2, { steps: 20 });
    await page.mouse.up();
    await framesDrawn(page, 10);
    // The 10 pixels of slack keep a tiny shift from passing as a drag.
    expect((await sheet.boundingBox())!.height).toBeLessThan(middle - 10);
  }).toPass({ timeout: 10_000 });

  await page.getByTestId('main-navigation-explore').click();
  await waitForPath(page, '/explore');
  expectClean(opened);
});
