import { expectClean, pathOf, setUpJourneyApp } from './support/journeys';

// The cold start with the backend refusing every connection: the splash cannot be left without a
// maintenance answer, so it offers its retry as soon as the first check has failed (before its own
// automatic retry 3 s later), and the retry leads on once the backend answers.

const app = setUpJourneyApp();

test('with the backend refused, the splash offers its retry at once, and the retry leads on', async () => {
  const opened = await app.web.newPage();
  const { page } = opened;
  const backendHost = new URL(app.web.backend.url).host;
  const refused = (url: URL) => url.host === backendHost;
  await page.route(refused, (route) => route.abort('connectionrefused'));
  await page.routeWebSocket(refused, (socket) => socket.close());
  await page.goto(app.web.url + '/');

  await page.getByTestId('splash-screen').waitFor();
  const splashShownAt = Date.now();
  await page.getByTestId('splash-maintenance-retry').waitFor();
  expect(Date.now() - splashShownAt).toBeLessThan(3_000);

  await page.unroute(refused);
  await page.getByTestId('splash-maintenance-retry-button').click();
  await page.getByTestId('start-page').waitFor({ timeout: 10_000 });
  expect(pathOf(page)).toBe('/start');
  expectClean({ ...opened, errors: opened.errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED')) });
  await page.context().close();
});
