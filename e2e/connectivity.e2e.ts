import { expect, test } from './support/fixtures';
import { framesDrawn } from './support/journeys';

test('going offline blocks the page with the no-connection dialog; coming back online closes only the dialog', async ({ app }) => {
  const { page, errors, strays } = await app.open('/');
  const start = page.getByTestId('start-page');
  await start.waitFor();
  const dialog = page.getByTestId('no-connection-content');

  await page.context().setOffline(true);
  await dialog.waitFor();
  await page.getByTestId('connectivity-retry').waitFor();
  // A page cannot close its browser tab, so the web build offers no exit.
  expect(await page.getByTestId('connectivity-exit').count()).toBe(0);

  // The barrier does not close it while still offline, and retry finds the device still offline.
  await page.getByTestId('root-modal-barrier').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('connectivity-retry').click();
  await framesDrawn(page);
  expect(await dialog.count()).toBe(1);

  await page.context().setOffline(false);
  await dialog.waitFor({ state: 'detached' });
  await start.waitFor();
  expect(new URL(page.url()).pathname).toBe('/start');

  // The next offline period shows the dialog again.
  await page.context().setOffline(true);
  await dialog.waitFor();
  await page.context().setOffline(false);
  await dialog.waitFor({ state: 'detached' });

  expect(strays).toEqual([]);
  expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(error))).toEqual([]);
});
