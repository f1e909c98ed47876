import { expect, test } from './support/fixtures';
import { expectClean, pathOf } from './support/journeys';

// The cold start with the backend refusing every connection: the splash cannot be left without a
// maintenance answer, so it offers its retry as soon as the first check has failed (before its own
// automatic retry 3 s later), and the retry leads on once the backend answers.

declare global {
  interface Window {
    clickSeen?: boolean;
  }
}

test('with the backend refused, the splash offers its retry at once, and the retry leads on', async ({ app }) => {
  const backendHost = new URL(app.web.backend.url).host;
  const refused = (url: URL) => url.host === backendHost;
  const opened = await app.open('/', {
    prepare: async (page) => {
      // The backend answers only from the tap on (a press is handled in its click, after this
      // listener): the splash's own retry, 3 s after the failure, may not be what leads on.
      await page.addInitScript(() => addEventListener('click', () => (window.clickSeen = true), { capture: true }));
      await page.route(refused, async (route) => {
        if (await page.evaluate(() => window.clickSeen === true)) await route.fallback();
        else await route.abort('connectionrefused');
      });
      await page.routeWebSocket(refused, (socket) => socket.close());
    },
  });
  const { page } = opened;

  await page.getByTestId('splash-screen').waitFor();
  const splashShownAt = Date.now();
  await page.getByTestId('splash-maintenance-retry').waitFor();
  expect(Date.now() - splashShownAt).toBeLessThan(3_000);

  await page.getByTestId('splash-maintenance-retry-button').click();
  await page.getByTestId('start-page').waitFor({ timeout: 10_000 });
  expect(pathOf(page)).toBe('/start');
  expectClean({ ...opened, errors: opened.errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED')) });
});
