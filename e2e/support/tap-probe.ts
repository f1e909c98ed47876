import type { Page } from '@playwright/test';

/** The smallest side of a tap area, and of the square around a control's centre a tap must reach it from. */
export const TAP_SIDE = 48;

/** A part of the screen, in page pixels. */
export interface Clip {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Which views end the part of the screen where a point inside them is seen: those that scroll, or those that clip too. */
export type ClipEdges = 'scrolling' | 'clipping';

/** The in-page side of the tap checks: what a finger can tap on the page as it is now, and what a tap at a point meets. */
export interface TapProbe {
  /** The selector of what a finger taps: the roles of controls, links and fields. */
  readonly controls: string;
  /**
   * Every control drawn, shown and enabled, with its box and the part of the screen where a point
   * inside it can be seen along the axes its ancestors end it (`edges`).
   */
  drawnControls(edges: ClipEdges): { control: Element; box: DOMRect; clip: Clip }[];
  inClip(clip: Clip, x: number, y: number): boolean;
  /** Whether a tap at (`x`, `y`) lands on `control` or inside it. */
  lands(control: Element, x: number, y: number): boolean;
  /** A short name of `element` for a failure message: its test id, its label, or the start of its text. */
  nameOf(element: Element): string;
}

declare global {
  interface Window {
    tapProbe?: TapProbe;
  }
}

// Runs in the page, so it refers to nothing outside itself.
function installTapProbe(): void {
  const controls =
    '[role="button"],[role="link"],a[href],[role="switch"],[role="checkbox"],[role="radio"],[role="tab"],[role="menuitem"],input:not([type="hidden"]),textarea';
  const clipOf = (element: Element, edges: ClipEdges): Clip => {
    const ends = edges === 'clipping' ? /auto|scroll|hidden/ : /auto|scroll/;
    const clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      if (ends.test(style.overflowX)) {
        clip.left = Math.max(clip.left, box.left);
        clip.right = Math.min(clip.right, box.right);
      }
      if (ends.test(style.overflowY)) {
        clip.top = Math.max(clip.top, box.top);
        clip.bottom = Math.min(clip.bottom, box.bottom);
      }
    }
    return clip;
  };
  window.tapProbe = {
    controls,
    drawnControls(edges) {
      return Array.from(document.querySelectorAll(controls)).flatMap((control) => {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
        if (control.closest('[aria-disabled="true"]') !== null || (control as HTMLInputElement).disabled) return [];
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return [];
        return [{ control, box, clip: clipOf(control, edges) }];
      });
    },
    inClip: (clip, x, y) => x >= clip.left && x < clip.right && y >= clip.top && y < clip.bottom,
    lands(control, x, y) {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && control.contains(hit);
    },
    nameOf: (element) =>
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      ((element as HTMLElement).innerText || element.getAttribute('placeholder') || element.tagName).trim().slice(0, 40),
  };
}

/**
 * Runs `measure` in the page with `window.tapProbe` there (a load of the page drops it), giving it
 * the side of a tap area.
 */
export async function probeTaps<R>(page: Page, measure: (side: number) => R): Promise<R> {
  await page.evaluate(installTapProbe);
  return page.evaluate(measure, TAP_SIDE);
}
