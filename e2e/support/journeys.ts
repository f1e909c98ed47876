import { expect, type Locator, type Page } from '@playwright/test';

import { OTP_CODE, seededAccount } from './backend';

import type { JourneyApp, Language, OpenedPage } from './fixtures';

export { BOTH_LANGUAGES, TESTER, type JourneyApp, type Language, type OpenedPage, type OpenOptions } from './fixtures';

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/**
 * Waits until the start-up splash (the root layout's own and the splash page) has given way to a
 * page: a page load spends the splash's 4.5 s on it, whatever the location already says.
 */
export async function waitPastSplash(page: Page): Promise<void> {
  for (const testId of ['startup-splash', 'splash-screen']) {
    await page.getByTestId(testId).waitFor({ state: 'hidden', timeout: 30_000 });
  }
}

/** The `dir` of the nearest element above (or at) the locator's node that sets one. */
export function layoutDirection(locator: Locator): Promise<string | null> {
  return locator.evaluate((node) => node.closest('[dir]')?.getAttribute('dir') ?? null);
}

/**
 * Waits until the page has drawn `count` more frames: an input handled before the call has been
 * handed to React and what it renders is on screen.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(frames);
      }),
    count,
  );
}

/**
 * Waits until `target` keeps its place over five frames (a sheet that slid in, a list that unfolded
 * while the page scrolled to it) and gives its box then: a tap on something still moving may land
 * elsewhere or be lost.
 */
export async function restingBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect(async () => {
    const before = await target.boundingBox();
    await framesDrawn(page, 5);
    box = await target.boundingBox();
    expect(box).not.toBeNull();
    expect([box?.x, box?.y]).toEqual([before?.x, before?.y]);
  }).toPass({ timeout: 10_000 });
  return box!;
}

/**
 * Waits until nothing has been added to, taken from or rewritten in the page for `quietMs` (late
 * rows, pictures and texts have come), or until `capMs` has passed with the page still changing
 * (a running countdown, say).
 */
export async function pageQuiet(page: Page, quietMs: number, capMs = 10_000): Promise<void> {
  await page.evaluate(
    ([quiet, cap]) =>
      new Promise<void>((resolve) => {
        let quietTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = () => {
          observer.disconnect();
          clearTimeout(quietTimer);
          clearTimeout(capTimer);
          resolve();
        };
        const observer = new MutationObserver(() => {
          clearTimeout(quietTimer);
          quietTimer = setTimeout(finish, quiet);
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        quietTimer = setTimeout(finish, quiet);
        const capTimer = setTimeout(finish, cap);
      }),
    [quietMs, capMs] as const,
  );
}

/**
 * Turns the mouse wheel over `list` by (`dx`, `dy`) a frame at a time until `reached` holds. For
 * lists that draw only the rows near the screen, or load their next page near the end. Each step
 * is a few round trips to the page, so on a loaded machine a long list takes a while: the bound is
 * most of a test's time.
 */
export async function scrollUntil(
  page: Page,
  list: Locator,
  reached: () => Promise<boolean> | boolean,
  { dx = 0, dy = 400, what = 'the scroll reached its goal', timeoutMs = 45_000 } = {},
): Promise<void> {
  const box = await list.boundingBox();
  if (box === null) throw new Error('The list to scroll is not on screen');
  await page.mouse.move(box.x + Math.min(100, box.width / 2), box.y + Math.min(200, box.height / 2));
  const deadline = Date.now() + timeoutMs;
  while (!(await reached())) {
    if (Date.now() > deadline) throw new Error(`Timed out scrolling until ${what}`);
    await page.mouse.wheel(dx, dy);
    await framesDrawn(page);
  }
}

export interface SentRequest {
  readonly method: string;
  /** The address as the script gave it. */
  readonly url: string;
}

declare global {
  interface Window {
    sentRequests?: SentRequest[];
  }
}

/**
 * Records every request the page's scripts start (XMLHttpRequest and fetch), from the next load
 * on; the returned function reads the record in the order they started. Unlike the stand-in's log,
 * this holds a request the moment the app starts it, so once the page has handled an input
 * (`framesDrawn`) it tells for certain whether the input sent anything. Call it in `prepare`.
 */
export async function watchSentRequests(page: Page): Promise<() => Promise<SentRequest[]>> {
  await page.addInitScript(() => {
    const sent: SentRequest[] = [];
    window.sentRequests = sent;
    const started = new WeakMap<XMLHttpRequest, SentRequest>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
      started.set(this, { method: method.toUpperCase(), url: String(url) });
      return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const request = started.get(this);
      if (request !== undefined) sent.push(request);
      return send.call(this, body);
    };
    const fetchOf = window.fetch;
    window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
      const [input, init] = args;
      const url = input instanceof Request ? input.url : String(input);
      sent.push({ method: (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(), url });
      return (fetchOf as (...given: unknown[]) => Promise<Response>).apply(this, args);
    };
  });
  return () => page.evaluate(() => [...(window.sentRequests ?? [])]);
}

/**
 * From the page of the code login: requests a code for `phone` and enters `code`, which the page
 * verifies by itself once the complete code has stood still for a moment. (A tap on verify after
 * typing races that: on a loaded machine the page may have moved on before the tap lands.)
 */
export async function enterCode(page: Page, phone: string, code: string): Promise<void> {
  await page.getByTestId('otp-phone-field').fill(phone);
  await page.getByTestId('otp-primary').click();
  await page.getByTestId('otp-code-field').fill(code);
}

/**
 * Waits until the session's two tokens are in the web secure store. The app publishes a new session
 * before it is written, so a reload right after signing in could otherwise start signed out.
 */
export async function waitForStoredSession(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('secure-store');
        // Never create the app's database here: an empty one would keep its stores from being made.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const done = (stored: boolean) => {
            db.close();
            resolve(stored);
          };
          if (!db.objectStoreNames.contains('values')) return done(false);
          const count = db.transaction('values').objectStore('values').count();
          count.onsuccess = () => done(count.result >= 2);
          count.onerror = () => done(false);
        };
      }),
    null,
    { timeout: 15_000 },
  );
}

