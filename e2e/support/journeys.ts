import type { Locator, Page } from 'playwright-core';

import { OTP_CODE, seededAccount, startWebAppWithBackend, type WebAppWithBackend } from './backend';

export type Language = 'fa' | 'en';

export interface OpenedPage {
  readonly page: Page;
  /** Console errors and uncaught page errors. */
  readonly errors: string[];
  /** Requests that still went to a shipped backend address. */
  readonly strays: string[];
}

export interface JourneyApp {
  /** The running export and stand-in (set once the file's `beforeAll` has run). */
  readonly web: WebAppWithBackend;
  /** A fresh page (own storage) at `path`, in `language` when given, closed after the test. */
  open(path: string, options?: { language?: Language }): Promise<OpenedPage>;
}

/**
 * The web export with its own stand-in for one test file: the stand-in goes back to its seed before
 * every test, and every page a test opens is closed after it, so no page of an earlier test talks to
 * the stand-in any more.
 */
export function setUpJourneyApp(): JourneyApp {
  let web: WebAppWithBackend | undefined;
  const opened: Page[] = [];

  beforeAll(async () => {
    web = await startWebAppWithBackend();
  });
  beforeEach(() => web?.backend.control.reset());
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((page) => page.context().close()));
  });
  afterAll(async () => {
    await web?.close();
  });

  const running = (): WebAppWithBackend => {
    if (web === undefined) throw new Error('The web app is not started yet');
    return web;
  };
  return {
    get web() {
      return running();
    },
    async open(path, { language } = {}) {
      const opening = await running().newPage();
      opened.push(opening.page);
      // Only a first start takes the seeded language; a choice made later in the test is kept on reload.
      if (language !== undefined) {
        await opening.page.addInitScript((code) => {
          if (localStorage.getItem('prefs:locale') === null) localStorage.setItem('prefs:locale', JSON.stringify(code));
        }, language);
      }
      await opening.page.goto(running().url + path);
      return opening;
    },
  };
}

export const pathOf = (page: Page): string => new URL(page.url()).pathname;

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** The `dir` of the nearest element above (or at) the locator's node that sets one. */
export function layoutDirection(locator: Locator): Promise<string | null> {
  return locator.evaluate((node) => node.closest('[dir]')?.getAttribute('dir') ?? null);
}

/** Waits until `condition` holds in the test process (for the stand-in's state). */
export async function waitUntil(condition: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** From the page of the code login: requests a code for `phone` and enters `code`. */
export async function enterCode(page: Page, phone: string, code: string): Promise<void> {
  await page.getByTestId('otp-phone-field').fill(phone);
  await page.getByTestId('otp-primary').click();
  await page.getByTestId('otp-code-field').fill(code);
  await page.getByTestId('otp-primary').click();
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
 * A page that logged no error and sent nothing to a shipped backend address. `answeredWith` lists the
 * HTTP failure statuses the test expects the stand-in to answer with: the browser logs each of those
 * responses as an error of its own.
 */
export function expectClean({ errors, strays }: OpenedPage, answeredWith: readonly number[] = []): void {
  const expected = (error: string) =>
    answeredWith.some((status) => error.startsWith(`Failed to load resource: the server responded with a status of ${status} `));
  expect({ errors: errors.filter((error) => !expected(error)), strays }).toEqual({ errors: [], strays: [] });
}
