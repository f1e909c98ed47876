/*
 * Checks the card grid's numbers for two screen widths, with and without the tall picture, and the
 * default caption.
 */
import { _cardGridDelegate, avatarCardGridDelegate } from './card-grid-geometry';

describe('card grid geometry', () => {
  // Width 360 leaves (360 - 56) / 3 = 101.333 per picture; tall, that is 152 + 78 = 230.
  it.each([
    [360, false, 78, 101.333 + 78],
    [360, true, 78, 230],
    [416, false, 40, 120 + 40],
  ])('width %s tall %s caption %s gives cells %s high', (width, tall, caption, height) => {
    const grid = avatarCardGridDelegate(width, caption, { tall });
    expect(grid).toMatchObject({ columns: 3, rowSpacing: 18, columnSpacing: 14 });
    expect(grid.cellHeight).toBeCloseTo(height, 2);
  });

  it('defaults to a 78 caption', () => {
    expect(_cardGridDelegate(416).cellHeight).toBe(198);
  });
});
