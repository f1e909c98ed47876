import type { Page } from '@playwright/test';

import { seededAccount } from './support/backend';
import { gameSheetAtRest } from './support/game-sheet-rest';
import { BOTH_LANGUAGES, expect, test } from './support/fixtures';
import { expectClean, framesDrawn, pageQuiet, scrollUntil } from './support/journeys';
import {
  arrived,
  eachScreen,
  eachStepOf,
  gameSheet,
  homeAgain,
  PAGES_BY_LINK,
  PHONE_SCREEN,
  phoneSized,
  SETTINGS_PANELS,
  shown,
  TAB_STEPS,
  tapped,
  type Journey,
  type Step,
} from './support/screen-steps';
import { probeTaps, TAP_SIDE } from './support/tap-probe';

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
  return probeTaps(page, (min) => {
    const probe = window.tapProbe!;
    const small: string[] = [];
    for (const { control, box, clip } of probe.drawnControls('scrolling')) {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!probe.inClip(clip, x, y) || !probe.lands(control, x, y)) continue;
      /** The run of landing points through the centre along one axis, and what ends it on each side. */
      const run = (dx: number, dy: number) => {
        let length = 1;
        const ends: string[] = [];
        for (const sign of [-1, 1]) {
          for (let step = 1; step < min; step += 1) {
            const px = x + sign * step * dx;
            const py = y + sign * step * dy;
            if (!probe.inClip(clip, px, py)) return { length: Infinity, ends };
            const hit = document.elementFromPoint(px, py);
            if (hit === null || !control.contains(hit)) {
              ends.push(hit === null ? 'nothing' : probe.nameOf(hit.closest('[data-testid]') ?? hit));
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
          `${probe.nameOf(control)} (drawn ${Math.round(box.width)} x ${Math.round(box.height)}): taps ${shown(across)} x ${shown(down)}, up to ${stops.join(' | ')}`,
        );
      }
    }
    const root = document.documentElement;
    return {
      smallTapAreas: small,
      document: { width: root.scrollWidth, height: root.scrollHeight, scrollX: window.scrollX, scrollY: window.scrollY },
    };
  });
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
  const fits =
    document.width === PHONE_SCREEN.width && document.height === PHONE_SCREEN.height && document.scrollX === 0 && document.scrollY === 0;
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
  await page.mouse.move(PHONE_SCREEN.width / 2, PHONE_SCREEN.height / 2);
  await page.mouse.wheel(0, PHONE_SCREEN.height * 0.8);
  // The scroll starts within a few frames when anything can scroll, then comes to rest.
  let now = before;
  for (let frames = 0; now === before && frames < 20; frames += 2) {
    await framesDrawn(page);
    now = await scrollPositions(page);
  }
  for (let previous = ''; now !== previous;) {
    previous = now;
    await framesDrawn(page, 3);
    now = await scrollPositions(page);
  }
  return now !== before;
}

/** How often a screen is scrolled on after its top has been checked. */
const SCROLL_TURNS = 2;

/** What a check does to a screen on the way to the next: it lets it settle and scrolls on as far as the check does. */
async function scrolledAsChecked(page: Page): Promise<void> {
  await pageQuiet(page, 400, 2_000);
  for (let turn = 1; turn <= SCROLL_TURNS && (await scrolledOn(page)); turn += 1) await pageQuiet(page, 400, 2_000);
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
    for (let turn = 1; turn <= SCROLL_TURNS && (await scrolledOn(page)); turn += 1)
      misfits.push(...(await misfitsOf(page, `${screen}, scrolled ${turn}`)));
  }
  expect(misfits).toEqual([]);
}

const tabs: readonly Step[] = [...TAB_STEPS, homeAgain];

const gameSheets: readonly Step[] = [
  gameSheet,
  tapped('game sheet menu', 'game-more', 'game-more-menu'),
  tapped('feedback: suggestion', 'game-more-feedback', 'game-feedback-sheet'),
  tapped('feedback: bug report', 'feedback-tab-1', 'feedback-bug-step'),
];

/** The signed-in screens, each its own test (the two settings dialogs walk theirs in one): every tab, every page opened by a link, the dialogs and the sheets. */
const signedInJourneys: readonly Journey[] = [
  ...eachStepOf('/', tabs, scrolledAsChecked),
  ...eachScreen([...PAGES_BY_LINK, ['/profile-share/scan', 'profile-share-scanner'], ...SETTINGS_PANELS]),
  [
    'the privacy visibility choice',
    '/settings?tab=privacy',
    [arrived('/settings?tab=privacy', 'privacy-row-visibility'), tapped('privacy visibility', 'privacy-row-visibility', 'privacy-online')],
  ],
  [
    'silent mode and its time pickers',
    '/settings?tab=notification',
    [
      arrived('/settings?tab=notification', 'notification-switch-silentModeEnabled'),
      tapped('silent mode on', 'notification-switch-silentModeEnabled', 'notification-start'),
      tapped('silent mode start picker', 'notification-start', 'time-range-picker'),
      tapped('silent mode hour list', 'time-hour', 'time-value-list'),
    ],
  ],
  // Each sheet opens over the one before, whose scroll does not change what the next one shows.
  ...eachStepOf('/', gameSheets),
];

