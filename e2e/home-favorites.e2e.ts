/*
 * Favourites a game from its sheet on home, closes the sheet and expects the game's tile on the
 * favourites shelf without a reload. The backend's request log shows that the change was sent, and
 * a game that is already a favourite marks where the shelf is.
 */
import { expect, test } from './support/fixtures';
import { gameSheetAtRest } from './support/game-sheet-rest';
import { expectClean, scrollUntil, type JourneyApp } from './support/journeys';

/** A featured game the seeded player has not favourited. */
const GAME = 'exp_castle_quest';
const SEEDED = 'exp_sky_racer';

const favoritePuts = (app: JourneyApp) =>
  app.web.backend.control.requests.filter((request) => request.method === 'PUT' && /\/favorite$/.test(request.path)).length;

test('a game favourited in its sheet joins the favourites shelf at once', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'en' });
  const { page } = opened;
  await page.getByTestId(`home_featured-${GAME}`).click();
  await gameSheetAtRest(page);
  await page.getByTestId('favorite-chip').click();
  await expect.poll(() => favoritePuts(app), { message: 'the favourite is sent', timeout: 15_000 }).toBe(1);
  await page.getByTestId('game-sheet-outside').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });

  // The feed draws only the rows near the screen: scroll until the shelf with the seeded favourite shows.
  const seeded = page.getByTestId(`home_favorites-${SEEDED}`);
  await scrollUntil(page, page.getByTestId('home-feed-list'), async () => (await seeded.count()) > 0, {
    what: 'the favourites shelf is drawn',
  });
  // Attached is enough, as the tile may lie outside the visible part of the shelf. The short wait
  // holds the shelf to updating promptly.
  await page.getByTestId(`home_favorites-${GAME}`).waitFor({ state: 'attached', timeout: 2_000 });
  expectClean(opened);
});
