/*
 * Checks that the grid renders only a window of its 300 items while keeping the scroll height of
 * the full list. A fake viewport stands in for the drawer: each test moves its offset, then reads
 * the built cards from their test ids and the space around them from the heights of the grid's
 * children.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MarketplaceItem } from '@/models/marketplace';

import { WindowedEquipGrid, type DrawerViewport } from './CustomizeContent';

// The cards have no pictures; their placeholders' endless shimmer is beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ShimmerPreset: () => null }));

const items = Array.from({ length: 300 }, (_, index) =>
  MarketplaceItem.fromJson({
    id: `item-${index}`,
    itemType: 'Asset',
    name: `Item ${index}`,
    creator: { id: 'c1', name: 'Kivo' },
    tab: 'clothing',
    subtab: 'top',
  }),
);

/**
 * Keeps its listeners in a set and returns an unsubscribe function, as the grid expects from a
 * real drawer.
 */
class FakeViewport implements DrawerViewport {
  offset = 0;
  viewportHeight = 600;
  readonly #listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  scrollTo(offset: number) {
    // The offset must change before the listeners run, because they carry no argument and the grid
    // has to read it from the viewport.
    this.offset = offset;
    act(() => this.#listeners.forEach((listener) => listener()));
  }
}

const built = () =>
  screen.queryAllByTestId(/^avatar-equip-card-item-\d+$/).map((card) => Number(String(card.props.testID).split('-').at(-1)));
/**
 * Children without an explicit height count as 0. The second test uses the first and last values,
 * which stand for the rows not built.
 */
const gridHeight = () =>
  screen
    .getByTestId('customize-owned-grid')
    .children.map((child) => (typeof child === 'string' ? 0 : Number(StyleSheet.flatten(child.props.style)?.height ?? 0)));

describe('WindowedEquipGrid', () => {
  it('builds only the rows near the view, follows the scroll and keeps the tapped item', () => {
    const viewport = new FakeViewport();
    const onTap = jest.fn();
    // 390 wide: cards of 111.3 + 26 caption, rows 155.3 apart.
    render(<WindowedEquipGrid items={items} width={390} viewport={viewport} focusedId={null} onTap={onTap} />);
    fireEvent(screen.getByTestId('customize-owned-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 120, width: 390, height: 0 } } });
    const atTop = built();
    expect(atTop[0]).toBe(0);
    expect(atTop.length).toBeLessThan(60);

    viewport.scrollTo(8_000);
    const further = built();
    // At 8,000 the view starts 7,880 into the grid, in row 50. The bound of 120 is row 40, which
    // leaves ten rows for building ahead.
    expect(further[0]).toBeGreaterThan(3 * 40);
    expect(further.length).toBeLessThan(60);
    fireEvent.press(screen.getByTestId(`avatar-equip-card-item-${further[0]}`));
    expect(onTap).toHaveBeenCalledWith(items[further[0]]);

    viewport.scrollTo(15_000);
    // The last row starts at about 15,498 with the 120 above the grid, inside the view that ends
    // at 15,600.
    expect(built().at(-1)).toBe(299);
  });

  it('keeps the height of the whole grid whatever part is built', () => {
    const viewport = new FakeViewport();
    render(<WindowedEquipGrid items={items} width={390} viewport={viewport} focusedId={null} onTap={() => undefined} />);
    // 100 rows: cards of (390 - 56) / 3 with a 26 caption, 18 between rows and none under the last.
    const rowPitch = (390 - 56) / 3 + 26 + 18;
    const whole = 100 * rowPitch - 18;
    // The last offset lies far past the grid's end of about 15,515, to check that overscrolling
    // does not change the height.
    for (const offset of [0, 8_000, 1_000_000]) {
      viewport.scrollTo(offset);
      const heights = gridHeight();
      const cards = built();
      // A built row counts with the gap below it; the last row has none, so 18 comes off when item
      // 299 is present.
      const builtRows = (cards.length / 3) * rowPitch - (cards.at(-1) === 299 ? 18 : 0);
      expect(heights[0] + heights.at(-1)! + builtRows).toBeCloseTo(whole, 3);
    }
  });
});
