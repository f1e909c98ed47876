/*
 * Takes the avatar runtime page through one long session: entering the scene, recolouring, trying
 * on and discarding, then taking and uploading pictures. The avatar's look is judged by the fill
 * colours in its SVG, and what was saved by the requests the backend recorded. The steps share one
 * page and one request log, so their order matters and the counts cover the whole run.
 */
import type { Page } from '@playwright/test';

import { expect, test, type JourneyApp } from './support/fixtures';
import { expectClean } from './support/journeys';

const THUMBNAIL_PATH = '/v1/avatars/outfits/outfit_weekend/thumbnail';
const figure = (page: Page) => page.getByTestId('avatar-surface').locator('svg');
/**
 * Matches the fill attribute as written, so pass the hex without its # and in the same letter case
 * as the drawing.
 */
const filled = (page: Page, hex: string) => figure(page).locator(`[fill="#${hex}"]`);
const requestsTo = (app: JourneyApp, method: string, path: string) =>
  app.web.backend.control.requests.filter((request) => request.method === method && request.path === path);

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

test.describe('the avatar runtime page', () => {
  test('enters the scene, recolours, tries on and discards, takes pictures and an outfit thumbnail', async ({ app }) => {
    const opened = await app.openSignedIn('/dev/avatar-runtime', { language: 'fa' });
    const { page } = opened;
    await page.getByTestId('avatar-runtime-gallery').waitFor();
    await page.getByText('اجرای آواتار').waitFor();
    const state = page.getByTestId('avatar-runtime-state');

    await tap(page, 'avatar-runtime-enter');
    await state.getByText('ready', { exact: true }).waitFor();
    await filled(page, 'c0392b').waitFor();
    await expect(filled(page, '2c3e50')).toHaveCount(2);

    await tap(page, 'avatar-runtime-apply-color');
    // Several shapes take this colour, and waitFor accepts a single match only, hence first(); the
    // count after it retries until all six are recoloured.
    await filled(page, '1e90ff').first().waitFor();
    await expect(filled(page, '1e90ff')).toHaveCount(6);
    await page.getByTestId('avatar-runtime-note').getByText('true').waitFor();
    expect(requestsTo(app, 'POST', '/v1/avatars/me/body-colors')).toHaveLength(1);

    await tap(page, 'avatar-runtime-try-on');
    await filled(page, 'f5b301').waitFor();
    await page.getByTestId('avatar-runtime-preview').getByText('visible').waitFor();
    await tap(page, 'avatar-runtime-discard');
    await page.getByTestId('avatar-runtime-preview').getByText('idle').waitFor();
    // The try-on colour must be gone from the drawing as well, not just the preview state back at
    // idle.
    await expect(filled(page, 'f5b301')).toHaveCount(0);

    await tap(page, 'avatar-runtime-headshot');
    // Waits for attached because the default would also demand that the picture be visible.
    await page.getByTestId('avatar-runtime-headshot-picture').locator('img[src^="data:image/png;base64,"]').waitFor({ state: 'attached' });

    await tap(page, 'avatar-runtime-save-pictures');
    await page.getByTestId('avatar-runtime-note').getByText('saved').waitFor();
    const uploads = requestsTo(app, 'POST', '/v1/avatars/me/images');
    expect(uploads).toHaveLength(1);
    const parts = (uploads[0].body as { multipart: { name: string; contentType: string; filename: string }[] }).multipart;
    // The order of the parts is checked too: headshot first, then fullBody.
    expect(parts.map(({ name, contentType, filename }) => [name, contentType, filename])).toEqual([
      ['headshot', 'image/png', 'headshot.png'],
      ['fullBody', 'image/png', 'fullBody.png'],
    ]);

    // The first upload fails with a server error, so the local picture shows until the retry a second later.
    app.web.backend.control.fail({ path: THUMBNAIL_PATH, method: 'POST', status: 503, times: 1 });
    await tap(page, 'avatar-runtime-outfit-thumbnail');
    await page.getByTestId('saved-outfit-thumbnail-local').waitFor();
    await page.getByTestId('saved-outfit-thumbnail-remote').waitFor();
    await page.getByTestId('avatar-runtime-note').getByText('uploaded').waitFor();
    // One refused upload and one retry make two requests.
    expect(requestsTo(app, 'POST', THUMBNAIL_PATH)).toHaveLength(2);

    expectClean(opened, [503]);
  });
});
