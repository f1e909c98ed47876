import type { Friend } from '@/models/friend';
import type { Game, SpecialRecommendation } from '@/models/game';

export const HomeFeedSection = {
  featured: 'featured',
  catalog: 'catalog',
  favorites: 'favorites',
  recentlyPlayed: 'recentlyPlayed',
  specialRecommendations: 'specialRecommendations',
  friends: 'friends',
} as const;

export type HomeFeedSection = (typeof HomeFeedSection)[keyof typeof HomeFeedSection];

/** Every section, in the order the feed loads and applies them. */
export const HOME_FEED_SECTIONS: readonly HomeFeedSection[] = Object.values(HomeFeedSection);

interface HomeFeedFields {
  featuredGames: readonly Game[];
  catalogGames: readonly Game[];
  favoriteGames: readonly Game[];
  recentlyPlayedGames: readonly Game[];
  specialRecommendations: readonly SpecialRecommendation[];
  specialRecommendationsDescription: string;
  friends: readonly Friend[];
  friendsTotalCount: number;
  isInitialLoading: boolean;
  loadingSections: ReadonlySet<HomeFeedSection>;
  sectionErrors: ReadonlyMap<HomeFeedSection, string>;
  /** The failed sections whose request got no answer through (no connection, a time-out). */
  offlineSections: ReadonlySet<HomeFeedSection>;
  catalogNextPage: number;
  catalogHasNextPage: boolean;
  isCatalogLoadingMore: boolean;
  catalogLoadMoreError: string | null;
}

export type HomeFeedPatchFields = Partial<HomeFeedFields> & { clearCatalogLoadMoreError?: boolean };

export class HomeFeedState implements HomeFeedFields {
  readonly featuredGames: readonly Game[] = [];
  readonly catalogGames: readonly Game[] = [];
  readonly favoriteGames: readonly Game[] = [];
  readonly recentlyPlayedGames: readonly Game[] = [];
  readonly specialRecommendations: readonly SpecialRecommendation[] = [];
  readonly specialRecommendationsDescription: string = '';
  readonly friends: readonly Friend[] = [];
  readonly friendsTotalCount: number = 0;
  readonly isInitialLoading: boolean = true;
  readonly loadingSections: ReadonlySet<HomeFeedSection> = new Set(HOME_FEED_SECTIONS);
  readonly sectionErrors: ReadonlyMap<HomeFeedSection, string> = new Map();
  readonly offlineSections: ReadonlySet<HomeFeedSection> = new Set();
  readonly catalogNextPage: number = 1;
  readonly catalogHasNextPage: boolean = false;
  readonly isCatalogLoadingMore: boolean = false;
  readonly catalogLoadMoreError: string | null = null;

  constructor(fields: Partial<HomeFeedFields> = {}) {
    Object.assign(this, fields);
  }

  copyWith({ clearCatalogLoadMoreError, catalogLoadMoreError, ...fields }: HomeFeedPatchFields): HomeFeedState {
    const given = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    return new HomeFeedState({
      ...this,
      ...given,
      catalogLoadMoreError: catalogLoadMoreError ?? (clearCatalogLoadMoreError ? null : this.catalogLoadMoreError),
    });
  }

  get hasAnyContent(): boolean {
    return (
      this.featuredGames.length > 0 ||
      this.catalogGames.length > 0 ||
      this.favoriteGames.length > 0 ||
      this.recentlyPlayedGames.length > 0 ||
      this.specialRecommendations.length > 0 ||
      this.friends.length > 0
    );
  }

  get hasBlockingError(): boolean {
    if (this.isInitialLoading || this.hasAnyContent) return false;
    return HOME_FEED_SECTIONS.every((section) => this.sectionErrors.has(section));
  }

  /** The blocking error came of no connection at all; otherwise the server failed at least once. */
  get isBlockedOffline(): boolean {
    return this.hasBlockingError && HOME_FEED_SECTIONS.every((section) => this.offlineSections.has(section));
  }

  isSectionLoading(section: HomeFeedSection): boolean {
    return this.loadingSections.has(section);
  }
}

/** The catalogue in order without the featured games and without repeats; the first occurrence wins. */
export function deduplicateCatalog(catalog: readonly Game[], featured: readonly Game[]): Game[] {
  const seen = new Set(featured.map((game) => game.id));
  const kept: Game[] = [];
  for (const game of catalog) {
    if (seen.has(game.id)) continue;
    seen.add(game.id);
    kept.push(game);
  }
  return kept;
}

/**
 * The ids of the catalogue the feed holds, so that a further page is checked against them in the
 * time of the page alone, whatever the length of the catalogue.
 */
export class CatalogIndex {
  #ids = new Set<string>();

  /** The catalogue rebuilt from `catalog`, without the featured games and repeats. */
  replace(catalog: readonly Game[], featured: readonly Game[]): Game[] {
    const kept = deduplicateCatalog(catalog, featured);
    this.#ids = new Set(kept.map((game) => game.id));
    return kept;
  }

  /** `held` followed by the games of `page` that are neither held, featured nor repeated. */
  append(held: readonly Game[], page: readonly Game[], featured: readonly Game[]): Game[] {
    const featuredIds = new Set(featured.map((game) => game.id));
    const next = held.slice();
    for (const game of page) {
      if (this.#ids.has(game.id) || featuredIds.has(game.id)) continue;
      this.#ids.add(game.id);
      next.push(game);
    }
    return next;
  }
}
