/*
 * Renders PagedGrid over a real PagingController with a scripted page source, and checks the
 * height of its rows and the retry of a failed next page. The window width is mocked and must be
 * set before rendering, because the grid derives its cell size from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { PagingController } from '@/widgets/paging/paging-controller';

import { PagedGrid } from './PagedGrid';

// The list library's own test set-up: its list lays out in the test renderer.
import '@shopify/flash-list/jestSetup';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({ __esModule: true, default: jest.fn() }));
const windowOf = (width: number) => jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

/** Two items a page: page 1 answers, page 2 fails once and then answers empty. */
function pagedItems() {
  const asked: number[] = [];
  let failures = 1;
  const controller = new PagingController<string>(async (page) => {
    asked.push(page);
    if (page === 1) return ['a', 'b'];
    // The counter drops on each request for page 2: the first finds 1 and throws, the second finds
    // 0 and falls through to the empty page.
    if (failures-- > 0) throw new Error('down');
    return [];
  });
  return { asked, controller };
}

const grid = (controller: PagingController<string>, props: Partial<Parameters<typeof PagedGrid<string>>[0]> = {}) => (
  <PagedGrid<string>
    testID="grid"
    controller={controller}
    keyOf={(item) => item}
    renderItem={(item) => <Text testID={`cell-${item}`}>{item}</Text>}
    {...props}
  />
);

/**
 * Lets the promises already pending settle inside act, so that the state updates they cause are
 * rendered before the next assertion.
 */
const pass = () => act(async () => await new Promise<void>((resolve) => setImmediate(resolve)));

// Two columns share the width less both sides and the gap of 12: at 429 a cell is (429 - 32 - 12)
// / 2 = 192.5 wide and 269.5 high. The ratio is passed in directly, so the width does not choose
// it here.
it.each([
  [429, 16, 1.4],
  [800, 16, 1.2],
  [800, 20, 1.2],
])('on a screen %i wide, %i in from the sides, a cell keeps its ratio %d', async (width, side, aspect) => {
  windowOf(width);
  const { controller } = pagedItems();
  controller.start();
  render(grid(controller, { aspect, side }));
  await pass();
  // The row holding the cell is as high as a cell.
  let row = screen.getByTestId('cell-a').parent;
  // Climbs from the cell's text to the nearest ancestor laid out as a row, which is the view that
  // carries the height.
  while (row !== null && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
  expect(StyleSheet.flatten(row?.props.style).height).toBeCloseTo(((width - 2 * side - 12) / 2) * aspect);
});

it("shows the kit's retry view for a failed next page where asked, which asks for that page again", async () => {
  windowOf(400);
  const { asked, controller } = pagedItems();
  controller.start();
  render(grid(controller, { nextErrorAsRetryView: true }));
  await pass();
  // The first pass brings page 1; the second lets the request for page 2, which follows from
  // showing those items, fail.
  await pass();
  expect(asked).toEqual([1, 2]);
  expect(screen.getByTestId('grid-retry-next')).toBeTruthy();
  fireEvent.press(screen.getByTestId('retry-widget-action'));
  await pass();
  // Page 1 is not asked for again: a retry repeats the failed page and keeps the items already
  // loaded.
  expect(asked).toEqual([1, 2, 2]);
  expect(screen.queryByTestId('retry-widget')).toBeNull();
});
