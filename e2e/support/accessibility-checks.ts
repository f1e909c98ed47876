import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { framesDrawn, pageQuiet } from './journeys';
import type { Step } from './screen-steps';
import { probeTaps } from './tap-probe';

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
export async function violationsOf(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ tags, leftOut }) => {
      const rules = Object.fromEntries(leftOut.map((rule) => [rule, { enabled: false }]));
      const { violations } = await window.axe!.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return violations
        .filter(({ impact }) => impact === 'critical' || impact === 'serious')
        .map(({ id, impact, nodes }) => ({
          rule: id,
          impact: impact ?? '',
          nodes: nodes
            .slice(0, 5)
            .map(({ html, failureSummary }) => `${html.slice(0, 160)}: ${(failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`),
        }));
    },
    { tags: WCAG_TAGS, leftOut: Object.keys(LEFT_OUT_RULES) },
  );
}

/**
 * The controls in view that a tap somewhere in the 48 x 48 square centred on them does not reach,
 * with what it reaches there instead. Points past the screen's edge, or past the edge of a view that
 * scrolls or clips, are not on screen and left out; so are controls whose centre is covered, out of
 * view or disabled. A point on another control drawn inside the control's own box (the answer buttons
 * over a card's picture) belongs to that control, whose own square is checked in turn.
 */
export function missedTapsOf(page: Page): Promise<string[]> {
  return probeTaps(page, (side) => {
    const probe = window.tapProbe!;
    // Five points a side on whole pixels, the outer ones just inside the square.
    const half = side / 2 - 1;
    const offsets = [-half, -half / 2, 0, half / 2, half];

    const missed: string[] = [];
    for (const { control, box, clip } of probe.drawnControls('clipping')) {
      const x = Math.floor(box.left + box.width / 2);
      const y = Math.floor(box.top + box.height / 2);
      if (!probe.inClip(clip, x, y) || !probe.lands(control, x, y)) continue;
      const drawnOnTop = (other: Element) => {
        const inner = other.getBoundingClientRect();
        return inner.left >= box.left && inner.right <= box.right && inner.top >= box.top && inner.bottom <= box.bottom;
      };
      const elsewhere = new Set<string>();
      for (const dx of offsets) {
        for (const dy of offsets) {
          if (!probe.inClip(clip, x + dx, y + dy) || probe.lands(control, x + dx, y + dy)) continue;
          const hit = document.elementFromPoint(x + dx, y + dy);
          const other = hit?.closest(probe.controls);
          if (other !== null && other !== undefined && drawnOnTop(other)) continue;
          const neighbour = other ?? hit?.closest('[data-testid]') ?? hit;
          elsewhere.add(
            `${neighbour === null || neighbour === undefined ? 'nothing' : probe.nameOf(neighbour)} at (${Math.round(dx)}, ${Math.round(dy)})`,
          );
        }
      }
      if (elsewhere.size > 0) {
        missed.push(
          `${probe.nameOf(control)} (drawn ${Math.round(box.width)} x ${Math.round(box.height)}): reaches ${[...elsewhere].join(' | ')}`,
        );
      }
    }
    return missed;
  });
}

/** What keeps the screen as it is now from being usable with a screen reader and a finger. */
export async function findingsOf(page: Page, screen: string): Promise<object[]> {
  // Let the content that just arrived lay out (pictures, late rows).
  await pageQuiet(page, 400, 2_000);
  // A toast floats over whatever lies under it for a few seconds (a notice of the connection among
  // them): the screen is checked once it has gone. One that stays is checked like the rest.
  await page
    .getByTestId('app-toast-card')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await framesDrawn(page);
  const [violations, missedTaps, unannounced] = [await violationsOf(page), await missedTapsOf(page), await unannouncedControlsOf(page)];
  if (violations.length === 0 && missedTaps.length === 0 && unannounced.length === 0) return [];
  return [
    {
      screen,
      ...(violations.length > 0 ? { violations } : {}),
      ...(missedTaps.length > 0 ? { missedTaps } : {}),
      ...(unannounced.length > 0 ? { unannounced } : {}),
    },
  ];
}

/** Goes through the steps in turn and expects every screen to pass; a failure names each finding. */
export async function expectNoFindings(page: Page, steps: readonly Step[]): Promise<void> {
  const findings: object[] = [];
  for (const [screen, reach] of steps) {
    await reach(page);
    findings.push(...(await findingsOf(page, screen)));
  }
  expect(findings).toEqual([]);
}

/**
 * What a screen reader cannot tell about the controls on the page: a control reached with the
 * keyboard that has no role (it is announced as plain text), and a tab, radio, checkbox or switch
 * that does not say whether it is chosen.
 */
function unannouncedControlsOf(page: Page): Promise<string[]> {
  return probeTaps(page, () => {
    const probe = window.tapProbe!;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('[tabindex="0"],button,a[href]'))) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.closest('[aria-hidden="true"],[inert]') !== null) continue;
      const tag = element.tagName.toLowerCase();
      const native = tag === 'button' || tag === 'a' || tag === 'input' || tag === 'textarea' || tag === 'select';
      if (!native && (element.getAttribute('role') ?? '') === '') found.push(`${probe.nameOf(element)}: focusable without a role`);
    }
    // Each kind of choice and the attribute that tells its state.
    const states: readonly [role: string, attribute: string, what: string][] = [
      ['tab', 'aria-selected', 'selected'],
      ['radio', 'aria-checked', 'checked'],
      ['checkbox', 'aria-checked', 'checked'],
      ['switch', 'aria-checked', 'on'],
    ];
    for (const [role, attribute, what] of states) {
      for (const control of Array.from(document.querySelectorAll(`[role="${role}"]`))) {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (control.getAttribute(attribute) === null)
          found.push(`${probe.nameOf(control)}: a ${role} that does not say whether it is ${what}`);
      }
    }
    return found;
  });
}
