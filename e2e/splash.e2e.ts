import { startWebAppWithBackend, type WebAppWithBackend } from './support/backend';

let app: WebAppWithBackend;

beforeAll(async () => {
  app = await startWebAppWithBackend();
});

afterAll(async () => {
  await app?.close();
});

test('opening the app lands on the splash, laid out right-to-left, without console errors', async () => {
  const { page, errors } = await app.newPage();
  await page.goto(app.url + '/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  expect(new URL(page.url()).pathname).toBe('/splash');
  const direction = await splash.evaluate((node) => node.closest('[dir]')?.getAttribute('dir'));
  expect(direction).toBe('rtl');
  await page.getByLabel('Kivoverse').waitFor();
  expect(errors).toEqual([]);
});