/** The app signed in as the seeded account in `language`, on the avatars tab opened from the bottom navigation. */
export async function openAvatarsTab(app: JourneyApp, language: Language): Promise<OpenedPage> {
  const opened = await app.openSignedIn('/', { language });
  await opened.page.getByTestId('main-navigation-avatars').click();
  await waitForPath(opened.page, '/avatars');
  await opened.page.getByTestId('avatar-figure').waitFor();
  return opened;
}

/**
 * From the start page: signs the seeded account in with its code and waits for home, and for the
 * session to be stored, so that the test may load another page at once.
 */
export async function signInFromStart(page: Page): Promise<void> {
  await page.getByTestId('start-login').click();
  await enterCode(page, seededAccount.nationalPhoneNumber, OTP_CODE);
  await waitForPath(page, '/home');
  await page.getByTestId('main-navigation').waitFor();
  await waitForStoredSession(page);
}

/**
 * What the browser itself logs when the page writes to a WebSocket the server has just closed under
 * it: the realtime client can have a frame on its way in the moment a test drops the connection.
 */
const WRITE_ON_CLOSED_SOCKET = 'WebSocket is already in CLOSING or CLOSED state.';

/**
 * A page that logged no error and sent nothing to a shipped backend address. `answeredWith` lists the
 * HTTP failure statuses the test expects the stand-in to answer with: the browser logs each of those
 * responses as an error of its own. `realtimeDropped` says the test closed the realtime socket under
 * the page, so the browser's own notice of a frame written as it closed is expected too.
 */
export function expectClean(
  { errors, strays }: OpenedPage,
  answeredWith: readonly number[] = [],
  { realtimeDropped = false }: { realtimeDropped?: boolean } = {},
): void {
  const expected = (error: string) =>
    (realtimeDropped && error === WRITE_ON_CLOSED_SOCKET) ||
    answeredWith.some((status) => error.startsWith(`Failed to load resource: the server responded with a status of ${status} `));
  expect({ errors: errors.filter((error) => !expected(error)), strays }).toEqual({ errors: [], strays: [] });
}

/**
 * Opens another user's profile menu once the block status has arrived: a menu opened before keeps
 * its spinner, so it is closed and opened again until it shows its items.
 */
export async function openOthersProfileMenu(page: Page): Promise<void> {
  await expect(async () => {
    await page.locator('[data-testid="others-profile-more"]:visible').first().click();
    await page.getByTestId('others-profile-menu').or(page.getByTestId('others-profile-menu-loading')).waitFor();
    if (await page.getByTestId('others-profile-menu').isVisible()) return;
    await page.keyboard.press('Escape');
    await page.getByTestId('others-profile-menu-loading').waitFor({ state: 'detached' });
    throw new Error('The menu is still waiting for the block status');
  }).toPass({ timeout: 20_000 });
}
