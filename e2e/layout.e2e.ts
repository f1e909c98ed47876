import type { Page } from 'playwright-core';

import { seededAccount } from './support/backend';
import { expectClean, framesDrawn, pageQuiet, setUpJourneyApp, signInFromStart, type Language, type OpenedPage } from './support/journeys';
import { screenSteps, shown, type Step } from './support/screen-steps';

const app = setUpJourneyApp();

const VIEWPORT = { width: 390, height: 844 };

/** The smallest side of a tap area. */
const MIN_TAP = 48;

interface Layout {
  /** Tappable controls in view whose tap area is under 48 x 48, each with the area it has. */
  readonly smallTapAreas: string[];
  /** The document's scrollable size and how far it is scrolled. */
  readonly document: { width: number; height: number; scrollX: number; scrollY: number };
}

/**
 * The page's layout as a finger meets it. A control's tap area is measured by what the page hits:
 * from the control's centre, the points that land on the control (or inside it) must run on for at
 * least 48 px across and 48 px down. A run that reaches the edge of the screen, or of a view that
 * scrolls that way, goes on past it. Controls whose centre is covered (under a sheet), out of view or
 * disabled are left out.
 */
function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate((min) => {
    const controls =
      '[role="button"],[role="link"],a[href],[role="switch"],[role="checkbox"],[role="radio"],[role="tab"],[role="menuitem"],input:not([type="hidden"]),textarea';
    /** The part of the screen where a point inside `element` can be seen, along the axes its ancestors scroll. */
    const scrollWindow = (element: Element) => {
      const clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (/auto|scroll/.test(style.overflowX)) {
          clip.left = Math.max(clip.left, box.left);
          clip.right = Math.min(clip.right, box.right);
        }
        if (/auto|scroll/.test(style.overflowY)) {
          clip.top = Math.max(clip.top, box.top);
          clip.bottom = Math.min(clip.bottom, box.bottom);
        }
      }
      return clip;
    };
    const nameOf = (element: Element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      ((element as HTMLElement).innerText || element.getAttribute('placeholder') || element.tagName).trim().slice(0, 40);

    const small: string[] = [];
    for (const control of Array.from(document.querySelectorAll(controls))) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-disabled="true"]') !== null || (control as HTMLInputElement).disabled) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const clip = scrollWindow(control);
      const lands = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit);
      };
      if (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom || !lands(x, y)) continue;
      /** The run of landing points through the centre along one axis, and what ends it on each side. */
      const run = (dx: number, dy: number) => {
        let length = 1;
        const ends: string[] = [];
        for (const sign of [-1, 1]) {
          for (let step = 1; step < min; step += 1) {
            const px = x + sign * step * dx;
            const py = y + sign * step * dy;
            if (px < clip.left || px >= clip.right || py < clip.top || py >= clip.bottom) return { length: Infinity, ends };
            const hit = document.elementFromPoint(px, py);
            if (hit === null || !control.contains(hit)) {
              ends.push(hit === null ? 'nothing' : nameOf(hit.closest('[data-testid]') ?? hit));
              break;
            }
            length += 1;
          }
        }
        return { length, ends };
      };
      const across = run(1, 0);
      const down = run(0, 1);
      // One point per pixel: a 48 px box centred on a pixel holds 47 of them strictly inside.
      if (across.length < min - 1 || down.length < min - 1) {
        const shown = ({ length }: { length: number }) => (length === Infinity ? 'edge' : String(length));
        const stops = [...(across.length < min - 1 ? across.ends : []), ...(down.length < min - 1 ? down.ends : [])];
        small.push(
          `${nameOf(control)} (drawn ${Math.round(box.width)} x ${Math.round(box.height)}): taps ${shown(across)} x ${shown(down)}, up to ${stops.join(' | ')}`,
        );
      }
    }
    const root = document.documentElement;
    return {
      smallTapAreas: small,
      document: { width: root.scrollWidth, height: root.scrollHeight, scrollX: window.scrollX, scrollY: window.scrollY },
    };
  }, MIN_TAP);
}

/**
 * What keeps the page, as it is now, from fitting the screen with every tap area in view at least
 * 48 x 48: nothing when it does. Collected per screen, so one run names every screen that fails.
 */
