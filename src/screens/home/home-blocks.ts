import type { Game } from '@/models/game';
import type { HomeFeedState } from '@/providers/discovery/home-feed-state';

/** The catalogue games shown before the people-you-may-know block. */
export const HOME_CATALOG_FIRST_BLOCK = 40;
/** A scroll that leaves at most this much below the visible part asks for the next catalogue page. */
export const HOME_LOAD_MORE_EXTENT = 300;
const GRID_COLUMNS = 2;

export type HomeBlock =
  | { key: string; kind: 'greeting' | 'blocking' | 'placeholders' | 'completeProfile' | 'friends' }
  | { key: string; kind: 'special' | 'featured' | 'recentlyPlayed' | 'pymk' | 'catalogTail' | 'favorites' }
  // The catalogue's shelf: its header with the grid of the games before the people-you-may-know block.
  | { key: string; kind: 'catalog'; games: readonly Game[] }
  | { key: string; kind: 'catalogGrid'; games: readonly Game[] };

export type HomeShelf = 'home_special' | 'home_featured' | 'home_recently_played' | 'home_catalog' | 'home_favorites';

/** Each shelf's position: how many shelves before it, in page order, hold at least one game. */
export function homeShelfPositions(state: HomeFeedState): Record<HomeShelf, number> {
  const counts: [HomeShelf, number][] = [
    ['home_special', state.specialRecommendations.length],
    ['home_featured', state.featuredGames.length],
    ['home_recently_played', state.recentlyPlayedGames.length],
    ['home_catalog', state.catalogGames.length],
    ['home_favorites', state.favoriteGames.length],
  ];
  let filled = 0;
  const positions = {} as Record<HomeShelf, number>;
  for (const [shelf, count] of counts) {
    positions[shelf] = filled;
    if (count > 0) filled += 1;
  }
  return positions;
}

function gridRows(games: readonly Game[], from: number): HomeBlock[] {
  const rows: HomeBlock[] = [];
  for (let i = 0; i < games.length; i += GRID_COLUMNS) {
    rows.push({ key: `catalog-row-${from + i}`, kind: 'catalogGrid', games: games.slice(i, i + GRID_COLUMNS) });
  }
  return rows;
}

/**
 * The rows of the home list for a feed state. The catalogue's first games come with its header, as
 * the one block its shelf measures; the games after the people-you-may-know block come as rows of
 * two, so that a long catalogue is drawn only where it is scrolled to.
 */
export function homeBlocks(state: HomeFeedState): HomeBlock[] {
  const greeting: HomeBlock = { key: 'greeting', kind: 'greeting' };
  if (state.hasBlockingError) return [greeting, { key: 'blocking', kind: 'blocking' }];
  if (state.isInitialLoading && !state.hasAnyContent) return [greeting, { key: 'placeholders', kind: 'placeholders' }];
  const blocks: HomeBlock[] = [
    greeting,
    { key: 'completeProfile', kind: 'completeProfile' },
    { key: 'friends', kind: 'friends' },
    { key: 'special', kind: 'special' },
    { key: 'featured', kind: 'featured' },
    { key: 'recentlyPlayed', kind: 'recentlyPlayed' },
    { key: 'catalog', kind: 'catalog', games: state.catalogGames.slice(0, HOME_CATALOG_FIRST_BLOCK) },
  ];
  const catalog = state.catalogGames;
  if (catalog.length > 0) {
    blocks.push({ key: 'pymk', kind: 'pymk' });
    blocks.push(...gridRows(catalog.slice(HOME_CATALOG_FIRST_BLOCK), HOME_CATALOG_FIRST_BLOCK));
    if (state.isCatalogLoadingMore || state.catalogLoadMoreError !== null) blocks.push({ key: 'catalogTail', kind: 'catalogTail' });
  }
  if (state.favoriteGames.length > 0 || state.loadingSections.has('favorites')) blocks.push({ key: 'favorites', kind: 'favorites' });
  return blocks;
}
