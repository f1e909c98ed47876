/*
 * Checks the popup geometry with plain numbers and renders nothing. One 390 by 844 screen, one set
 * of insets and the keyboard-free margins derived from them are shared by the suites, while cases
 * with an open keyboard build their own margins. The expected values are worked out by hand from
 * these constants, so changing one means reworking the figures that depend on it.
 */
import { anchoredPopupPlacement, clampPopupPoint, popupGrowAlignment, popupMargins, popupMaxSize, popupPanelOrigin } from './popup-layout';

const screen = { width: 390, height: 844 };
const insets = { left: 0, top: 24, right: 0, bottom: 34 };
/**
 * Comes from the code under test, so the first suite pins its numbers. With it a point may lie at
 * x 16 to 374 (390 - 16) and y 40 to 794 (844 - 50).
 */
const margins = popupMargins(insets, 0);

describe('popup margins', () => {
  it('keeps 16 plus the safe area on each side and the keyboard at the bottom', () => {
    expect(margins).toEqual({ left: 16, top: 40, right: 16, bottom: 50 });
    expect(popupMargins(insets, 300)).toEqual({ left: 16, top: 40, right: 16, bottom: 350 });
  });
});

describe('clampPopupPoint', () => {
  it.each([
    ['inside', { x: 100, y: 300 }, { x: 100, y: 300 }],
    ['past the start', { x: 2, y: 300 }, { x: 16, y: 300 }],
    ['past the end', { x: 389, y: 300 }, { x: 374, y: 300 }],
    ['above the top margin', { x: 100, y: 10 }, { x: 100, y: 40 }],
    ['below the bottom margin', { x: 100, y: 840 }, { x: 100, y: 794 }],
  ])('%s', (_name, point, expected) => {
    expect(clampPopupPoint(point, margins, screen)).toEqual(expected);
  });

  it('keeps the point above an open keyboard', () => {
    const withKeyboard = popupMargins(insets, 300);
    // The bottom margin is 16 + 34 + 300 = 350, so a point at y 700 is lifted to 494.
    expect(clampPopupPoint({ x: 100, y: 700 }, withKeyboard, screen).y).toBe(844 - 350);
  });

  it('falls back to the top and start margins on a screen smaller than its margins', () => {
    // Both ranges are empty here: x would run from 16 to 20 - 16 = 4, y from 40 to 30 - 50 = -20.
    // The low bound is applied last and wins.
    const tiny = { width: 20, height: 30 };
    expect(clampPopupPoint({ x: 10, y: 10 }, margins, tiny)).toEqual({ x: 16, y: 40 });
  });
});

describe('anchoredPopupPlacement', () => {
  const anchor = (y: number, x = 300) => ({ x, y, width: 40, height: 40 });

  // The quarter line is (844 - 32) * 0.25 = 203, so an anchor at y 204 just misses it and opens at
  // 204 - 8 = 196. At y 100 it opens at 100 + 40 + 8 = 148.
  it.each([
    ['top quarter with room below opens below', anchor(100), 'ltr', { x: 340, y: 148 }, false],
    ['lower three quarters opens above', anchor(500), 'ltr', { x: 340, y: 492 }, true],
    ['just under the quarter line opens above', anchor(204), 'ltr', { x: 340, y: 196 }, true],
    ['right to left uses the anchor left edge', anchor(100), 'rtl', { x: 300, y: 148 }, false],
  ] as const)('%s', (_name, box, direction, point, upwards) => {
    expect(anchoredPopupPlacement(box, screen.height, direction)).toEqual({ point, upwards });
  });

  it('opens above when the anchor is high but has less room below than above', () => {
    const shortScreen = 200;
    // The top 40 is above the quarter line (42), but only 30 is left under the anchor.
    expect(anchoredPopupPlacement({ x: 0, y: 40, width: 10, height: 130 }, shortScreen, 'ltr').upwards).toBe(true);
  });
});

describe('popupPanelOrigin', () => {
  const panel = { width: 200, height: 120 };

  // The furthest origin is x 390 - 200 - 16 = 174 and y 844 - 120 - 50 = 674. Growing upwards from
  // y 100 would start at -20, hence the hold at 40.
  it.each([
    ['below the point', { x: 50, y: 200 }, false, { x: 50, y: 200 }],
    ['upwards ends at the point', { x: 50, y: 400 }, true, { x: 50, y: 280 }],
    ['near the right edge is pushed left to 16 inside', { x: 340, y: 200 }, false, { x: 174, y: 200 }],
    ['too tall for the room above is held at the top margin', { x: 50, y: 100 }, true, { x: 50, y: 40 }],
    ['too low is lifted above the bottom margin', { x: 50, y: 780 }, false, { x: 50, y: 674 }],
  ])('%s', (_name, point, upwards, expected) => {
    expect(popupPanelOrigin(point, upwards, margins, screen, panel)).toEqual(expected);
  });

  it('stays above the keyboard', () => {
    const withKeyboard = popupMargins(insets, 300);
    expect(popupPanelOrigin({ x: 50, y: 480 }, false, withKeyboard, screen, panel).y).toBe(844 - 350 - 120);
  });

  it('limits the panel to the room inside the margins', () => {
    expect(popupMaxSize(margins, screen)).toEqual({ width: 358, height: 754 });
  });
});

describe('popupGrowAlignment', () => {
  // Each axis is offset / length * 2 - 1: the centre gives 100 / 200 * 2 - 1 = 0, and x 400 gives
  // 350 / 200 * 2 - 1 = 2.5, cut to 1.
  it.each([
    ['the top-left corner', { x: 50, y: 200 }, { x: -1, y: -1 }],
    ['the centre', { x: 150, y: 260 }, { x: 0, y: 0 }],
    ['the bottom-right corner', { x: 250, y: 320 }, { x: 1, y: 1 }],
    ['a point outside is clamped', { x: 400, y: 100 }, { x: 1, y: -1 }],
  ])('%s', (_name, point, expected) => {
    expect(popupGrowAlignment(point, { x: 50, y: 200, width: 200, height: 120 })).toEqual(expected);
  });

  it('gives the centre on an axis without extent', () => {
    // Zero width is answered before the division; the height still counts, and a point above the
    // box gives -1.
    expect(popupGrowAlignment({ x: 80, y: 90 }, { x: 50, y: 200, width: 0, height: 120 })).toEqual({ x: 0, y: -1 });
  });
});