async function misfitsOf(page: Page, screen: string): Promise<object[]> {
  // Let the content that just arrived lay out (pictures, late rows).
  await pageQuiet(page, 400, 2_000);
  await framesDrawn(page);
  const { smallTapAreas, document } = await layoutOf(page);
  const fits = document.width === VIEWPORT.width && document.height === VIEWPORT.height && document.scrollX === 0 && document.scrollY === 0;
  if (fits && smallTapAreas.length === 0) return [];
  return [{ screen, ...(fits ? {} : { document }), ...(smallTapAreas.length > 0 ? { smallTapAreas } : {}) }];
}

/** How far every view that scrolls down is scrolled. */
const scrollPositions = (page: Page): Promise<string> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((node) => node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
      .map((node) => node.scrollTop)
      .join(','),
  );

/** Scrolls the middle of the screen down by most of its height, as a finger would; whether anything moved. */
async function scrolledOn(page: Page): Promise<boolean> {
  const before = await scrollPositions(page);
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, VIEWPORT.height * 0.8);
  // The scroll starts within a few frames when anything can scroll, then comes to rest.
  let now = before;
  for (let frames = 0; now === before && frames < 20; frames += 2) {
    await framesDrawn(page);
    now = await scrollPositions(page);
  }
  for (let previous = ''; now !== previous; ) {
    previous = now;
    await framesDrawn(page, 3);
    now = await scrollPositions(page);
  }
  return now !== before;
}

/**
 * Goes through the steps in turn and expects every screen to fit, each at its top and scrolled on
 * twice (the controls further down too); a failure names each misfit.
 */
async function expectScreensToFit(page: Page, steps: readonly Step[]): Promise<void> {
  const misfits: object[] = [];
  for (const [screen, reach] of steps) {
    await reach(page);
    misfits.push(...(await misfitsOf(page, screen)));
    for (let turn = 1; turn <= 2 && (await scrolledOn(page)); turn += 1) misfits.push(...(await misfitsOf(page, `${screen}, scrolled ${turn}`)));
  }
  expect(misfits).toEqual([]);
}

const { linked, tapped } = screenSteps(app);

async function openSignedIn(language: Language): Promise<OpenedPage> {
  const opened = await app.open('/', { language });
  await opened.page.setViewportSize(VIEWPORT);
  await signInFromStart(opened.page);
  return opened;
}

const tabs: readonly Step[] = [
  ['/home', (page) => shown(page, 'home-friends-section')],
  tapped('/explore', 'main-navigation-explore', 'explore-feed-scroll'),
  tapped('/avatars', 'main-navigation-avatars', 'avatars-tab-marketplace'),
  tapped('/chat', 'main-navigation-chat', 'chat-list-page'),
  tapped('/home, again', 'main-navigation-home', 'home-friends-section'),
];

const linkedPages: readonly Step[] = [
  linked('/profile', 'profile-summary'),
  linked('/settings', 'settings-screen'),
  linked('/search', 'search-field'),
  linked('/notification-inbox', 'notification-list'),
  linked('/friends-page', 'friends-grid'),
  linked('/friend-requests', 'friend-requests-grid'),
  linked('/become-friend-page', 'become-friend-screen'),
  linked('/people-you-may-know', 'pymk-screen'),
  linked('/search-users', 'search-users-field'),
  linked('/coin', 'coin-package-list'),
  linked('/profile-share/qr', 'profile-share-qr-card'),
  linked('/profile-share/scan', 'profile-share-scanner'),
  linked('/profile/profile/edit-profile', 'edit-profile'),
  linked('/favorites', 'game-category-filter'),
  linked('/inventory', 'inventory-screen'),
  linked('/support/faq', 'support-faq-chat'),
  linked('/support/thread', 'support-input'),
];

const settingsPanels: readonly Step[] = [
  ...['accountInformation', 'privacy', 'notification', 'visual', 'update'].map((panel) => linked(`/settings?tab=${panel}`, 'settings-switcher')),
  linked('/settings?tab=privacy', 'privacy-row-visibility'),
  tapped('privacy visibility', 'privacy-row-visibility', 'privacy-online'),
  linked('/settings?tab=notification', 'notification-switch-silentModeEnabled'),
  tapped('silent mode on', 'notification-switch-silentModeEnabled', 'notification-start'),
  tapped('silent mode start picker', 'notification-start', 'time-range-picker'),
  tapped('silent mode hour list', 'time-hour', 'time-value-list'),
];

