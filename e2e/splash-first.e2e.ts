import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectClean, pathOf, type JourneyApp, type OpenedPage } from './support/journeys';

const SPLASH_MS = 4_500;

interface StartupTimes {
  /** When each watched element first appeared, on the page's clock. */
  readonly seen: Record<string, number>;
  /** By when the frame with the first splash had been painted. */
  readonly painted: number;
  /** When each request to the backend started. */
  readonly requests: number[];
  /** When each socket to the backend was opened. */
  readonly sockets: number[];
}

/**
 * Watches, from the page's first script on, when the splash and the pages after it are first shown
 * (a page the splash covers is already in the document) and when the splash's first frame has been
 * painted, and notes the start of every socket the page opens.
 */
async function watchStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch = { seen: {} as Record<string, number>, painted: -1, sockets: [] as { url: string; at: number }[] };
    Object.assign(window, { __startup: watch });
    const ids = ['startup-splash', 'splash-screen', 'start-page', 'main-navigation'];
    new MutationObserver(() => {
      for (const id of ids) {
        if (watch.seen[id] !== undefined || document.querySelector(`[data-testid="${id}"]`)?.checkVisibility() !== true) continue;
        watch.seen[id] = performance.now();
        // The frame callback runs just before the paint, the timer after it.
        if (id === 'startup-splash') requestAnimationFrame(() => setTimeout(() => (watch.painted = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
    const NativeSocket = window.WebSocket;
    window.WebSocket = class extends NativeSocket {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        watch.sockets.push({ url: String(url), at: performance.now() });
      }
    };
  });
}

async function startupTimes(page: Page, backendUrl: string): Promise<StartupTimes> {
  const { host } = new URL(backendUrl);
  return page.evaluate((backendHost) => {
    const watch = (
      window as unknown as { __startup: { seen: Record<string, number>; painted: number; sockets: { url: string; at: number }[] } }
    ).__startup;
    const onBackend = (url: string) => new URL(url).host === backendHost;
    const requests = performance.getEntriesByType('resource').filter((entry) => onBackend(entry.name));
    return {
      seen: watch.seen,
      painted: watch.painted,
      requests: requests.map((entry) => entry.startTime),
      sockets: watch.sockets.filter((socket) => onBackend(socket.url)).map((socket) => socket.at),
    };
  }, host);
}

/** The splash was painted before the page spoke to the backend, which it did; `next` came at least 4.5 s after the splash. */
function expectSplashFirst(times: StartupTimes, next: string): void {
  expect(times.painted).toBeGreaterThan(0);
  expect(times.requests.length).toBeGreaterThan(0);
  expect(Math.min(...times.requests, ...times.sockets)).toBeGreaterThan(times.painted);
  expect(times.seen[next]! - times.seen['startup-splash']!).toBeGreaterThanOrEqual(SPLASH_MS);
}

/** A fresh page at "/" under `watchStartup`, with `prepare` done before it loads. */
function openWatched(app: JourneyApp, prepare: (page: Page) => Promise<void> = async () => undefined): Promise<OpenedPage> {
  return app.open('/', {
    prepare: async (page) => {
      await watchStartup(page);
      await prepare(page);
    },
  });
}

/** Waits until the splash's own time is over by half a second. */
async function waitPastSplashTime(page: Page): Promise<void> {
  await page.waitForFunction(
    (splashMs) =>
      performance.now() >
      (window as unknown as { __startup: { seen: Record<string, number> } }).__startup.seen['startup-splash']! + splashMs + 500,
    SPLASH_MS,
  );
}

test('signed out, the splash is painted before any request to the backend, and the start page comes after its 4.5 s', async ({ app }) => {
  const opened = await openWatched(app);
  await opened.page.getByTestId('start-page').waitFor();

  expectSplashFirst(await startupTimes(opened.page, app.web.backend.url), 'start-page');
  expect(pathOf(opened.page)).toBe('/start');
  expectClean(opened);
});

test('signed in, the splash is painted before any request or socket to the backend, and home comes after its 4.5 s', async ({ app }) => {
  // Signed in as a sign-in earlier would have left the app; the reload is the start watched.
  const opened = await app.openSignedIn('/', { prepare: watchStartup });
  const { page } = opened;

  await page.reload();
  await page.getByTestId('main-navigation').waitFor();
  const times = await startupTimes(page, app.web.backend.url);
  expect(times.sockets.length).toBeGreaterThan(0);
  expectSplashFirst(times, 'main-navigation');
  expect(pathOf(page)).toBe('/home');
  expectClean(opened);
});

test('with the backend refusing connections the cold start holds on the splash past its time, tries once more by itself, and moves on by its retry once the backend answers', async ({
  app,
}) => {
  const backendHost = new URL(app.web.backend.url).host;
  const refused = (url: URL) => url.host === backendHost;
  let maintenanceChecks = 0;
  const opened = await openWatched(app, async (page) => {
    await page.route(refused, (route) => {
      if (new URL(route.request().url()).pathname.includes('/maintenance')) maintenanceChecks += 1;
      return route.abort('connectionrefused');
    });
    await page.routeWebSocket(refused, (socket) => socket.close());
  });
  const { page } = opened;

  await page.getByTestId('splash-screen').waitFor();
  // Without the maintenance answer the redirect keeps the splash, whatever its own time says.
  await waitPastSplashTime(page);
  expect(pathOf(page)).toBe('/splash');
  expect(await page.getByTestId('splash-screen').isVisible()).toBe(true);

  // The first check and the splash's one automatic retry 3 s after it have both been refused; the
  // retry it offers is free again once that second check has ended.
  await expect.poll(() => maintenanceChecks, { message: 'the first check and its one automatic retry' }).toBe(2);
  const retry = page.getByTestId('splash-maintenance-retry-button');
  await expect(retry).toBeEnabled();
  await page.unroute(refused);
  await retry.click();
  await page.getByTestId('start-page').waitFor({ timeout: 20_000 });
  expect(pathOf(page)).toBe('/start');
  expect(maintenanceChecks).toBe(2);
  expect(opened.strays).toEqual([]);
  expect(opened.errors.filter((error) => !error.includes('net::ERR_CONNECTION_REFUSED'))).toEqual([]);
});

test('offline during the splash, it shows the no-connection panel past its 4.5 s and moves on once back online', async ({ app }) => {
  const opened = await openWatched(app);
  const { page } = opened;
  await page.getByTestId('splash-screen').waitFor();
  await page.context().setOffline(true);

  await page.getByTestId('no-connection-content').waitFor();
  await waitPastSplashTime(page);
  expect(pathOf(page)).toBe('/splash');

  await page.context().setOffline(false);
  await page.getByTestId('start-page').waitFor();
  expect(pathOf(page)).toBe('/start');
  expect(opened.strays).toEqual([]);
  expect(opened.errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(error))).toEqual([]);
});
