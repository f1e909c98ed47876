/*
 * Checks in a browser what a sign-out leaves behind and what the next sign-in starts from. The
 * mounting tests walk through the session's screens or open a tab, sign out from the drawer, and
 * compare the number of mounted elements per test id with an exact expectation. Counting hidden
 * elements as well is what reveals a screen kept alive behind the visible one. The last test
 * follows a language change across the sign-out, into the login form and the headers of its
 * requests.
 */
import type { Page } from '@playwright/test';

import { OTP_CODE, seededAccount } from './support/backend';
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { enterCode, expectClean, openAvatarsTab, restingBox, waitForPath } from './support/journeys';

/** Screens and frames that a signed-in session mounts, and the start page of a signed-out one. */
const MOUNTED = ['main-navigation', 'main-navigation-bar', 'home-screen', 'explore-screen', 'chat-list-page', 'coin-page', 'start-page'];

/** How many of each are mounted, shown or hidden. */
async function mounted(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // The counts are read one after another, so a record taken during a transition can mix two
  // states; callers poll until the whole record agrees.
  for (const testId of MOUNTED) counts[testId] = await page.locator(`[data-testid="${testId}"]`).count();
  return counts;
}

/**
 * Fills in 0 for each id that is not named: `only({ 'start-page': 1 })` expects one start page and
 * none of the other six, so equality also checks what must be absent.
 */
const only = (shown: Record<string, number>) => Object.fromEntries(MOUNTED.map((testId) => [testId, shown[testId] ?? 0]));

const drawerButton = (page: Page) => page.locator('[data-testid="menu-icon"]:visible');

/** Home, explore, chat, then the coin page from the drawer, and back home. */
async function walkTheTabs(page: Page): Promise<void> {
  for (const tab of ['explore', 'chat', 'home']) {
    await page.getByTestId(`main-navigation-${tab}`).click();
    await waitForPath(page, `/${tab}`);
  }
  await drawerButton(page).click();
  await page.getByTestId('drawer-buy-coins').click();
  await page.getByTestId('coin-page-close').click();
  await waitForPath(page, '/home');
}

/**
 * The button is a parameter because the avatars tab opens the drawer with one of its own.
 */
async function signOutFromTheDrawer(page: Page, openDrawer = drawerButton(page)): Promise<void> {
  await openDrawer.click();
  await page.getByTestId('drawer-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
}

async function signInAgain(page: Page): Promise<void> {
  await page.locator('[data-testid="start-login"]:visible').click();
  await enterCode(page, seededAccount.nationalPhoneNumber, OTP_CODE);
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
}

test('a sign-out and a sign-in each start from a fresh navigation, keeping nothing mounted', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await app.openSignedIn('/', { language });
  const { page } = opened;
  const signedOut = only({ 'start-page': 1 });
  const signedIn = only({ 'main-navigation': 1, 'main-navigation-bar': 1, 'home-screen': 1 });

  // The second round begins in a session that itself followed a sign-out, so something left over
  // from the first would show up as an extra count.
  for (let round = 0; round < 2; round++) {
    await walkTheTabs(page);
    await signOutFromTheDrawer(page);
    await waitForPath(page, '/start');
    await page.locator('[data-testid="start-login"]:visible').waitFor();
    await expect.poll(() => mounted(page), { message: 'signed out', timeout: 10_000 }).toEqual(signedOut);

    await signInAgain(page);
    await expect.poll(() => mounted(page), { message: 'signed in again', timeout: 10_000 }).toEqual(signedIn);
  }
  expectClean(opened);
});

test('a sign-out from the drawer on the avatars tab reaches the start page', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await openAvatarsTab(app, language);
  const { page } = opened;
  await signOutFromTheDrawer(page, page.getByTestId('avatars-menu'));
  await waitForPath(page, '/start');
  await expect.poll(() => mounted(page), { message: 'signed out', timeout: 10_000 }).toEqual(only({ 'start-page': 1 }));
  expectClean(opened);
});

test('after switching to English in the settings, the code login answers in English', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa' });
  const { page } = opened;
  await page.getByTestId('main-navigation-chat').click();
  await waitForPath(page, '/chat');
  await drawerButton(page).click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-row-visual').click();
  await page.getByTestId('settings-language-field').click();
  const english = page.getByRole('radio', { name: 'English' });
  await restingBox(page, english);
  await english.click();
  await page.getByText('Appearance').first().waitFor();
  await page.getByTestId('settings-screen').getByTestId('back-header-back').click();

  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.locator('[data-testid="start-login"]:visible').click();
  const { control } = app.web.backend;
  // Marks the end of the log before the code login, so that the earlier requests of this session
  // stay out of the comparison.
  const before = control.requests.length;
  await enterCode(page, seededAccount.nationalPhoneNumber, '654321');

  await page.getByTestId('otp-error').getByText('The code is not correct', { exact: true }).waitFor();
  const signInCalls = control.requests.slice(before).filter((request) => request.path.startsWith('/v1/auth/'));
  // Compares path and language in order: the code request comes first, then the login with the
  // wrong code, and both must ask for English although the session began in Persian.
  expect(signInCalls.map((request) => [request.path, request.headers['accept-language']])).toEqual([
    ['/v1/auth/phone/forgot-password', 'en'],
    ['/v1/auth/phone/otp-login', 'en'],
  ]);
  // The refused code login accounts for the expected 400.
  expectClean(opened, [400]);
});
