import { startWebAppWithBackend, type WebAppWithBackend } from './support/backend';
import { eventually } from './support/journeys';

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

  await eventually(async () => expect(await page.evaluate(savedLocale)).toBe('"fa"'));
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

test('the texts are set in the shipped face, loaded by the time the first page with text shows', async () => {
  const { page, errors } = await app.newPage();
  await page.goto(app.url + '/');
  const login = page.getByTestId('start-login');
  await login.waitFor();

  const face = await page.evaluate(() => {
    const statuses: string[] = [];
    document.fonts.forEach((font) => {
      if (font.family.replace(/["']/g, '') === 'Vazirmatn') statuses.push(font.status);
    });
    return statuses;
  });
  expect(face).toEqual(['loaded']);
  const family = await login.getByText('ورود').evaluate((node) => getComputedStyle(node).fontFamily);
  expect(family.split(',')[0].replace(/["']/g, '').trim()).toBe('Vazirmatn');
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
