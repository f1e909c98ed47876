import { expect, type Page } from '@playwright/test';

/** The screen the layout checks look at: a phone held upright. */
export const PHONE_SCREEN = { width: 390, height: 844 };

/** For `app.open…`'s `prepare`: the page starts at the phone's size. */
export const phoneSized = (page: Page) => page.setViewportSize(PHONE_SCREEN);

/** One screen of a journey: its name and how to get there from the screen before. */
export type Step = readonly [screen: string, reach: (page: Page) => Promise<unknown>];

/** Waits until an element of `testID` shows: pages further down the navigation stack stay in the document, hidden. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().waitFor();

/**
 * Waits until the swipe pager `pagerID` has come to rest on its page `index` (the page's box is
 * where the pager's is): a tap on a page still sliding in can land its press on a moving control.
 */
export const pagerSettled = (page: Page, pagerID: string, index: number) =>
  expect(async () => {
    const pager = await page.locator(`[data-testid="${pagerID}"]:visible`).first().boundingBox();
    const shownPage = await page.locator(`[data-testid="${pagerID}-page-${index}"]`).first().boundingBox();
    expect(Math.abs((shownPage?.x ?? Number.NaN) - (pager?.x ?? Number.NaN))).toBeLessThan(1);
  }).toPass();

/** A step that taps `control` (the one on show) and waits for `content`. */
export const tapped = (screen: string, control: string, content: string): Step => [
  screen,
  async (page) => {
    await page.locator(`[data-testid="${control}"]:visible`).first().click();
    await shown(page, content);
  },
];

/** The first step of a journey opened at the screen itself: it waits for `content`. */
export const arrived = (screen: string, content: string): Step => [screen, (page) => shown(page, content)];

/** A test's journey: its title, the path it opens the app at, and the screens it goes through from there. */
export type Journey = readonly [title: string, path: string, steps: readonly Step[]];

/** A journey per screen, each opened at the screen's path and waiting there for its content. */
export const eachScreen = (screens: readonly PageByLink[]): Journey[] =>
  screens.map(([path, content]) => [path, path, [arrived(path, content)]]);

/**
 * A step made of several: it goes through `steps` in turn to reach `screen`, the last of them,
 * doing to each screen on the way what `look` does (the scrolls of a check), so that the screen is
 * reached as a walk checking every screen reaches it.
 */
export const passingThrough = (screen: string, steps: readonly Step[], look?: (page: Page) => Promise<unknown>): Step => [
  screen,
  async (page) => {
    for (const [index, [, reach]] of steps.entries()) {
      await reach(page);
      if (index < steps.length - 1) await look?.(page);
    }
  },
];

/**
 * A journey per screen of a walk through `steps` from `path`, named by the screen: each goes the
 * way to its own screen (see `passingThrough`) and looks at that one only, so that the screens are
 * tests of their own.
 */
export const eachStepOf = (path: string, steps: readonly Step[], look?: (page: Page) => Promise<unknown>): Journey[] =>
  steps.map(([screen], index) => [screen, path, [passingThrough(screen, steps.slice(0, index + 1), look)]]);

/** A step that taps the first game of home's special shelf and waits for the game's sheet. */
export const gameSheet: Step = [
  'game sheet',
  async (page) => {
    await page.locator('[data-testid^="home_special-"]:visible').first().click();
    await shown(page, 'game-bottom-sheet');
  },
];

/** A page reached by its address, and the view that shows its content is there. */
export type PageByLink = readonly [path: string, content: string];

/** The signed-in pages that every screen check (layout, accessibility, typeface) loads by its address. */
export const PAGES_BY_LINK: readonly PageByLink[] = [
  ['/profile', 'profile-summary'],
  ['/search', 'search-field'],
  ['/notification-inbox', 'notification-list'],
  ['/friends-page', 'friends-grid'],
  ['/friend-requests', 'friend-requests-grid'],
  ['/become-friend-page', 'become-friend-screen'],
  // The contacts' permission prompt, over the sync's progress.
  ['/connect-with-friend', 'web-dialog-allow'],
  ['/people-you-may-know', 'pymk-screen'],
  ['/search-users', 'search-users-field'],
  ['/coin', 'coin-package-list'],
  ['/profile-share/qr', 'profile-share-qr-card'],
  ['/profile/profile/edit-profile', 'edit-profile'],
  ['/favorites', 'game-category-filter'],
  ['/inventory', 'inventory-screen'],
  ['/support/faq', 'support-faq-chat'],
  ['/support/thread', 'support-input'],
];

/** The settings page and each of its panels, by address. */
export const SETTINGS_PANELS: readonly PageByLink[] = [
  ['/settings', 'settings-screen'],
  ...['accountInformation', 'privacy', 'notification', 'visual', 'update'].map(
    (panel) => [`/settings?tab=${panel}`, 'settings-switcher'] as const,
  ),
];

/** The four tabs from home (where a signed-in app opens at `/`), each reached with its tab bar button. */
export const TAB_STEPS: readonly Step[] = [
  arrived('/home', 'home-friends-section'),
  tapped('/explore', 'main-navigation-explore', 'explore-feed-scroll'),
  tapped('/avatars', 'main-navigation-avatars', 'avatars-tab-marketplace'),
  tapped('/chat', 'main-navigation-chat', 'chat-list-page'),
];

/** Back to home with its tab bar button, after the other tabs. */
export const homeAgain: Step = tapped('/home, again', 'main-navigation-home', 'home-friends-section');
