/*
 * Checks what a page shows and stores while the app starts: language, reading direction, typeface
 * and first background. Every test opens a fresh page with its own storage, so a start counts as
 * the first unless a language is passed in.
 */
import { expect, test } from './support/fixtures';

/** The saved language, as the plain store keeps it in the page's localStorage. */
const savedLocale = () => localStorage.getItem('prefs:locale');

test('a first start saves Persian, then shows the splash right to left without console errors', async ({ app }) => {
  const { page, errors } = await app.open('/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();

  // The store keeps JSON text, so the expected value includes the double quotes. Polling allows
  // the write to land after the splash appears.
  await expect.poll(() => page.evaluate(savedLocale)).toBe('"fa"');
  expect(await splash.evaluate((node) => node.closest('[dir]')?.getAttribute('dir'))).toBe('rtl');
  expect(new URL(page.url()).pathname).toBe('/splash');
  expect(errors).toEqual([]);
});

test('a saved English starts the app in English, laid out left to right', async ({ app }) => {
  const { page, errors } = await app.open('/', { language: 'en' });
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();

  expect(await splash.evaluate((node) => node.closest('[dir]')?.getAttribute('dir'))).toBe('ltr');
  expect(await page.evaluate(savedLocale)).toBe('"en"');
  expect(errors).toEqual([]);
});

test('the texts are set in the shipped face, loaded by the time the first page with text shows', async ({ app }) => {
  const { page, errors } = await app.open('/');
  const login = page.getByTestId('start-login');
  await login.waitFor();

  // The list gets one entry per registered face of that family, so a second face, or one not yet
  // loaded, fails the comparison with `['loaded']`.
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

test('before any script has run, the page is already the splash black', async ({ app }) => {
  const { page } = await app.open('/', {
    // `prepare` runs before the first navigation, so the script requests are aborted and the black
    // must come from the HTML and its styles.
    prepare: async (page) => {
      await page.route(
        (url) => url.pathname.endsWith('.js'),
        (route) => route.abort(),
      );
    },
  });
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(0, 0, 0)');
});
