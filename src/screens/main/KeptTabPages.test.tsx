/*
 * Checks that switching tabs hides and shows a kept page without rendering its content again. The
 * explore screen runs over a fixed feed while two counters watch it: a map counts renders of each
 * pressable by id, and a Profiler counts commits anywhere inside the page. `renderTab` mounts one
 * tab and returns `switchTo`, which rerenders the same tree with another focused name. Both
 * counters live at module level, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps, type ComponentType } from 'react';
import { Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { testGame } from '@/models/game/test-game.testkit';
import { ExploreFeed, ExploreFeedState, exploreFeedProvider } from '@/providers/discovery/explore-feed';
import { KeptPageSlot, useKeptPages } from '@/router/kept-pages';
import type { RoutePageState } from '@/router/location-decision';
import { routeNamed, type RouteName } from '@/router/route-table';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';
import { ExploreScreen } from '@/screens/explore/ExploreScreen';

import { KeptTabPages } from './KeptTabPages';

// Every render of a kit control, by its test id.
const mockRenders = new Map<string, number>();
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`, hence `mockRenders`. The map is touched only when a control
// renders, after it has been initialised.
jest.mock('@/widgets/buttons/AppPressable', () => {
  const actual = jest.requireActual<typeof import('@/widgets/buttons/AppPressable')>('@/widgets/buttons/AppPressable');
  return {
    AppPressable(props: ComponentProps<typeof actual.AppPressable>) {
      // A control without a test id is counted under its label, but the first test looks up each
      // key by test id and throws when none matches.
      const id = props.testID ?? String(props.accessibilityLabel);
      mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
      // Called as a plain function, so the real control's hooks run inside this wrapper and a
      // render caused by its own state is counted too.
      return actual.AppPressable(props);
    },
  };
});
jest.mock('expo-router', () => ({ useIsFocused: () => true }));
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

const games = ['a', 'b', 'c'].map((id) => testGame({ id, title: id }));
class HeldFeed extends ExploreFeed {
  override build() {
    return new ExploreFeedState({ isInitialLoading: false, topLikedGames: games, newestGames: games, featuredGames: games });
  }
  /**
   * Does nothing, so no reload can replace the state and add renders to the counts.
   */
  override async refresh() {}
}

const pageOf = (name: RouteName): RoutePageState => ({
  location: routeNamed(name).location,
  route: routeNamed(name),
  params: {},
  extra: null,
});
type TabPage = { Screen: ComponentType<RoutePageState>; page: RoutePageState };
const chatPage: TabPage = { Screen: () => <Text>chat</Text>, page: pageOf('chat') };
// Every commit inside the explore page.
let exploreCommits = 0;
function ProfiledExplore() {
  return (
    <Profiler id="explore" onRender={() => void exploreCommits++}>
      <ExploreScreen />
    </Profiler>
  );
}
/**
 * Built once at module level: a component created during render would be a new type each time, and
 * React would mount it afresh.
 */
const explorePage: TabPage = { Screen: ProfiledExplore, page: pageOf('explore') };

/** The navigator's place of the focused tab page, as a route page draws a kept one. */
function Focused({ name }: { name: 'explore' | 'chat' }) {
  const kept = useKeptPages()!;
  const { Screen, page } = name === 'explore' ? explorePage : chatPage;
  return <KeptPageSlot kept={kept} name={name} Screen={Screen} page={page} />;
}

function renderTab(name: 'explore' | 'chat') {
  const container = new ProviderContainer({
    overrides: [
      exploreFeedProvider.overrideWith(() => new HeldFeed()),
      routerProvider.overrideWithValue({ pushNamed: jest.fn(), goNamed: jest.fn() } as unknown as AppRouter),
    ],
  });
  // Each call makes a new `openAppDrawer` mock, so a switch also changes that prop, while the
  // container stays the same.
  const tree = (tab: 'explore' | 'chat') => (
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <KeptTabPages openAppDrawer={jest.fn()}>
          <Focused name={tab} />
        </KeptTabPages>
      </RootNavigatorHost>
    </ProviderScope>
  );
  const view = render(tree(name));
  return { switchTo: (tab: 'explore' | 'chat') => act(() => view.rerender(tree(tab))) };
}

beforeEach(() => {
  mockRenders.clear();
  exploreCommits = 0;
});

it("renders each of a tab's controls once, laid out or not, and none again when the tab comes back", async () => {
  const { switchTo } = renderTab('explore');
  // Lets pending effects and promises settle before the counts are read.
  await act(async () => {});
  // One render per control drawn: the three shelves' "view all" actions share their test id.
  const once = Object.fromEntries([...mockRenders.keys()].map((id) => [id, screen.getAllByTestId(id).length]));
  expect(once).toMatchObject({ 'header-search': 1, 'section-header-action': 3 });
  for (const control of Object.keys(once).flatMap((id) => screen.getAllByTestId(id))) {
    fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 20 } } });
  }
  // Covers the first render and the layout events together: three "view all" actions must total 3,
  // and one extra render would make it 4.
  expect(Object.fromEntries(mockRenders)).toEqual(once);

  switchTo('chat');
  expect(screen.getByText('chat')).toBeTruthy();
  switchTo('explore');
  expect(Object.fromEntries(mockRenders)).toEqual(once);
  // Kept, not built again: the same page is shown once more, and the other is kept hidden.
  expect(screen.getByTestId('kept-page-explore').props.pointerEvents).toBe('auto');
  expect(screen.getByTestId('kept-page-chat', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
});

it('renders nothing inside a kept page when it is hidden and shown again', async () => {
  const { switchTo } = renderTab('explore');
  await act(async () => {});
  // Taken as a baseline because mounting may need several commits; only growth after it counts.
  const built = exploreCommits;
  switchTo('chat');
  switchTo('explore');
  await act(async () => {});
  expect(exploreCommits).toBe(built);
});
