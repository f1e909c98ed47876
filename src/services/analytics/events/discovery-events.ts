import { captureEvent } from './capture-event';

/** At most this much of a search query is sent. */
const SENT_QUERY_LENGTH = 64;

export type ShelfSource =
  | 'home_special'
  | 'home_featured'
  | 'home_recently_played'
  | 'home_catalog'
  | 'home_favorites'
  | 'explore_top_rated'
  | 'explore_newest'
  | 'explore_featured'
  | 'search_initial'
  | 'search_results'
  | 'category_filter'
  | 'people_also_join';

export type ShelfScreen = 'home' | 'explore' | 'search' | 'category_filter' | 'game_bottom_sheet';

/** The recommendation fields that only the "people_also_join" shelf and its cards carry. */
export interface RecommendationFields {
  readonly recommendationVersion?: string | null;
  readonly recommendationLogic?: string | null;
  readonly recommendationServing?: string | null;
}

/** The first `length` code units of `text`, without leaving half of a surrogate pair at the end. */
function leadingText(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Events of game shelves and searches. */
export class DiscoveryEvents {
  private constructor() {}

  /** `position`: the shelf's place on its screen, 0 where the screen has a single shelf. */
  static shelfShown(args: { source: ShelfSource; screen: ShelfScreen; gameCount: number; position: number } & RecommendationFields): void {
    captureEvent('shelf_shown', {
      source: args.source,
      screen: args.screen,
      game_count: args.gameCount,
      position: args.position,
      recommendation_version: args.recommendationVersion,
      recommendation_logic: args.recommendationLogic,
      recommendation_serving: args.recommendationServing,
    });
  }

  /** The first page of game results of `query` has loaded; `resultsCount` is the query's total. */
  static gameSearchPerformed(args: { query: string; resultsCount: number; hasExactMatch: boolean }): void {
    const query = args.query.trim();
    captureEvent('search_performed', {
      tab: 'games',
      results_count: args.resultsCount,
      query: leadingText(query, SENT_QUERY_LENGTH),
      query_length: query.length,
      has_exact_match: args.hasExactMatch,
    });
  }

  /** The first page of user results has loaded; the query itself is never sent. */
  static userSearchPerformed(args: { resultsCount: number; queryLength: number }): void {
    captureEvent('search_performed', {
      tab: 'users',
      results_count: args.resultsCount,
      query_length: args.queryLength,
      has_exact_match: false,
    });
  }
}
