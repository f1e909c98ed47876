import { expectClean, setUpJourneyApp, signInFromStart, waitUntil, type Language } from './support/journeys';

const app = setUpJourneyApp();
/** A featured game the seeded player has not favourited. */
const GAME = 'exp_castle_quest';
const SEEDED = 'exp_sky_racer';

const favoritePuts = () => app.web.backend.control.requests.filter((request) => request.method === 'PUT' && /\/favorite$/.test(request.path)).length;

test.each<Language>(['fa', 'en'])('in %s a game favourited in its sheet joins the favourites shelf at once', async (language) => {
  const opened = await app.open('/', { language });
  const { page } = opened;
  await signInFromStart(page);
  await page.getByTestId(`home_featured-${GAME}`).click();
  await page.getByTestId('favorite-chip').click();
  await waitUntil(() => favoritePuts() === 1, 'the favourite is sent');
  await page.getByTestId('game-sheet-outside').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('game-bottom-sheet').waitFor({ state: 'detached' });

  // The feed draws only the rows near the screen: scroll until the shelf with the seeded favourite shows.
  const list = page.getByTestId('home-feed-list');
  const box = await list.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  for (let i = 0; i < 40 && (await page.getByTestId(`home_favorites-${SEEDED}`).count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
  }
  await page.getByTestId(`home_favorites-${GAME}`).waitFor({ state: 'attached', timeout: 2_000 });
  expectClean(opened);
});
