/*
 * Checks what the explore screen draws for a given feed state and where its taps lead. renderWith
 * puts a prepared state behind the feed provider and a spy behind the router, so no test waits for
 * a real load. The cases cover shelf positions, the placeholder, failure and empty views, the
 * "view all" route, the game sheet and the staged drawing of a long rail.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import type { Game, GameCategoryFilterArgs } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { ExploreFeed, ExploreFeedState, exploreFeedProvider } from '@/providers/discovery/explore-feed';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';

import { GameBottomSheet } from '@/widgets/game-bottom-sheet/GameBottomSheet';

import { ExploreScreen, explorePositions } from './ExploreScreen';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));
// Replaces the sheet with a spy, so a card's tap can be checked by its arguments without opening
// anything.
jest.mock('@/widgets/game-bottom-sheet/GameBottomSheet', () => ({ GameBottomSheet: { show: jest.fn() } }));

const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id, title: id }));
/**
 * Spread into a state to mark loading as finished; a state built without it counts as still
 * loading.
 */
const settled = { isInitialLoading: false, loadingSections: new Set<never>() };

/**
 * A feed that never fetches: it returns the prepared state and counts refresh calls. The state is
 * static because the provider creates the instance itself and build takes no arguments.
 */
class HeldFeed extends ExploreFeed {
  static state = new ExploreFeedState();
  refreshed = 0;
  override build() {
    return HeldFeed.state;
  }
  override async refresh() {
    this.refreshed += 1;
  }
}

function renderWith(state: ExploreFeedState) {
  // Must be set before the screen renders, since build reads it when the provider is first used.
  HeldFeed.state = state;
  const pushNamed = jest.fn();
  const container = new ProviderContainer({
    overrides: [
      exploreFeedProvider.overrideWith(() => new HeldFeed()),
      routerProvider.overrideWithValue({ pushNamed } as unknown as AppRouter),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ExploreScreen />
    </ProviderScope>,
  );
  // The feed is handed back as a function, so the notifier is read when a test asks for it.
  return { pushNamed, feed: () => container.read(exploreFeedProvider.notifier) as HeldFeed };
}

// The expected texts below are English, and the language goes back to Persian afterwards.
beforeAll(() => i18n.changeLanguage('en'));
afterAll(() => i18n.changeLanguage('fa'));

// A shelf's position counts the filled shelves before it: with top rated empty, newest is 0 and
// featured 1. When all are empty, each shelf keeps its own place, 0, 1 and 2.
it.each([
  ['all empty', [[], [], []], [0, 1, 2]],
  ['top rated empty', [[], ['n'], ['f']], [0, 0, 1]],
  ['all filled', [['t'], ['n'], ['f']], [0, 1, 2]],
  ['newest empty', [['t'], [], ['f']], [0, 1, 1]],
])('shelf positions with %s', (_name, [top, newest, featured], positions) => {
  const state = new ExploreFeedState({ topLikedGames: games(...top), newestGames: games(...newest), featuredGames: games(...featured) });
  expect(explorePositions(state)).toEqual(positions);
});

it('shows placeholders only while nothing is held, and the no-connection view only when all failed', () => {
  renderWith(new ExploreFeedState());
  expect(screen.getAllByTestId('explore-placeholder-rail')).toHaveLength(3);
  // This test renders three times, so each screen is removed before the next state is tried.
  screen.unmount();

  // All three sections carry an error; together with empty lists this is what brings up the
  // no-connection view.
  const failed = new Map([
    ['topLiked', 'x'],
    ['newest', 'x'],
    ['featured', 'x'],
  ] as const);
  const { feed } = renderWith(new ExploreFeedState({ ...settled, sectionErrors: failed }));
  expect(screen.queryByTestId('explore-feed-scroll')).toBeNull();
  fireEvent.press(screen.getByText(i18n.t('retry')));
  expect(feed().refreshed).toBe(1);
  screen.unmount();

  // The same three errors with a single game held: the shelf is drawn, so content wins over
  // failure.
  renderWith(new ExploreFeedState({ ...settled, sectionErrors: failed, newestGames: games('kept') }));
  expect(screen.getByTestId('explore_newest-kept')).toBeTruthy();
});

it('with every list empty after a load shows the empty text, under a header inset 20 at both ends', () => {
  // Nothing is loading and no section has failed, which separates an empty feed from a broken one.
  renderWith(new ExploreFeedState(settled));
  expect(screen.getByTestId('explore-header')).toHaveStyle({ height: 54, paddingHorizontal: 20 });
  expect(screen.getByText('No games to show yet')).toBeTruthy();
});

it('"view all" opens the category page titled explore with its own category among the three', () => {
  const { pushNamed } = renderWith(new ExploreFeedState({ ...settled, topLikedGames: games('t'), newestGames: games('n') }));
  // Featured holds no games here, so index 1 is the link of the newest shelf.
  fireEvent.press(screen.getAllByText('View all')[1]);
  const [[route, { extra }]] = pushNamed.mock.calls as [[string, { extra: GameCategoryFilterArgs }]];
  expect(route).toBe('exploreGameCategoryFilter');
  expect(extra.pageTitle).toBe('Explore');
  // Featured is still offered as a category, although its shelf is empty on the explore screen.
  expect(extra.gameCategories.map((c) => c.apiFetchUrl)).toEqual([
    '/experiences/top/likes',
    '/experiences/newest',
    '/experiences/featured',
  ]);
  expect(extra.initialCategory.apiFetchUrl).toBe('/experiences/newest');
});

it('a card opens its game with the shelf as the surface', async () => {
  renderWith(new ExploreFeedState({ ...settled, featuredGames: games('f') }));
  fireEvent.press(screen.getByTestId('explore_featured-f'));
  // The sheet's module is loaded on the first tap.
  await waitFor(() => expect(GameBottomSheet.show).toHaveBeenCalled());
  // Only the second and third arguments are compared: the game and the name of the shelf it was
  // opened from.
  expect((GameBottomSheet.show as jest.Mock).mock.calls[0].slice(1, 3)).toEqual([expect.objectContaining({ id: 'f' }), 'explore_featured']);
});

it('draws the cards a screen can show in a rail first, and the rest once that frame is drawn', async () => {
  const ids = Array.from({ length: 10 }, (_, i) => `g${i}`);
  renderWith(new ExploreFeedState({ ...settled, featuredGames: games(...ids) }));
  // The test screen is 750 wide: six cards and part of a seventh are in sight.
  const drawn = () => ids.filter((id) => screen.queryByTestId(`explore_featured-${id}`) !== null);
  // Checked straight after render, before the rest is added: six whole cards and the partly
  // visible seventh give g0 to g6.
  expect(drawn()).toEqual(ids.slice(0, 7));
  // The remaining three arrive in a later update, so the full list has to be waited for.
  await waitFor(() => expect(drawn()).toEqual(ids));
  screen.unmount();
});
