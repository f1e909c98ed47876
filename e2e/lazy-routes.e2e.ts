/*
 * Checks code splitting from the browser's own network traffic: script addresses are logged while
 * the app runs, then compared with what the route shown should have fetched. Logging starts in the
 * prepare hook, and the log is read once the route's screen has appeared.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectClean, waitForPath } from './support/journeys';

/** Every script the page requests, as full addresses, from now on. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

/** The scripts the page's HTML loads by itself: the first bundle. */
async function firstBundle(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.querySelectorAll('script[src]'), (script) => (script as HTMLScriptElement).src));
}

/**
 * Digits and a to f must follow "search-" directly: /search-3fa9.js matches, while
 * /search-users-3fa9.js does not, because "users" is not hexadecimal.
 */
const isSearchChunk = (url: string) => /\/search-[0-9a-f]+\.js$/.test(new URL(url).pathname);

test('a route screen is a chunk of its own, fetched from the same server only when its route is first shown', async ({ app }) => {
  let scripts: string[] = [];
  const opened = await app.openSignedIn('/', {
    prepare: async (page) => {
      scripts = recordScripts(page);
    },
  });
  const { page } = opened;
  // The array keeps growing, so its length marks the moment before the tap: with 6 scripts logged
  // here, slice(6) later leaves those requested after it.
  const beforeTap = scripts.length;

  await page.getByTestId('main-navigation-explore').click();
  await waitForPath(page, '/explore');
  await page.getByTestId('explore-screen').waitFor();

  const fetchedForExplore = scripts.slice(beforeTap);
  expect(fetchedForExplore.length).toBeGreaterThan(0);
  const origin = new URL(app.web.url).origin;
  expect(fetchedForExplore.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(scripts.some(isSearchChunk)).toBe(false);
  expectClean(opened);
});

test('a signed-in launch at /search fetches the search chunk and shows its page', async ({ app }) => {
  let scripts: string[] = [];
  const opened = await app.openSignedIn('/search', {
    prepare: async (page) => {
      scripts = recordScripts(page);
    },
  });
  const { page } = opened;
  await page.getByTestId('search-screen').waitFor();

  expect(new URL(page.url()).pathname).toBe('/search');
  expect(scripts.filter(isSearchChunk)).toHaveLength(1);
  // A chunk listed in the HTML would load on every launch, so its absence there shows that the
  // route itself asked for it.
  expect((await firstBundle(page)).some(isSearchChunk)).toBe(false);
  expectClean(opened);
});
