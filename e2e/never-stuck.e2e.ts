import type { Page } from '@playwright/test';

import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, layoutDirection, pathOf, waitForPath, type JourneyApp, type Language } from './support/journeys';

const VIEWPORT = { width: 390, height: 844 };

interface Screen {
  readonly path: string;
  /** What shows that the page is up. */
  readonly shown: string;
  /** The control that leaves it. */
  readonly back: string;
  /** Where it leads with nothing below it: the tab it belongs to. */
  readonly tab: string;
}

const BACK = 'back-header-back';
/** What each tab shows once it is up. */
const tabShown: Record<string, string> = {
  '/home': 'home-screen',
  '/profile': 'profile-screen',
  '/avatars': 'avatar-figure',
};

// The pages without a tab bar that the drawer, the headers and the tabs open.
const screens: readonly Screen[] = [
  { path: '/settings', shown: 'settings-screen', back: BACK, tab: '/home' },
  { path: '/notification-inbox', shown: 'notification-inbox', back: BACK, tab: '/home' },
  { path: '/friends-page', shown: 'friends-screen', back: BACK, tab: '/home' },
  { path: '/become-friend-page', shown: 'become-friend-screen', back: BACK, tab: '/home' },
  { path: '/friend-requests', shown: 'friend-requests-screen', back: BACK, tab: '/home' },
  { path: '/people-you-may-know', shown: 'pymk-screen', back: BACK, tab: '/home' },
  { path: '/favorites', shown: 'game-category-filter', back: BACK, tab: '/home' },
  { path: '/search', shown: 'search-screen', back: 'search-cancel', tab: '/home' },
  { path: '/search-users', shown: 'search-users-screen', back: 'search-users-cancel', tab: '/home' },
  { path: '/coin', shown: 'coin-page', back: 'coin-page-close', tab: '/home' },
  { path: '/support/faq', shown: 'support-faq-chat', back: BACK, tab: '/home' },
  { path: '/weblog', shown: 'web-view-screen', back: 'web-view-title-bar', tab: '/home' },
  { path: '/about-us', shown: 'web-view-screen', back: 'web-view-title-bar', tab: '/home' },
  { path: '/inventory', shown: 'inventory-screen', back: BACK, tab: '/avatars' },
  { path: '/my-profile-viewed', shown: 'profile-edit', back: BACK, tab: '/home' },
  { path: '/profile-share/qr', shown: 'profile-share-qr', back: BACK, tab: '/profile' },
  { path: '/profile/profile/edit-profile', shown: 'edit-profile', back: BACK, tab: '/profile' },
];

/** Opens `path` signed in, on a phone-sized page in `language`, with the web site out of reach. */
function signedIn(app: JourneyApp, path: string, language: Language) {
  return app.openSignedIn(path, {
    language,
    prepare: async (page) => {
      await page.setViewportSize(VIEWPORT);
      await page.route('https://kivoverse.com/**', (route) => route.abort('internetdisconnected'));
    },
  });
}

/** Leaves the page shown by its back control and waits for the tab it leads to. */
async function leaveTo(page: Page, screen: Screen): Promise<void> {
  await page.getByTestId(screen.back).first().click();
  await waitForPath(page, screen.tab);
  await page.getByTestId(tabShown[screen.tab]).first().waitFor();
}

/**
 * Each page is opened once by a link and once by a reload, one of them in each language: every page
 * load waits out the start-up, so the two languages share the pages between them.
 */
const linkLanguage = (index: number): Language => (index % 2 === 0 ? 'fa' : 'en');
const reloadLanguage = (index: number): Language => (index % 2 === 0 ? 'en' : 'fa');

/**
 * The page's errors but those of the web site's frame: its refused loads, and the test's own start
 * script (which seeds the language) finding no storage inside that frame of another site.
 */
const withoutSiteErrors = <T extends { errors: string[] }>(opened: T): T => ({
  ...opened,
  errors: opened.errors.filter(
    (error) => !error.includes('ERR_INTERNET_DISCONNECTED') && !error.includes("Failed to read the 'localStorage' property"),
  ),
});

test.describe('a page opened with nothing below it', () => {
  screens.forEach((screen, index) => {
    const byLink = linkLanguage(index);
    test(`${screen.path} by a link (${byLink}) leads back to its tab`, async ({ app }) => {
      const opened = await signedIn(app, screen.path, byLink);
      await opened.page.getByTestId(screen.shown).first().waitFor();
      await leaveTo(opened.page, screen);
      expectClean(withoutSiteErrors(opened));
    });

    const byReload = reloadLanguage(index);
    test(`${screen.path} after a reload (${byReload}) leads back to its tab`, async ({ app }) => {
      const opened = await signedIn(app, screen.path, byReload);
      const { page } = opened;
      await page.getByTestId(screen.shown).first().waitFor();
      await page.reload();
      await page.getByTestId(screen.shown).first().waitFor();
      await leaveTo(page, screen);
      expectClean(withoutSiteErrors(opened));
    });
  });
});

test('a page opened from the app goes back to where it came from', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await signedIn(app, '/', language);
  const { page } = opened;
  await page.getByTestId('home-screen').getByTestId('menu-icon').click();
  await page.getByTestId('drawer-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId(BACK).click();
  await waitForPath(page, '/home');
  await page.getByTestId('home-screen').waitFor();
  expectClean(withoutSiteErrors(opened));
});

const notFound: Record<Language, { title: string; home: string; direction: string }> = {
  fa: { title: 'صفحه پیدا نشد', home: 'رفتن به خانه', direction: 'rtl' },
  en: { title: 'Page not found', home: 'Go to home', direction: 'ltr' },
};

for (const control of ['back-header-back', 'router-error-home']) {
  test(`the not-found page has the page header, and its ${control} leads home`, BOTH_LANGUAGES, async ({ app, language }) => {
    const opened = await signedIn(app, '/no-such-page', language);
    const { page } = opened;
    const view = page.getByTestId('router-error');
    await view.getByText(notFound[language].title, { exact: true }).waitFor();
    expect(await view.getByTestId('router-error-home').textContent()).toBe(notFound[language].home);
    expect(await layoutDirection(view)).toBe(notFound[language].direction);
    await view.getByTestId(control).click();
    await waitForPath(page, '/home');
    await page.getByTestId('home-screen').waitFor();
    expectClean(opened);
  });
}

const offline: Record<Language, string> = {
  fa: 'این صفحه بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  en: 'This page could not be loaded. Check your internet connection and try again.',
};

test('a web page the site cannot serve shows the retry view, and retry loads it', BOTH_LANGUAGES, async ({ app, language }) => {
  const opened = await signedIn(app, '/about-us', language);
  const { page } = opened;
  const screen = page.getByTestId('web-view-screen');
  await screen.getByText(offline[language], { exact: true }).waitFor();
  expect(await screen.locator('iframe').count()).toBe(0);

  // The site is back.
  await page.unroute('https://kivoverse.com/**');
  await page.route('https://kivoverse.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>About the platform</h1></body></html>' }),
  );
  await screen.getByTestId('retry-widget-action').click();
  await page.frameLocator('[data-testid="web-page-view"] iframe').getByText('About the platform').waitFor();
  expect(await screen.getByTestId('retry-widget').count()).toBe(0);
  expect(pathOf(page)).toBe('/about-us');
  expectClean(withoutSiteErrors(opened));
});
