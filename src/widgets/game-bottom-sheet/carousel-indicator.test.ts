/*
 * Checks the indicator's two pure calculations in turn: which pages the dots stand for, and how
 * wide the row drawn from that window is.
 */
import { computeIndicatorWindow, indicatorWidth } from './carousel-indicator';

describe('computeIndicatorWindow', () => {
  it.each([
    // count, current, first page, visible dots, active dot
    [7, 5, 3, 4, 2],
    [7, 0, 0, 4, 0],
    [7, 6, 3, 4, 3],
    [7, 3, 1, 4, 2],
    [3, 2, 0, 3, 2],
    [4, 3, 0, 4, 3],
  ])('%d images on page %d show from page %d, %d dots, the pill on dot %d', (count, current, first, visible, active) => {
    // For 7 images on page 5 the start 5 - 2 = 3 equals the limit 7 - 4, so the active dot is 5 -
    // 3 = 2.
    expect(computeIndicatorWindow(count, current)).toEqual({ first, visible, active });
  });
});

describe('indicatorWidth', () => {
  it.each([
    // 7 images on page 5: 5 + 6 + 32 + 6 and three gaps of 7
    [7, 5, 70],
    [7, 0, 32 + 6 + 5 + 4 + 21],
    [2, 1, 6 + 32 + 7],
  ])('%d images on page %d are %d wide', (count, current, width) => {
    expect(indicatorWidth(computeIndicatorWindow(count, current))).toBe(width);
  });
});
