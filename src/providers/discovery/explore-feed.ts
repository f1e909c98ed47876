/*
 * Loads three game lists, publishes them as one state and keeps a stored copy of them per user.
 * Building the notifier returns an empty loading state and sets a timer; hydration then shows the
 * stored copy, if one decodes, and starts a load. Refreshes and language changes go through the
 * same load, which asks for the sections in parallel, turns each outcome into a patch and merges
 * the patches in one write. The mark of the load under way keeps a second one from overlapping it
 * and decides whether its results may still be published and stored.
 */
import type { ApiResult } from '@/core/api-result';
import { DateTime, asMap, type JsonMap } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider, type Currency } from '@/core/provider';
import { Game } from '@/models/game';
import { onLanguageChange } from '@/providers/app/current-locale-code-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { storageServiceProvider } from '@/services/storage/storage-service';

export const ExploreFeedSection = { topLiked: 'topLiked', newest: 'newest', featured: 'featured' } as const;
export type ExploreFeedSection = (typeof ExploreFeedSection)[keyof typeof ExploreFeedSection];
export const EXPLORE_FEED_SECTIONS: readonly ExploreFeedSection[] = Object.values(ExploreFeedSection);

const LIST_OF: Record<ExploreFeedSection, 'topLikedGames' | 'newestGames' | 'featuredGames'> = {
  topLiked: 'topLikedGames',
  newest: 'newestGames',
  featured: 'featuredGames',
};

interface ExploreFeedFields {
  topLikedGames: readonly Game[];
  newestGames: readonly Game[];
  featuredGames: readonly Game[];
  isInitialLoading: boolean;
  loadingSections: ReadonlySet<ExploreFeedSection>;
  sectionErrors: ReadonlyMap<ExploreFeedSection, string>;
  /** The failed sections whose request got no answer through (no connection, a time-out). */
  offlineSections: ReadonlySet<ExploreFeedSection>;
  lastUpdatedAt: DateTime | null;
}

export class ExploreFeedState implements ExploreFeedFields {
  readonly topLikedGames: readonly Game[] = [];
  readonly newestGames: readonly Game[] = [];
  readonly featuredGames: readonly Game[] = [];
  /**
   * A state made without fields already means a first load: nothing held, and each section counted
   * as loading before a request has gone out.
   */
  readonly isInitialLoading: boolean = true;
  readonly loadingSections: ReadonlySet<ExploreFeedSection> = new Set(EXPLORE_FEED_SECTIONS);
  readonly sectionErrors: ReadonlyMap<ExploreFeedSection, string> = new Map();
  readonly offlineSections: ReadonlySet<ExploreFeedSection> = new Set();
  readonly lastUpdatedAt: DateTime | null = null;

  constructor(fields: Partial<ExploreFeedFields> = {}) {
    // Runs after the field defaults, so given fields win. An explicit undefined would replace a
    // default too, so `copyWith` filters those out first; there undefined means keep the held
    // value, while null is written.
    Object.assign(this, fields);
  }

  copyWith(fields: Partial<ExploreFeedFields>): ExploreFeedState {
    return new ExploreFeedState({ ...this, ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) });
  }

  get hasAnyContent(): boolean {
    return this.topLikedGames.length > 0 || this.newestGames.length > 0 || this.featuredGames.length > 0;
  }

  get hasBlockingError(): boolean {
    if (this.isInitialLoading || this.hasAnyContent) return false;
    return EXPLORE_FEED_SECTIONS.every((section) => this.sectionErrors.has(section));
  }

  /** The blocking error came of no connection at all; otherwise the server failed at least once. */
  get isBlockedOffline(): boolean {
    return this.hasBlockingError && EXPLORE_FEED_SECTIONS.every((section) => this.offlineSections.has(section));
  }
}

/**
 * `failure` tells the two shapes apart and is compared with null, so a failure with an empty
 * message still counts as one.
 */
type ExploreFeedPatch = { section: ExploreFeedSection } & (
  { games: readonly Game[]; failure: null } | { failure: string; offline: boolean }
);

