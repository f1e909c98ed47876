import type { Page } from '@playwright/test';

/** The screen the layout checks look at: a phone held upright. */
export const PHONE_SCREEN = { width: 390, height: 844 };

/** For `app.open…`'s `prepare`: the page starts at the phone's size. */
export const phoneSized = (page: Page) => page.setViewportSize(PHONE_SCREEN);

/** One screen of a journey: its name and how to get there from the screen before. */
export type Step = readonly [screen: string, reach: (page: Page) => Promise<unknown>];

/** Waits until an element of `testID` shows: pages further down the navigation stack stay in the document, hidden. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().waitFor();

/** A step that loads `path` of the app the page is on and waits for the control that shows its content. */
export const linked = (path: string, content: string): Step => [
  path,
  async (page) => {
    await page.goto(new URL(path, page.url()).href);
    await shown(page, content);
  },
];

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
export const eachScreen = (screens: readonly (readonly [path: string, content: string])[]): Journey[] =>
  screens.map(([path, content]) => [path, path, [arrived(path, content)]]);
