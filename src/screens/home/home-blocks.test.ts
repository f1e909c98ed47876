/*
 * Checks which blocks homeBlocks yields for a feed state, in which order, and how
 * homeShelfPositions numbers the shelves. The states are built by hand, with no rendering. The
 * catalogue cases look at game ids around the limit of 40, the table after them at the kinds of
 * block for whole-page states.
 */
import type { Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { SpecialRecommendation } from '@/models/game';
import { HomeFeedState } from '@/providers/discovery/home-feed-state';

import { homeBlocks, homeShelfPositions } from './home-blocks';

/**
 * Ids count from 1, so games(3) gives g1, g2, g3; another prefix keeps a second list's ids apart.
 */
const games = (count: number, prefix = 'g'): Game[] => Array.from({ length: count }, (_, i) => testGame({ id: `${prefix}${i + 1}` }));
/**
 * A state built without arguments counts as the first load, so cases about loaded content spread
 * this in.
 */
const settled = { isInitialLoading: false, loadingSections: new Set<never>() };

/** The catalogue's part of the list: the ids of each grid row, and "pymk" / "tail" where those blocks sit. */
function catalogOutline(state: HomeFeedState): string[] {
  return homeBlocks(state).flatMap((block) => {
    if (block.kind === 'catalog' || block.kind === 'catalogGrid') return block.games.map((game) => game.id);
    if (block.kind === 'pymk') return ['pymk'];
    if (block.kind === 'catalogTail') return ['tail'];
    return [];
  });
}

describe('the catalogue and the people-you-may-know block', () => {
  // 40 games fill the first block exactly and no row follows; the 41st is the first to land after
  // the people-you-may-know block.
  it.each([
    [40, false, [...games(40).map((g) => g.id), 'pymk']],
    [41, false, [...games(40).map((g) => g.id), 'pymk', 'g41']],
    [40, true, [...games(40).map((g) => g.id), 'pymk', 'tail']],
  ])('%i games, loading more %s', (count, loadingMore, outline) => {
    const state = new HomeFeedState({ ...settled, catalogGames: games(count), isCatalogLoadingMore: loadingMore });
    expect(catalogOutline(state)).toEqual(outline);
  });

  it("gives the catalogue's shelf its header with the grid of the first 40 games, the rest after the block", () => {
    // 43 games leave three after the block, which make two rows: g41 with g42, then g43 alone.
    const blocks = homeBlocks(new HomeFeedState({ ...settled, catalogGames: games(43) }));
    const shelf = blocks.find((block) => block.kind === 'catalog');
    expect(shelf?.kind === 'catalog' && shelf.games.map((game) => game.id)).toEqual(games(40).map((game) => game.id));
    expect(blocks.map((block) => block.kind).slice(-3)).toEqual(['pymk', 'catalogGrid', 'catalogGrid']);
  });

  // The catalogue block itself is still in the list, holding no games, so it adds nothing to the
  // outline.
  it('shows no block when the catalogue is empty', () => {
    expect(catalogOutline(new HomeFeedState(settled))).toEqual([]);
  });
});

// Failed favourites without games lose their block, while loading ones keep it for the
// placeholder.
it.each([
  [
    'a blocking error',
    new HomeFeedState({
      isInitialLoading: false,
      sectionErrors: new Map(
        ['featured', 'catalog', 'favorites', 'recentlyPlayed', 'specialRecommendations', 'friends'].map((s) => [s as never, 'down']),
      ),
    }),
    ['greeting', 'blocking'],
  ],
  ['the first load', new HomeFeedState(), ['greeting', 'placeholders']],
  [
    'favourites failed',
    new HomeFeedState({ ...settled, sectionErrors: new Map([['favorites', 'down']]) }),
    ['greeting', 'completeProfile', 'friends', 'special', 'featured', 'recentlyPlayed', 'catalog'],
  ],
  [
    'favourites loading',
    new HomeFeedState({ ...settled, featuredGames: games(1), loadingSections: new Set(['favorites']) }),
    ['greeting', 'completeProfile', 'friends', 'special', 'featured', 'recentlyPlayed', 'catalog', 'favorites'],
  ],
])('with %s the list holds the expected blocks', (_name, state, kinds) => {
  expect(homeBlocks(state).map((block) => block.kind)).toEqual(kinds);
});

it('counts only the shelves before it that hold games', () => {
  const state = new HomeFeedState({
    ...settled,
    specialRecommendations: [new SpecialRecommendation(testGame({ id: 's' }))],
    catalogGames: games(3),
    favoriteGames: games(1, 'f'),
  });
  // The special shelf holds a game, so the next three all get 1: featured and recently played are
  // empty and add nothing. The catalogue's games then move favourites to 2.
  expect(homeShelfPositions(state)).toEqual({
    home_special: 0,
    home_featured: 1,
    home_recently_played: 1,
    home_catalog: 1,
    home_favorites: 2,
  });
});
