import { startWebAppWithBackend, type WebAppWithBackend } from './support/backend';

let app: WebAppWithBackend;

beforeAll(async () => {
  app = await startWebAppWithBackend();
});

afterAll(async () => {
  await app?.close();
});

/** The saved language, as the plain store keeps it in the page's localStorage. */
const savedLocale = () => localStorage.getItem('prefs:locale');

test('a first start saves Persian, then shows the splash right to left without console errors', async () => {
  const { page, errors } = await app.newPage();
  await page.goto(app.url + '/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();

  expect(await page.evaluate(savedLocale)).toBe('"fa"');
  expect(await splash.evaluate((node) => node.closest('[dir]')?.getAttribute('dir'))).toBe('rtl');
  expect(new URL(page.url()).pathname).toBe('/splash');
  expect(errors).toEqual([]);
});

test('a saved English starts the app in English, laid out left to right', async () => {
  const { page, errors } = await app.newPage();
  await page.addInitScript(() => {
    if (localStorage.getItem('prefs:locale') === null) localStorage.setItem('prefs:locale', '"en"');
  });
  await page.goto(app.url + '/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();

  expect(await splash.evaluate((node) => node.closest('[dir]')?.getAttribute('dir'))).toBe('ltr');
  expect(await page.evaluate(savedLocale)).toBe('"en"');
  expect(errors).toEqual([]);
});

test('before any script has run, the page is already the splash black', async () => {
  const { page } = await app.newPage();
  await page.route((url) => url.pathname.endsWith('.js'), (route) => route.abort());
  await page.goto(app.url + '/');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
  await page.close();
});