test.describe('at a 390 x 844 screen, each screen fits and every control has a full tap area', () => {
  test('the sign-in pages', BOTH_LANGUAGES, async ({ app, language }) => {
    const opened = await app.open('/', { language, prepare: phoneSized });
    await expectScreensToFit(opened.page, [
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
    expectClean(opened);
  });

  for (const [title, path, steps] of signedInJourneys) {
    test(title, BOTH_LANGUAGES, async ({ app, language }) => {
      const opened = await app.openSignedIn(path, { language, prepare: phoneSized });
      await expectScreensToFit(opened.page, steps);
      expectClean(opened);
    });
  }
});

test('the tab bar is 66 high at the bottom of the screen on every tab', async ({ app }) => {
  const opened = await app.openSignedIn('/', { language: 'fa', prepare: phoneSized });
  const bars: Record<string, object> = {};
  for (const [screen, reach] of tabs) {
    await reach(opened.page);
    await framesDrawn(opened.page);
    const box = await opened.page.getByTestId('main-navigation-bar').boundingBox();
    bars[screen] = { height: Math.round(box?.height ?? 0), bottom: Math.round((box?.y ?? 0) + (box?.height ?? 0)) };
  }
  expect(bars).toEqual(Object.fromEntries(tabs.map(([screen]) => [screen, { height: 66, bottom: PHONE_SCREEN.height }])));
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
      return [
        `${holder}: ${picture.naturalWidth} x ${picture.naturalHeight} drawn ${fit} in ${Math.round(box.width)} x ${Math.round(box.height)}`,
      ];
    }),
  );
}

/** The pictures of the screen as it is now that are misdrawn, each named with `screen`. */
async function misdrawnOn(page: Page, screen: string): Promise<string[]> {
  await pageQuiet(page, 400, 3_000);
  return (await misdrawnPictures(page)).map((picture) => `${screen}: ${picture}`);
}

test.describe('every game picture fills its box in shape', () => {
  test('on home, scrolled on, and on the game sheet', async ({ app }) => {
    const opened = await app.openSignedIn('/', { language: 'fa', prepare: phoneSized });
    const { page } = opened;
    const misdrawn = await misdrawnOn(page, '/home');
    for (let turn = 1; turn <= 3 && (await scrolledOn(page)); turn += 1)
      misdrawn.push(...(await misdrawnOn(page, `/home, scrolled ${turn}`)));
    await page.locator('[data-testid^="home_special-"]:visible').first().click();
    await shown(page, 'game-images-carousel');
    misdrawn.push(...(await misdrawnOn(page, 'game sheet')));
    expect(misdrawn).toEqual([]);
    expectClean(opened);
  });

  test('on explore', async ({ app }) => {
    const opened = await app.openSignedIn('/explore', { language: 'fa', prepare: phoneSized });
    await shown(opened.page, 'explore-feed-scroll');
    expect(await misdrawnOn(opened.page, '/explore')).toEqual([]);
    expectClean(opened);
  });
});

for (const [path, field] of [
  ['/search', 'search-field'],
  ['/search-users', 'search-users-field'],
  ['/chat/invite-friends', 'invite-search'],
] as const) {
  test(`in Persian, the focused field of ${path} draws no square ring of the browser over its own shape`, async ({ app }) => {
    const opened = await app.openSignedIn(path, { language: 'fa', prepare: phoneSized });
    await shown(opened.page, field);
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
}

/**
 * The points of the 48 square around the control of `testId` on show (five a side, the outer ones
 * just inside) whose tap lands elsewhere. Unlike the screen checks, a point outside a view that
 * clips the control counts: a finger there still meets something.
 */
async function squareMisses(page: Page, testId: string): Promise<string[]> {
  await probeTaps(page, () => undefined);
  return page.evaluate(
    ([id, side]) => {
      const probe = window.tapProbe!;
      const control = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((node) => node.checkVisibility());
      if (control === undefined) return [`${id} is not shown`];
      const box = control.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const half = side / 2 - 1;
      const offsets = [-half, -half / 2, 0, half / 2, half];
      return offsets.flatMap((dx) =>
        offsets.flatMap((dy) => {
          if (probe.lands(control, x + dx, y + dy)) return [];
          const hit = document.elementFromPoint(x + dx, y + dy);
          return [`${id} at (${dx}, ${dy}): ${hit === null ? 'nothing' : probe.nameOf(hit.closest('[data-testid]') ?? hit)}`];
        }),
      );
    },
    [testId, TAP_SIDE] as const,
  );
}

test(
  'the small controls by the page header, in a sheet strip and in the customise strip take taps in their whole square',
  BOTH_LANGUAGES,
  async ({ app, language }) => {
    const misses: string[] = [];
    const favorites = await app.openSignedIn('/favorites', { language, prepare: phoneSized });
    await shown(favorites.page, 'category-dropdown');
    misses.push(...(await squareMisses(favorites.page, 'category-dropdown')));

    const { page } = await app.openSignedIn('/', { language, prepare: phoneSized });
    await gameSheet[1](page);
    await gameSheetAtRest(page);
    // The chip sits at the far end of the sheet's strip: swipe it into view.
    const bar = page.getByTestId('game-interaction-bar');
    const chip = page.getByTestId('favorite-chip');
    await scrollUntil(
      page,
      bar,
      async () => {
        const [outer, inner] = [await bar.boundingBox(), await chip.boundingBox()];
        return outer !== null && inner !== null && inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width;
      },
      { dx: language === 'fa' ? -60 : 60, dy: 0, what: 'the favourite chip is in view' },
    );
    await framesDrawn(page, 5);
    misses.push(...(await squareMisses(page, 'favorite-chip')));

    const avatars = await app.openSignedIn('/avatars', { language, prepare: phoneSized });
    await avatars.page.locator('[data-testid="avatars-tab-customize"]:visible').click();
    await shown(avatars.page, 'customize-section-strip');
    await framesDrawn(avatars.page, 5);
    for (const section of ['avatars', 'body', 'clothing'])
      misses.push(...(await squareMisses(avatars.page, `customize-section-${section}`)));
    expect(misses).toEqual([]);
  },
);
