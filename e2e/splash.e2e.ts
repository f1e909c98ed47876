import { expect, test } from './support/fixtures';
import { layoutDirection, pathOf } from './support/journeys';

test('opening the app lands on the splash, laid out right-to-left, without console errors', async ({ app }) => {
  const { page, errors } = await app.open('/');
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor();
  expect(pathOf(page)).toBe('/splash');
  expect(await layoutDirection(splash)).toBe('rtl');
  await page.getByLabel('Kivoverse').waitFor();
  expect(errors).toEqual([]);
});
