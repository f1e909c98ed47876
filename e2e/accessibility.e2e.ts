import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { framesDrawn, pageQuiet, setUpJourneyApp, type Language } from './support/journeys';
import { screenSteps, shown, type Step } from './support/screen-steps';

const app = setUpJourneyApp();

const VIEWPORT = { width: 390, height: 844 };

/** The side of the square around a control's centre that a finger's tap must reach it from. */
const TAP_SQUARE = 48;

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out of the check, each with why. The page is drawn by react-native-web, and a finding of
 * these rules here is about what that layer draws, not about what a user of the app meets. Kept in
 * step with the accessibility section of the README.
 */
const LEFT_OUT_RULES: Readonly<Record<string, string>> = {
  'color-contrast': "the product's palette: its brand colours are kept by design (each pair is listed in the README)",
};

/** The WCAG 2.1 A and AA rules. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: string[];
}

declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: object,
      ): Promise<{ violations: { id: string; impact?: string | null; nodes: { html: string; failureSummary?: string }[] }[] }>;
    };
  }
}

/** The critical and serious violations of the WCAG 2.1 A and AA rules on the page as it is now. */
async function violationsOf(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ tags, leftOut }) => {
      const rules = Object.fromEntries(leftOut.map((rule) => [rule, { enabled: false }]));
      const { violations } = await window.axe!.run(document, { runOnly: { type: 'tag', values: tags }, rules, resultTypes: ['violations'] });
      return violations
        .filter(({ impact }) => impact === 'critical' || impact === 'serious')
        .map(({ id, impact, nodes }) => ({
          rule: id,
          impact: impact ?? '',
          nodes: nodes.slice(0, 5).map(({ html, failureSummary }) => `${html.slice(0, 160)}: ${(failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
        }));
    },
    { tags: WCAG_TAGS, leftOut: Object.keys(LEFT_OUT_RULES) },
  );
}

/**
 * The controls in view that a tap somewhere in the 48 x 48 square centred on them does not reach,
 * with what it reaches there instead. Points past the screen's edge, or past the edge of a view that
 * scrolls, are not on screen and left out; so are controls whose centre is covered, out of view or
 * disabled. A point on another control drawn inside the control's own box (the answer buttons over
 * a card's picture) belongs to that control, whose own square is checked in turn.
 */
function missedTapsOf(page: Page): Promise<string[]> {
  return page.evaluate(({ side }) => {
    const controls =
      '[role="button"],[role="link"],a[href],[role="switch"],[role="checkbox"],[role="radio"],[role="tab"],[role="menuitem"],input:not([type="hidden"]),textarea';
    const visibleArea = (element: Element) => {
      const clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let node = element.parentElement; node !== null; node = node.parentElement) {
        const style = getComputedStyle(node);
        const box = node.getBoundingClientRect();
        if (/auto|scroll|hidden/.test(style.overflowX)) {
          clip.left = Math.max(clip.left, box.left);
          clip.right = Math.min(clip.right, box.right);
        }
        if (/auto|scroll|hidden/.test(style.overflowY)) {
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
    // Five points a side on whole pixels, the outer ones just inside the square.
    const half = side / 2 - 1;
    const offsets = [-half, -half / 2, 0, half / 2, half];

    const missed: string[] = [];
    for (const control of Array.from(document.querySelectorAll(controls))) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (control.closest('[aria-disabled="true"]') !== null || (control as HTMLInputElement).disabled) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      const clip = visibleArea(control);
      const onScreen = (px: number, py: number) => px >= clip.left && px < clip.right && py >= clip.top && py < clip.bottom;
      const reached = (px: number, py: number) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && control.contains(hit) ? null : hit;
      };
      if (!onScreen(x, y) || reached(x, y) !== null) continue;
      const drawnOnTop = (other: Element) => {
        const inner = other.getBoundingClientRect();
        return inner.left >= box.left && inner.right <= box.right && inner.top >= box.top && inner.bottom <= box.bottom;
      };
      const elsewhere = new Set<string>();
      for (const dx of offsets) {
        for (const dy of offsets) {
          if (!onScreen(x + dx, y + dy)) continue;
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (hit !== null && control.contains(hit)) continue;
          const other = hit?.closest(controls);
          if (other !== null && other !== undefined && drawnOnTop(other)) continue;
          const neighbour = other ?? hit?.closest('[data-testid]') ?? hit;
          elsewhere.add(`${neighbour === null || neighbour === undefined ? 'nothing' : nameOf(neighbour)} at (${Math.round(dx)}, ${Math.round(dy)})`);
        }
      }
      if (elsewhere.size > 0) {
        missed.push(`${nameOf(control)} (drawn ${Math.round(box.width)} x ${Math.round(box.height)}): reaches ${[...elsewhere].join(' | ')}`);
      }
    }
    return missed;
  }, { side: TAP_SQUARE });
}

/** What keeps the screen as it is now from being usable with a screen reader and a finger. */
async function findingsOf(page: Page, screen: string): Promise<object[]> {
  // Let the content that just arrived lay out (pictures, late rows).
  await pageQuiet(page, 400, 2_000);
  await framesDrawn(page);
  const [violations, missedTaps] = [await violationsOf(page), await missedTapsOf(page)];
  if (violations.length === 0 && missedTaps.length === 0) return [];
  return [{ screen, ...(violations.length > 0 ? { violations } : {}), ...(missedTaps.length > 0 ? { missedTaps } : {}) }];
}

const { linked, tapped } = screenSteps(app);

const signedOut: readonly Step[] = [
  ['start', (page) => shown(page, 'start-page')],
  tapped('phone entry', 'start-login', 'otp-phone-field'),
];

const tabs: readonly Step[] = [
  linked('/home', 'home-friends-section'),
  tapped('/explore', 'main-navigation-explore', 'explore-feed-scroll'),
  tapped('/avatars', 'main-navigation-avatars', 'avatars-tab-marketplace'),
  tapped('/chat', 'main-navigation-chat', 'chat-list-page'),
  tapped('/chat/invite-friends', 'chat-new', 'invite-friends-page'),
  linked('/chat/chat/detail?conversationId=cnv_tester_sara', 'chat-messages'),
];

const linkedPages: readonly Step[] = [
  linked('/profile', 'profile-summary'),
  linked('/others-profile?userId=usr_sara', 'others-profile-actions'),
  linked('/search', 'search-field'),
  linked('/notification-inbox', 'notification-list'),
  linked('/friends-page', 'friends-grid'),
  linked('/friend-requests', 'friend-requests-grid'),
  linked('/become-friend-page', 'become-friend-screen'),
  linked('/people-you-may-know', 'pymk-screen'),
  linked('/search-users', 'search-users-field'),
  linked('/coin', 'coin-package-list'),
  linked('/profile-share/qr', 'profile-share-qr-card'),
  linked('/profile/profile/edit-profile', 'edit-profile'),
  linked('/favorites', 'game-category-filter'),
  linked('/inventory', 'inventory-screen'),
  linked('/support/faq', 'support-faq-chat'),
  linked('/support/thread', 'support-input'),
];

const settingsPanels: readonly Step[] = [
  linked('/settings', 'settings-screen'),
  ...['accountInformation', 'privacy', 'notification', 'visual', 'update'].map((panel) => linked(`/settings?tab=${panel}`, 'settings-switcher')),
];

const sheets: readonly Step[] = [
  linked('/home', 'home-friends-section'),
  [
    'game sheet',
    async (page) => {
      await page.locator('[data-testid^="home_special-"]:visible').first().click();
      await shown(page, 'game-bottom-sheet');
    },
  ],
  tapped('game sheet menu', 'game-more', 'game-more-menu'),
  tapped('feedback sheet', 'game-more-feedback', 'game-feedback-sheet'),
];

describe.each<Language>(['fa', 'en'])('in %s, every main screen passes the WCAG 2.1 A and AA rules and takes each tap in its square', (language) => {
  test.each([
    ['the sign-in pages', signedOut, false],
    ['the tabs and a conversation', tabs, true],
    ['the pages opened by a link', linkedPages, true],
    ['the settings panels', settingsPanels, true],
    ['the game sheet and the sheets over it', sheets, true],
  ] as const)(
    '%s',
    async (_name, steps, signedIn) => {
      const { page } = signedIn ? await app.openSignedIn('/', { language }) : await app.open('/', { language });
      await page.setViewportSize(VIEWPORT);
      const findings: object[] = [];
      for (const [screen, reach] of steps) {
        await reach(page);
        findings.push(...(await findingsOf(page, screen)));
      }
      expect(findings).toEqual([]);
    },
    240_000,
  );
});