interface ExploreFeedCache {
  topLikedGames: Game[];
  newestGames: Game[];
  featuredGames: Game[];
  lastUpdatedAt: DateTime;
}

function cacheToJson(state: ExploreFeedState): JsonMap {
  return {
    topLikedGames: state.topLikedGames.map((game) => game.toJson()),
    newestGames: state.newestGames.map((game) => game.toJson()),
    featuredGames: state.featuredGames.map((game) => game.toJson()),
    lastUpdatedAt: (state.lastUpdatedAt ?? DateTime.now()).toLocal().toIso8601String(),
  };
}

/** The stored copy, or null when any part of it does not decode. */
export function readExploreFeedCache(json: unknown): ExploreFeedCache | null {
  try {
    const m = asMap(json, 'ExploreFeedCache');
    const at = m.lastUpdatedAt;
    // The time is the one part that must be present: without it the copy is dropped, while a
    // missing list below reads as empty.
    const lastUpdatedAt = typeof at === 'string' ? DateTime.tryParse(at) : null;
    if (lastUpdatedAt === null) return null;
    const list = (key: string): Game[] => {
      const value = m[key];
      if (value === undefined || value === null) return [];
      if (!Array.isArray(value)) throw new TypeError(`${key} is not a list`);
      return value.map((item: unknown) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError(`${key} holds a non-object`);
        return Game.fromJson(item);
      });
    };
    return { topLikedGames: list('topLikedGames'), newestGames: list('newestGames'), featuredGames: list('featuredGames'), lastUpdatedAt };
  } catch {
    return null;
  }
}

/**
 * The three lists of the Explore tab. The last load in which any section succeeded is stored for
 * the signed-in user, shown at once on the next start and refreshed in the background. The
 * lists carry the user's own flags: they go with the account's scope.
 */
export class ExploreFeed extends Notifier<ExploreFeedState> {
  /** The load under way, while its build and session last. */
  #loadInFlight: Currency | null = null;
  /**
   * Set once the stored copy has been looked for, found or not. Until then `#persist` writes
   * nothing, so a load that ends earlier does not overwrite a copy still unread.
   */
  #hydrated = false;

