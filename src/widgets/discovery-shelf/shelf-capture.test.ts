/*
 * Checks the shelf's reporting rule and its area arithmetic with plain values, without rendering.
 */
import { shouldCaptureShelf, visibleFraction } from './shelf-capture';

describe('shouldCaptureShelf', () => {
  // The third row reports although its section is unresolved: that flag matters only for an empty
  // shelf.
  it.each([
    // fired, games, resolved, fraction, captures
    [false, 5, true, 0.4, false],
    [false, 5, true, 0.5, true],
    [false, 5, false, 0.9, true],
    [true, 5, true, 1, false],
    [false, 0, false, 1, false],
    [false, 0, true, 0, true],
    [true, 0, true, 0, false],
  ])('fired %s, %d games, resolved %s, %d visible: %s', (fired, gameCount, sectionResolved, fraction, expected) => {
    expect(shouldCaptureShelf({ fired, gameCount, sectionResolved, visibleFraction: fraction })).toBe(expected);
  });
});

describe('visibleFraction', () => {
  const viewport = { x: 0, y: 0, width: 400, height: 800 };
  // In the first row the box spans y 700 to 900 and the viewport ends at 800, so 100 of its 200
  // points show: 0.5.
  it.each([
    [{ x: 0, y: 700, width: 400, height: 200 }, 0.5],
    [{ x: 0, y: 900, width: 400, height: 200 }, 0],
    [{ x: -100, y: 0, width: 200, height: 100 }, 0.5],
    [{ x: 0, y: 0, width: 0, height: 100 }, 0],
    [{ x: 10, y: 10, width: 100, height: 100 }, 1],
  ])('%p is %d visible', (item, expected) => {
    expect(visibleFraction(item, viewport)).toBeCloseTo(expected);
  });
});
