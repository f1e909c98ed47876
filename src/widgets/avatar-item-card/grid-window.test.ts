/*
 * Checks which rows gridWindow picks as the offset, viewport, grid position and row count change,
 * each case overriding one field of a shared base.
 */
import { gridWindow } from './grid-window';

const base = { rowCount: 100, rowPitch: 100, gridTop: 200, scrollOffset: 0, viewportHeight: 600, fallbackViewportHeight: 800 };

describe('gridWindow', () => {
  // At offset 2200 the grid is scrolled by 2000, so 2000 - 600 gives row 14 and 2000 + 1200 gives
  // end 32.
  it.each([
    ['at the top: the rows in view and one viewport below', {}, { first: 0, end: 10 }],
    ['scrolled: one viewport above and below the view', { scrollOffset: 2200 }, { first: 14, end: 32 }],
    ['at the end: clamped to the last row', { scrollOffset: 9800 }, { first: 90, end: 100 }],
    ['before layout: the fallback viewport', { viewportHeight: 0 }, { first: 0, end: 14 }],
    ['no rows', { rowCount: 0 }, { first: 0, end: 0 }],
    ['an unreadable offset reads as the top', { scrollOffset: NaN }, { first: 0, end: 12 }],
    ['a grid far below the view builds its first row only', { gridTop: 5000 }, { first: 0, end: 1 }],
    ['an offset past the end builds the last row', { scrollOffset: 50_000 }, { first: 99, end: 100 }],
  ])('%s', (_name, change, expected) => {
    expect(gridWindow({ ...base, ...change })).toEqual(expected);
  });
});