  build(): ExploreFeedState {
    // The games' descriptions and genres come in the language asked in.
    onLanguageChange(this.ref, () => runDetached(this.refreshInBackground(), '[explore-feed] refreshInBackground'));
    // The timer lets `build` return its state before hydration starts, since hydration goes on to
    // write to that state.
    setTimeout(() => runDetached(this.#hydrateAndLoad(), '[explore-feed] hydrateAndLoad'), 0);
    return new ExploreFeedState();
  }

  /**
   * With nothing held, forcing keeps `isInitialLoading` off, so a blocking error from the last
   * load stays up while the retry runs; `loadingSections` shows the progress.
   */
  refresh(): Promise<void> {
    return this.#loadAll(true);
  }

  refreshInBackground(): Promise<void> {
    return this.#loadAll(false, true);
  }

  async #hydrateAndLoad(): Promise<void> {
    const ref = this.ref;
    let cache: ExploreFeedCache | null = null;
    try {
      const storage = await ref.read(storageServiceProvider.future);
      cache = readExploreFeedCache(storage.getExploreFeedCache(storage.exploreFeedCacheKey()));
    } catch {
      cache = null;
    }
    this.#hydrated = true;
    // Without a copy this counts as a first load. If the ref is no longer mounted, `#loadAll`
    // returns by its own check and the copy is not written to the state.
    if (cache === null || !ref.mounted) {
      await this.#loadAll(false);
      return;
    }
    this.state = this.state.copyWith({ ...cache, isInitialLoading: false, loadingSections: new Set() });
    await this.refreshInBackground();
  }

  async #loadAll(force: boolean, background = false): Promise<void> {
    const ref = this.ref;
    // A load whose mark has lapsed does not block: once its session or build has ended, a new one
    // may start while the old requests are still out.
    if (this.#loadInFlight?.isCurrent() === true || !ref.mounted) return;
    const mark = buildMark(ref);
    this.#loadInFlight = mark;
    try {
      const start = this.state;
      // Held games or a forced load turn `isInitialLoading` off; otherwise it follows
      // `!background`. With nothing held that gives true for the first start without a copy and
      // false for a language change.
      this.state = start.copyWith({
        isInitialLoading: start.hasAnyContent || force ? false : !background,
        loadingSections: new Set(EXPLORE_FEED_SECTIONS),
      });
      // `#fetch` turns errors into patches, so this does not reject and one failed section does
      // not lose the others.
      const patches = await Promise.all(EXPLORE_FEED_SECTIONS.map((section) => this.#fetch(section)));
      // Lists fetched for a session that ended would be stored under the next account's key.
      if (!mark.isCurrent()) return;
      const sectionErrors = new Map(this.state.sectionErrors);
      const offlineSections = new Set<ExploreFeedSection>();
      const lists: Partial<ExploreFeedFields> = {};
      for (const patch of patches) {
        if (patch.failure !== null) {
          sectionErrors.set(patch.section, patch.failure);
          if (patch.offline) offlineSections.add(patch.section);
        } else {
          sectionErrors.delete(patch.section);
          lists[LIST_OF[patch.section]] = patch.games;
        }
      }
      const anySucceeded = patches.some((patch) => patch.failure === null);
      // A failed section has no entry in `lists` and keeps its games: with 'old' held as
      // top-liked, a load where newest alone brings 'n' ends with top-liked 'old', newest 'n' and
      // errors for the other two.
      const next = this.state.copyWith({
        ...lists,
        sectionErrors,
        offlineSections,
        isInitialLoading: false,
        loadingSections: new Set(),
        lastUpdatedAt: anySucceeded ? DateTime.now() : undefined,
      });
      this.state = next;
      if (anySucceeded) runDetached(this.#persist(next, mark), '[explore-feed] persist');
    } finally {
      // A newer load may have put its own mark here after this one's lapsed; clearing that would
      // let a third load overlap it.
      if (this.#loadInFlight === mark) this.#loadInFlight = null;
    }
  }

  /** Stored under the user signed in now while `mark` holds, so a copy never lands under another account. */
  async #persist(state: ExploreFeedState, mark: Currency): Promise<void> {
    // A state without games is not written either, so an earlier copy stays in place.
    if (!this.#hydrated || !state.hasAnyContent) return;
    try {
      const storage = await this.ref.read(storageServiceProvider.future);
      // The session may end during the wait for the storage, and the key below is worked out for
      // whoever is signed in when it is asked for.
      if (!mark.isCurrent()) return;
      await storage.setExploreFeedCache(storage.exploreFeedCacheKey(), cacheToJson(state));
    } catch {
      // A copy that cannot be stored only costs the next start its head start.
    }
  }

  async #fetch(section: ExploreFeedSection): Promise<ExploreFeedPatch> {
    const query = { limit: '10', page: 1 };
    // The try covers the provider read as well as the call, so a throw from either becomes a
    // failed section. It counts as not offline, which also makes `isBlockedOffline` false.
    try {
      const games = this.ref.read(gameRepositoryProvider);
      const call: () => Promise<ApiResult<readonly Game[]>> =
        section === 'topLiked'
          ? () => games.getTopLikedGames()
          : section === 'newest'
            ? () => games.getNewestGames(query)
            : () => games.getFeaturedGames(query);
      const result = await call();
      if (result.ok) return { section, games: result.value, failure: null };
      return { section, failure: result.failure.message, offline: result.failure.isConnectionFailure };
    } catch (error) {
      return { section, failure: error instanceof Error ? error.message : String(error), offline: false };
    }
  }
}

export const exploreFeedProvider = notifierProvider<ExploreFeed, ExploreFeedState>(() => new ExploreFeed(), {
  name: 'exploreFeedProvider',
  keepAlive: true,
  scope: 'account',
  whileClosed: new ExploreFeedState(),
});
