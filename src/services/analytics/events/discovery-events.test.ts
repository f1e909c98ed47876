/*
 * Checks the shelf and search events against exact property maps, one table row per case. The
 * search rows concentrate on how the query text is trimmed and cut, and on which length is
 * reported beside it.
 */
import { DiscoveryEvents } from './discovery-events';
import { type CatalogueRow, expectSingleCapture } from './events.testkit';

/**
 * The const assertion keeps source and screen as literal types; widened to string, they would not
 * fit ShelfSource and ShelfScreen when spread into shelfShown.
 */
const shelf = { source: 'home_featured', screen: 'home', gameCount: 12, position: 2 } as const;
/**
 * The letter changes exactly at the 64-character limit, so a cut one place too late would show a
 * 'b'. The row wraps it in spaces: 102 characters go in, query_length is 100 and 64 are sent.
 */
const hundredChars = 'a'.repeat(64) + 'b'.repeat(36);

describe('DiscoveryEvents', () => {
  // Absent recommendation values, null or omitted, must leave no key behind, while a zero count or
  // position stays. In the emoji row the text is 63 + 2 * 2 = 67 code units; a cut at 64 would end
  // on the first half of an emoji, so that half is dropped and 63 characters are sent.
  it.each<CatalogueRow>([
    [
      'shelf without recommendation values',
      () => DiscoveryEvents.shelfShown({ ...shelf, recommendationVersion: null }),
      'shelf_shown',
      { source: 'home_featured', screen: 'home', game_count: 12, position: 2 },
    ],
    [
      'recommendation shelf',
      () =>
        DiscoveryEvents.shelfShown({
          source: 'people_also_join',
          screen: 'game_bottom_sheet',
          gameCount: 0,
          position: 0,
          recommendationVersion: 'v3',
          recommendationLogic: 'co_play',
          recommendationServing: 'explore',
        }),
      'shelf_shown',
      {
        source: 'people_also_join',
        screen: 'game_bottom_sheet',
        game_count: 0,
        position: 0,
        recommendation_version: 'v3',
        recommendation_logic: 'co_play',
        recommendation_serving: 'explore',
      },
    ],
    [
      'game search trims the query',
      () => DiscoveryEvents.gameSearchPerformed({ query: '  abc  ', resultsCount: 7, hasExactMatch: true }),
      'search_performed',
      { tab: 'games', results_count: 7, query: 'abc', query_length: 3, has_exact_match: true },
    ],
    [
      'game search sends the first 64 characters and the whole length',
      () => DiscoveryEvents.gameSearchPerformed({ query: ` ${hundredChars} `, resultsCount: 0, hasExactMatch: false }),
      'search_performed',
      { tab: 'games', results_count: 0, query: 'a'.repeat(64), query_length: 100, has_exact_match: false },
    ],
    [
      'game search of exactly 64 characters',
      () => DiscoveryEvents.gameSearchPerformed({ query: 'c'.repeat(64), resultsCount: 1, hasExactMatch: false }),
      'search_performed',
      { tab: 'games', results_count: 1, query: 'c'.repeat(64), query_length: 64, has_exact_match: false },
    ],
    [
      'game search never cuts a character in half',
      () => DiscoveryEvents.gameSearchPerformed({ query: 'x'.repeat(63) + '🎮🎮', resultsCount: 2, hasExactMatch: false }),
      'search_performed',
      { tab: 'games', results_count: 2, query: 'x'.repeat(63), query_length: 67, has_exact_match: false },
    ],
    [
      'user search sends no query text',
      () => DiscoveryEvents.userSearchPerformed({ resultsCount: 4, queryLength: 5 }),
      'search_performed',
      { tab: 'users', results_count: 4, query_length: 5, has_exact_match: false },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
