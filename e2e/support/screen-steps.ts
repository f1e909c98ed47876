import type { Page } from 'playwright-core';

import type { JourneyApp } from './journeys';

/** One screen of a journey: its name and how to get there from the screen before. */
export type Step = readonly [screen: string, reach: (page: Page) => Promise<unknown>];

/** Waits until an element of `testID` shows: pages further down the navigation stack stay in the document, hidden. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().waitFor();

/** The steps that reach a screen of `app`: by loading its address, or by tapping a control. */
export function screenSteps(app: JourneyApp) {
  return {
    /** A step that loads `path` and waits for the control that shows its content is there. */
    linked: (path: string, content: string): Step => [
      path,
      async (page) => {
        await page.goto(app.web.url + path);
        await shown(page, content);
      },
    ],
    /** A step that taps `control` (the one on show) and waits for `content`. */
    tapped: (screen: string, control: string, content: string): Step => [
      screen,
      async (page) => {
        await page.locator(`[data-testid="${control}"]:visible`).first().click();
        await shown(page, content);
      },
    ],
  };
}
