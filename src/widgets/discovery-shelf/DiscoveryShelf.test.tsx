/*
 * Checks when a shelf sends its shelf_shown event, with the analytics capture mocked and the
 * visibility hook replaced. Rendering a shelf stores its callback in report, and a test then calls
 * report() with a fraction as if the shelf had moved. The mocked capture keeps its calls, from
 * which shown() takes the properties of the shelf_shown events.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnalyticsService } from '@/services/analytics/analytics-service';

import { DiscoveryShelf, type DiscoveryShelfProps } from './DiscoveryShelf';
import { SliverDiscoveryShelf } from './SliverDiscoveryShelf';
import { ShelfImpressionsContext } from './use-shelf-impression';

jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));

// The shelf's visibility reports come from the test instead of the window.
let report: (fraction: number) => void = () => undefined;
jest.mock('./use-visible-fraction', () => ({
  useVisibleFraction: (onChange: (fraction: number) => void) => {
    // Each render overwrites this, so report() reaches the shelf rendered last.
    report = onChange;
    return { attach: () => undefined };
  },
}));

const capture = AnalyticsService.capture as jest.Mock;
const shown = () => capture.mock.calls.filter(([event]) => event === 'shelf_shown').map(([, properties]) => properties);

const shelf = (props: Partial<DiscoveryShelfProps>) => (
  <DiscoveryShelf source="people_also_join" screen="game_bottom_sheet" gameCount={3} sectionResolved {...props}>
    <Text>games</Text>
  </DiscoveryShelf>
);

// The mock is shared by the whole file; without this, events of earlier tests would count in
// shown().
beforeEach(() => capture.mockClear());

it('reports once, when half of it has been visible, and not again on scrolling away and back or on rebuilds', () => {
  const view = render(shelf({ recommendationVersion: 'v2', recommendationLogic: 'co_play', recommendationServing: null }));
  act(() => report(0.4));
  expect(shown()).toEqual([]);
  // 0.4 is below the threshold of 0.5 and 0.6 is above it, so the event goes out here, with the
  // three games of this moment; the later count of 4 changes nothing.
  act(() => report(0.6));
  act(() => report(0));
  act(() => report(1));
  view.rerender(shelf({ gameCount: 4 }));
  expect(shown()).toEqual([
    {
      source: 'people_also_join',
      screen: 'game_bottom_sheet',
      game_count: 3,
      position: 0,
      recommendation_version: 'v2',
      recommendation_logic: 'co_play',
    },
  ]);
});

it('reports an empty shelf as soon as its section has loaded, visible or not, and never while it loads or failed', () => {
  const view = render(shelf({ gameCount: 0, sectionResolved: false }));
  act(() => report(1));
  expect(shown()).toEqual([]);
  // No visibility report is needed: the hook checks again after every render.
  view.rerender(shelf({ gameCount: 0, sectionResolved: true }));
  expect(shown()).toEqual([expect.objectContaining({ game_count: 0 })]);
});

it("a list's shelf that is unmounted and mounted again reports once while its screen's record lives", () => {
  const catalogue = (record: Set<string>) => (
    <ShelfImpressionsContext.Provider value={record}>
      <SliverDiscoveryShelf source="home_catalog" screen="home" gameCount={40} position={3} sectionResolved>
        <Text>games</Text>
      </SliverDiscoveryShelf>
    </ShelfImpressionsContext.Provider>
  );
  const record = new Set<string>();
  const first = render(catalogue(record));
  act(() => report(0.6));
  first.unmount();
  // Scrolled far past and back: the list mounts the shelf afresh.
  render(catalogue(record));
  // The new instance has not fired itself, but the record already holds "home-home_catalog".
  act(() => report(0.6));
  expect(shown()).toEqual([{ source: 'home_catalog', screen: 'home', game_count: 40, position: 3 }]);
  // A new visit of the screen brings a new record.
  render(catalogue(new Set()));
  act(() => report(0.6));
  expect(shown()).toHaveLength(2);
});