const gameSheets: readonly Step[] = [
  [
    'game sheet',
    async (page) => {
      await page.locator('[data-testid^="home_special-"]:visible').first().click();
      await shown(page, 'game-bottom-sheet');
    },
  ],
  tapped('game sheet menu', 'game-more', 'game-more-menu'),
  tapped('feedback: suggestion', 'game-more-feedback', 'game-feedback-sheet'),
  tapped('feedback: bug report', 'feedback-tab-1', 'feedback-bug-step'),
];

describe.each<Language>(['fa', 'en'])('at a 390 x 844 screen in %s, each screen fits and every control has a full tap area', (language) => {
  test('the sign-in pages', async () => {
    const opened = await app.open('/', { language });
    await opened.page.setViewportSize(VIEWPORT);
    await expectScreensToFit(opened.page, [
      ['start', (page) => shown(page, 'start-page')],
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
    expectClean(opened);
  });

  test.each([
    ['the four tabs', tabs],
    ['the pages opened by a link', linkedPages],
    ['the settings panels and their dialogs', settingsPanels],
    ['the game sheet and its feedback sheet', gameSheets],
  ] as const)('%s', async (_name, steps) => {
    const opened = await openSignedIn(language);
    await expectScreensToFit(opened.page, steps);
    expectClean(opened);
  }, 240_000);
});

test('the tab bar is 66 high at the bottom of the screen on every tab', async () => {
  const opened = await openSignedIn('fa');
  const bars: Record<string, object> = {};
  for (const [screen, reach] of tabs) {
    await reach(opened.page);
    await framesDrawn(opened.page);
    const box = await opened.page.getByTestId('main-navigation-bar').boundingBox();
    bars[screen] = { height: Math.round(box?.height ?? 0), bottom: Math.round((box?.y ?? 0) + (box?.height ?? 0)) };
  }
  expect(bars).toEqual(Object.fromEntries(tabs.map(([screen]) => [screen, { height: 66, bottom: VIEWPORT.height }])));
  expectClean(opened);
});

/**
 * Pictures in view that leave part of their box empty or are drawn out of shape: a picture covers
 * its box, or is stretched to it by at most a quarter.
 */
function misdrawnPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="app-network-image"] img')).flatMap((picture) => {
      const box = picture.getBoundingClientRect();
      if (!picture.complete || picture.naturalWidth === 0 || !picture.checkVisibility() || box.height === 0) return [];
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return [];
      const fit = getComputedStyle(picture).objectFit;
      const stretch = Math.abs(Math.log(box.width / box.height / (picture.naturalWidth / picture.naturalHeight)));
      if (fit === 'cover' || stretch < (fit === 'fill' ? Math.log(1.25) : 0.02)) return [];
      const holder = picture.closest('[data-testid]:not([data-testid^="app-network-image"])')?.getAttribute('data-testid');
      return [`${holder}: ${picture.naturalWidth} x ${picture.naturalHeight} drawn ${fit} in ${Math.round(box.width)} x ${Math.round(box.height)}`];
    }),
  );
}

test('every game picture fills its box in shape on home, explore and the game sheet', async () => {
  const opened = await openSignedIn('fa');
  const { page } = opened;
  const misdrawn: string[] = [];
  const look = async (screen: string) => {
    await pageQuiet(page, 400, 3_000);
    misdrawn.push(...(await misdrawnPictures(page)).map((picture) => `${screen}: ${picture}`));
  };
  await look('/home');
  for (let turn = 1; turn <= 3 && (await scrolledOn(page)); turn += 1) await look(`/home, scrolled ${turn}`);
  await page.locator('[data-testid^="home_special-"]:visible').first().click();
  await shown(page, 'game-images-carousel');
  await look('game sheet');
  await page.goto(app.web.url + '/explore');
  await shown(page, 'explore-feed-scroll');
  await look('/explore');
  expect(misdrawn).toEqual([]);
  expectClean(opened);
}, 120_000);

test.each([
  ['/search', 'search-field'],
  ['/search-users', 'search-users-field'],
  ['/chat/invite-friends', 'invite-search'],
])('in Persian, the focused field of %s draws no square ring of the browser over its own shape', async (path, field) => {
  const opened = await openSignedIn('fa');
  await linked(path, field)[1](opened.page);
  await opened.page.locator(`[data-testid="${field}"]:visible`).first().click();
  await framesDrawn(opened.page);
  const ring = await opened.page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || !['INPUT', 'TEXTAREA'].includes(focused.tagName)) return 'no field has the focus';
    return getComputedStyle(focused).outlineStyle;
  });
  expect(ring).toBe('none');
  expectClean(opened);
});
