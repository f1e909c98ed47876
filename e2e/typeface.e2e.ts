import type { Page } from '@playwright/test';

import { seededAccount } from './support/backend';
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, framesDrawn, pageQuiet, waitPastSplash } from './support/journeys';
import {
  arrived,
  eachStepOf,
  gameSheet,
  homeAgain,
  PAGES_BY_LINK,
  PHONE_SCREEN,
  phoneSized,
  shown,
  TAB_STEPS,
  tapped,
  type Journey,
  type PageByLink,
  type Step,
} from './support/screen-steps';

const APP_FACE = 'Vazirmatn';
/** The English word marks alone are set in the brand's faces: the start page's black, the home bar's bold. */
const WORD_MARK_FACES: Readonly<Record<string, string>> = { 'start-word-mark-text': 'Orbitron-Black', 'home-app-name': 'Orbitron-Bold' };

interface FaceReport {
  /** Texts and fields in view drawn in another face, each with the face it has. */
  readonly strays: string[];
  /** How many texts and fields in view were read. */
  readonly read: number;
  /** Whether the app's face has been loaded, so that what names it is drawn in it. */
  readonly loaded: boolean;
}

/**
 * The face of every text in view: each element holding text of its own, and each field, names the
 * app's face first (a word mark the brand's face). The avatar scene stands in for a native view,
 * which draws its own.
 */
function facesOf(page: Page): Promise<FaceReport> {
  return page.evaluate(
    ({ face, wordMarkFaces }) => {
      const wordMarks = Object.keys(wordMarkFaces)
        .map((id) => `[data-testid="${id}"]`)
        .join(', ');
      const inView = (element: Element) => {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      };
      const faceOf = (element: Element) =>
        getComputedStyle(element)
          .fontFamily.split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
      const strays: string[] = [];
      let read = 0;
      const check = (element: Element, what: string) => {
        if (element.closest('[data-testid="avatar-surface"]') !== null || !inView(element)) return;
        read += 1;
        const wordMark = element.closest(wordMarks);
        const wanted = wordMark === null ? face : wordMarkFaces[wordMark.getAttribute('data-testid') ?? ''];
        if (faceOf(element) !== wanted) strays.push(`${what.slice(0, 40)}: ${faceOf(element)}`);
      };
      const owners = new Set<Element>();
      const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        const owner = node.parentElement;
        const text = node.textContent?.trim() ?? '';
        if (owner === null || text === '' || owners.has(owner) || owner.closest('script, style, noscript') !== null) continue;
        owners.add(owner);
        check(owner, text);
      }
      for (const field of Array.from(document.querySelectorAll('input:not([type="hidden"]):not([type="file"]), textarea'))) {
        check(field, `field ${field.getAttribute('placeholder') ?? field.getAttribute('data-testid') ?? ''}`);
      }
      let loaded = false;
      document.fonts.forEach((font) => {
        if (font.family.replace(/["']/g, '') === face && font.status === 'loaded') loaded = true;
      });
      return { strays, read, loaded };
    },
    { face: APP_FACE, wordMarkFaces: WORD_MARK_FACES },
  );
}

/** Scrolls the screen on once, as a finger would, and lets what comes in lay out. */
async function scrolledOn(page: Page): Promise<void> {
  await page.mouse.move(PHONE_SCREEN.width / 2, PHONE_SCREEN.height / 2);
  await page.mouse.wheel(0, PHONE_SCREEN.height * 0.8);
  await pageQuiet(page, 300, 1_500);
}

/** What a check does to a screen on the way to the next: it lets it settle, and scrolls on once. */
async function scrolledAsChecked(page: Page): Promise<void> {
  await pageQuiet(page, 400, 2_000);
  await scrolledOn(page);
}

/** A step that waits past the splash of a page just loaded at `path` for its content. */
const pastSplash = (path: string, content: string): Step => [
  path,
  async (page) => {
    await waitPastSplash(page);
    await shown(page, content);
  },
];

/** A journey per page, each opened at its path. */
const eachPage = (pages: readonly PageByLink[]): Journey[] => pages.map(([path, content]) => [path, path, [pastSplash(path, content)]]);

/** The signed-in screens, each its own test: the tabs and the drawer, every page opened by a link, and the game sheet. */
const signedInJourneys: readonly Journey[] = [
  ...eachStepOf('/', [...TAB_STEPS, homeAgain, tapped('the drawer', 'menu-icon', 'app-drawer')], scrolledAsChecked),
  ...eachPage([
    ['/settings', 'settings-screen'],
    ['/settings?tab=accountInformation', 'settings-switcher'],
    ['/settings?tab=privacy', 'privacy-row-visibility'],
    ['/settings?tab=notification', 'notification-switch-silentModeEnabled'],
    ['/settings?tab=visual', 'settings-switcher'],
    ['/settings?tab=update', 'settings-switcher'],
    ...PAGES_BY_LINK,
    ['/profile-share/scan', 'profile-share-scanner'],
    ['/chat/invite-friends', 'invite-search'],
  ]),
  ['home loaded at its address, and the game sheet', '/home', [pastSplash('/home', 'home-friends-section'), gameSheet]],
];

/** Visits each screen at its top and scrolled on once, and collects every text in another face. */
async function expectOneFace(page: Page, steps: readonly Step[]): Promise<void> {
  const strays: object[] = [];
  const unread: string[] = [];
  for (const [screen, reach] of steps) {
    await reach(page);
    await pageQuiet(page, 400, 2_000);
    for (const where of [screen, `${screen}, scrolled`]) {
      if (where !== screen) await scrolledOn(page);
      await framesDrawn(page);
      const report = await facesOf(page);
      if (report.strays.length > 0) strays.push({ screen: where, strays: report.strays });
      if (report.read === 0 || !report.loaded) unread.push(where);
    }
  }
  expect({ strays, unread }).toEqual({ strays: [], unread: [] });
}

test.describe('every text in view is drawn in the app’s face', () => {
  test('the sign-in pages', BOTH_LANGUAGES, async ({ app, language }) => {
    const start = await app.open('/', { language, prepare: phoneSized });
    await expectOneFace(start.page, [
      arrived('start', 'start-page'),
      tapped('phone entry', 'start-login', 'otp-phone-field'),
      [
        'code entry',
        async (page) => {
          await page.getByTestId('otp-phone-field').fill(seededAccount.nationalPhoneNumber);
          await page.getByTestId('otp-primary').click();
          await shown(page, 'otp-code-field');
        },
      ],
    ]);
    expectClean(start);
  });

  for (const [title, path, steps] of signedInJourneys) {
    test(title, BOTH_LANGUAGES, async ({ app, language }) => {
      const signedIn = await app.openSignedIn(path, { language, prepare: phoneSized });
      await expectOneFace(signedIn.page, steps);
      expectClean(signedIn);
    });
  }
});
