/*
 * Checks the two grids apart from the full page, each inside its own provider container. GamesGrid
 * gets a stubbed category service, so the real pager runs against answers the test chooses, and
 * the tests ask for further pages through the ref that the page would normally use.
 * FavoritesGamesGrid gets a feed whose state is fixed beforehand and whose actions are mocks, so
 * only the choice of retry is under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { GameCategoryModel, GameCategorySource, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { FavoritesFeed, FavoritesFeedState, favoritesFeedProvider } from '@/providers/discovery/favorites-feed';
import { gameCategoryFilterProvider, type GameCategoryFilterService } from '@/providers/discovery/game-category-filter';

import { FavoritesGamesGrid, GamesGrid } from './GameCategoryFilter';

// Jest hoists these calls above the imports, so the modules loaded by the grids already see the
// fakes.
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));
jest.mock('@/widgets/game-bottom-sheet/GameBottomSheet', () => ({ GameBottomSheet: { show: jest.fn() } }));

const games = (count: number, prefix: string): Game[] => Array.from({ length: count }, (_, i) => testGame({ id: `${prefix}${i}` }));
const featured = new GameCategoryModel('Featured', '/experiences/featured', 'game', GameCategorySource.public);

async function renderGrid(getGames: jest.Mock, strict = false) {
  const container = new ProviderContainer({
    overrides: [gameCategoryFilterProvider.overrideWithValue({ getGames } as unknown as GameCategoryFilterService)],
  });
  const nearEnd = { current: null as (() => void) | null };
  const grid = (
    <ProviderScope container={container}>
      <GamesGrid category={featured} nearEndRef={nearEnd} />
    </ProviderScope>
  );
  render(strict ? <StrictMode>{grid}</StrictMode> : grid);
  // The empty async act lets the first page's promise settle inside React, so callers can assert
  // on the drawn result at once.
  await act(async () => {});
  return nearEnd;
}

beforeAll(() => i18n.changeLanguage('en'));
afterAll(() => i18n.changeLanguage('fa'));

describe('GamesGrid', () => {
  it('asks for the next page only when the page nears its end, with limit 10 and the page key', async () => {
    const getGames = jest.fn(async (_path: string, query: { page: number }) => games(10, `p${query.page}-`));
    const nearEnd = await renderGrid(getGames);
    // Ten games have arrived, yet page 2 is not asked for: the grid itself only starts page 1.
    expect(getGames.mock.calls).toEqual([['/experiences/featured', { limit: 10, page: 1 }]]);
    expect(screen.getAllByTestId(/^category_filter-/)).toHaveLength(10);
    await act(async () => nearEnd.current?.());
    expect(getGames).toHaveBeenLastCalledWith('/experiences/featured', { limit: 10, page: 2 });
    expect(screen.getAllByTestId(/^category_filter-/)).toHaveLength(20);
  });

  it('reaches its games under StrictMode, which runs its effects twice, and still pages on', async () => {
    const getGames = jest.fn(async (_path: string, query: { page: number }) => games(10, `p${query.page}-`));
    // The effect runs, is cleaned up and runs again, so page 1 is fetched twice. Exactly 10 cards
    // shows that the answer to the first run was dropped; keeping both would give 20.
    const nearEnd = await renderGrid(getGames, true);
    expect(screen.getAllByTestId(/^category_filter-/)).toHaveLength(10);
    await act(async () => nearEnd.current?.());
    expect(screen.getAllByTestId(/^category_filter-/)).toHaveLength(20);
  });

  it('shows "no items" for an empty category and retries a failed first page', async () => {
    await renderGrid(jest.fn(async () => []));
    expect(screen.getByText(i18n.t('no_items_found'))).toBeTruthy();

    // Only the first call fails. The second render is the one `screen` looks at from here on.
    const failing = jest.fn<Promise<Game[]>, []>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(games(2, 'g'));
    await renderGrid(failing);
    const retry = screen.getByTestId('category-first-page-retry');
    // Drawn as a small text, the retry still takes taps over the kit's 48 x 48 area.
    expect(within(retry).getByTestId('app-pressable-tap-area', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(retry);
    await act(async () => {});
    expect(failing).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId(/^category_filter-/)).toHaveLength(2);
  });
});

/**
 * The state is static because the container builds the notifier itself, through `build()`. The
 * mocked actions resolve without touching the state, so the games and the error stay on screen
 * after a press.
 */
class HeldFavorites extends FavoritesFeed {
  static state = new FavoritesFeedState();
  override build() {
    return HeldFavorites.state;
  }
  override refresh = jest.fn(async () => {});
  override loadMore = jest.fn(async () => {});
}

it.each([
  ['a failed refresh', true, 'refresh'],
  ['a failed further page', false, 'loadMore'],
] as const)('the favourites retry after %s runs %s', async (_case, fromRefresh, action) => {
  // Must be set before the container first reads the provider, since `build()` picks it up then.
  HeldFavorites.state = new FavoritesFeedState({
    games: games(3, 'f'),
    error: 'Upstream 502 from favourites',
    lastErrorFromRefresh: fromRefresh,
  });
  const container = new ProviderContainer({ overrides: [favoritesFeedProvider.overrideWith(() => new HeldFavorites())] });
  render(
    <ProviderScope container={container}>
      <FavoritesGamesGrid />
    </ProviderScope>,
  );
  await act(async () => {});
  const feed = container.read(favoritesFeedProvider.notifier) as HeldFavorites;
  // Opening the grid has already called `refresh` once. Without this reset the refresh case would
  // count 2 calls and the loadMore case would fail its last check.
  feed.refresh.mockClear();
  // Under the grid only the retry: the backend's message is not shown.
  expect(screen.getByTestId('favorites-more-error')).toHaveTextContent(i18n.t('retry'), { exact: true });
  fireEvent.press(screen.getByTestId('favorites-more-retry'));
  expect(feed[action]).toHaveBeenCalledTimes(1);
  expect(feed[action === 'refresh' ? 'loadMore' : 'refresh']).not.toHaveBeenCalled();
});
