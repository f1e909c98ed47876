// The browser tests' own fixtures over Playwright Test. Each worker runs one stand-in and serves the
// web export pointed at it from the worker's Chromium; the stand-in goes back to its seed before
// every test, and every page a test opens is closed after it, so no page of an earlier test talks to
// the stand-in any more. The language a journey runs in comes from the project (Persian, English).
import { join } from 'node:path';

import { test as base, expect, type Browser, type Page, type Route } from '@playwright/test';

import { serveStatic } from '../../scripts/lib/static-server.cjs';
import { startBackend, type RunningBackend } from '../backend/server';
import { guardShippedOrigins, OTP_CODE, pointScriptAtBackend, seededAccount } from './backend';
import { bundleForBrowser } from './script-page';

export { expect };

export type Language = 'fa' | 'en';

/** Tags a journey to run in both languages' projects: `test(name, BOTH_LANGUAGES, async ({ language }) => …)`. */
export const BOTH_LANGUAGES = { tag: '@both-languages' };

/** Who signs in: a phone number (international or national form) with the code, or a login with its password. */
export type Account = string | { readonly login: string; readonly password: string };

/** The seeded test account, by its phone number. */
export const TESTER: Account = seededAccount.phoneNumber;

const device = { platform: 'website', installSource: 'direct' };

async function post(url: string, body: object): Promise<unknown> {
  const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The stand-in's answer to `account` signing in, as the app's sign-in calls read it. */
async function signInAnswer(backendUrl: string, account: Account): Promise<unknown> {
  if (typeof account !== 'string') {
    return post(`${backendUrl}/v1/auth/login`, { usernameOrPhone: account.login, password: account.password, deviceInfo: device });
  }
  await post(`${backendUrl}/v1/auth/phone/forgot-password`, { phoneNumber: account });
  return post(`${backendUrl}/v1/auth/phone/otp-login`, { phoneNumber: account, otp: OTP_CODE, deviceInfo: device });
}

export interface OpenedPage {
  readonly page: Page;
  /** Console errors and uncaught page errors. */
  readonly errors: string[];
  /** Requests that still went to a shipped backend address. */
  readonly strays: string[];
}

export interface OpenOptions {
  readonly language?: Language;
  /** Runs on the page before it first loads the app (init scripts, viewport, emulation). */
  readonly prepare?: (page: Page) => Promise<void>;
}

export interface WebAppWithBackend {
  /** The address the web export is served from. */
  readonly url: string;
  readonly backend: RunningBackend;
  readonly browser: Browser;
  /** A fresh page (own storage) whose app talks to `backend`, with its console errors and stray requests. */
  newPage(): Promise<OpenedPage>;
}

export interface JourneyApp {
  readonly web: WebAppWithBackend;
  /** A fresh page (own storage) at `path`, in `language` when given, closed after the test. */
  open(path: string, options?: OpenOptions): Promise<OpenedPage>;
  /**
   * Like `open`, with a session of `as` (the seeded tester unless given) already stored in the
   * page's storage when the app starts, as a sign-in earlier would have left it. At `/` it waits
   * until home shows, where start-up leads a signed-in app.
   */
  openSignedIn(path: string, options?: OpenOptions & { as?: Account }): Promise<OpenedPage>;
}

interface WorkerFixtures {
  /** This worker's stand-in on a free port of 127.0.0.1. */
  backend: RunningBackend;
  web: WebAppWithBackend;
}

interface TestFixtures {
  /** The project's language. */
  language: Language;
  app: JourneyApp;
  /** Puts the stand-in back to its seed before each test. */
  seededBackend: void;
}

// Run in a page of the app's origin before the app itself opens: the app's own session storage
// writes the session where the app reads it at start-up (tokens sealed in the secure store, their
// expiry times in the plain store).
const SESSION_SEED_ENTRY = `
import { AuthInfo } from '@/models/auth/auth-info';
import { openKeyValueStore } from '@/platform/key-value-store';
import { openSecureStore } from '@/platform/secure-store';
import { SessionStorage } from '@/services/storage/slices/session-storage';
import { StoredValues } from '@/services/storage/stored-values';

export async function storeSession(json: unknown): Promise<void> {
  const loud = async (error: unknown) => {
    throw error;
  };
  const values = new StoredValues(await openKeyValueStore(), loud);
  await new SessionStorage(values, openSecureStore(), loud).setAuthInfo(AuthInfo.fromJson(json));
}
`;
const SEED_PATH = '/__session-seed';
let seedScript: Promise<string> | undefined;

declare global {
  interface Window {
    sessionSeed?: { storeSession(json: unknown): Promise<void> };
  }
}

/** A page of its own browser context (own storage) recording its console errors and uncaught page errors. */
async function newRecordedPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { page, errors };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],

  web: [
    async ({ browser, backend }, use) => {
      // WEB_DIST_DIR points a local run at another export; `npm test` serves dist/.
      const server = await serveStatic(process.env.WEB_DIST_DIR ?? join(__dirname, '..', '..', 'dist'), {
        rewriteScript: (text: string) => pointScriptAtBackend(text, backend.url),
      });
      await use({
        url: server.url,
        backend,
        browser,
        async newPage() {
          const { page, errors } = await newRecordedPage(browser);
          const { strays } = await guardShippedOrigins(page);
          return { page, errors, strays };
        },
      });
      await server.close();
    },
    { scope: 'worker' },
  ],

  language: ['fa', { option: true }],

  seededBackend: [
    async ({ backend }, use) => {
      backend.control.reset();
      await use();
    },
    { auto: true },
  ],

  app: async ({ web }, use) => {
    const opened: Page[] = [];
    const newPage = async ({ language, prepare }: OpenOptions): Promise<OpenedPage> => {
      const opening = await web.newPage();
      opened.push(opening.page);
      // Only a first start takes the seeded language; a choice made later in the test is kept on reload.
      if (language !== undefined) {
        await opening.page.addInitScript((code) => {
          if (localStorage.getItem('prefs:locale') === null) localStorage.setItem('prefs:locale', JSON.stringify(code));
        }, language);
      }
      await prepare?.(opening.page);
      return opening;
    };
    /** Stores `account`'s session in the storage of `page`'s origin, from a page of its own there. */
    const storeSession = async (page: Page, account: Account): Promise<void> => {
      const [session, script] = await Promise.all([
        signInAnswer(web.backend.url, account),
        (seedScript ??= bundleForBrowser(SESSION_SEED_ENTRY, 'sessionSeed')),
      ]);
      const seedUrl = web.url + SEED_PATH;
      const serveSeed = (route: Route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><meta charset="utf-8"><script>${script}</script>` });
      await page.route(seedUrl, serveSeed);
      await page.goto(seedUrl);
      await page.evaluate((json) => window.sessionSeed?.storeSession(json), session);
      await page.unroute(seedUrl, serveSeed);
    };
    await use({
      web,
      async open(path, options = {}) {
        const opening = await newPage(options);
        await opening.page.goto(web.url + path);
        return opening;
      },
      async openSignedIn(path, { as = TESTER, ...options } = {}) {
        const opening = await newPage(options);
        await storeSession(opening.page, as);
        await opening.page.goto(web.url + path);
        if (path === '/') {
          // A worker's first page compiles the whole bundle cold: on a machine with few cores that can
          // outlast an action's limit, so these waits end with the state or with the test's own limit.
          await opening.page.waitForURL((url) => url.pathname === '/home', { timeout: 0 });
          await opening.page.getByTestId('main-navigation').waitFor({ timeout: 0 });
        }
        return opening;
      },
    });
    await Promise.all(opened.map((page) => page.context().close()));
  },
});
