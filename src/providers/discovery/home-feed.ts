/*
 * Loads the six sections of the home feed, publishes them as one immutable state, and reloads
 * parts of them when the language, the friends count, the presence socket or the game session
 * changes. A load marks its sections as loading, has `patchOf` turn the answer or failure into a
 * patch, and lets `#applyPatch` merge that patch into the state as it is by then. Generation
 * numbers, taken before the request and compared after it, decide which of several overlapping
 * loads may write. The catalogue index changes together with the catalogue in the state, and
 * loaded friends are also copied into the shared presence and activity maps.
 */
import type { ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import { Notifier, notifierProvider } from '@/core/provider';
import type { SocketState } from '@/models/chat/socket-state';
import type { Friend } from '@/models/friend';
import type { Game, SpecialRecommendation } from '@/models/game';
import type { User } from '@/models/user';
import { onLanguageChange } from '@/providers/app/current-locale-code-provider';
import { authProvider, signedInProvider } from '@/providers/auth/auth-provider';
import type { GameSessionInfo, GameSessionState } from '@/providers/game-session/game-session-info';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { GameActivity } from '@/providers/realtime/game-activity';
import { presenceSocketProvider } from '@/providers/realtime/socket-state-providers';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { userProvider } from '@/providers/user/user-provider';
import type { AsyncValue } from '@/core/provider';

import { CatalogIndex, HOME_FEED_SECTIONS, HomeFeedSection, HomeFeedState } from './home-feed-state';

/**
 * Used both as the size asked of the server and as the cut after a local favourite change, so the
 * list keeps one length either way.
 */
export const HOME_FAVORITES_LIMIT = 3;
/** A presence socket down this long makes the loaded friends' presence stale. */
export const PRESENCE_STALE_DELAY_MS = 45_000;

/**
 * Connecting is included, so attempts to reconnect do not interrupt the stale countdown. A state
 * that is neither listed here nor connected has no effect on the feed.
 */
const SOCKET_DOWN: readonly SocketState[] = ['disconnected', 'connecting', 'error'];
/**
 * A failed connection is listed as running, so going from it to idle also reloads the recently
 * played games.
 */
const SESSION_RUNNING: readonly GameSessionState[] = ['launching', 'started', 'loading', 'playing', 'connectFailed'];
const SESSION_ENDED: readonly GameSessionState[] = ['idle', 'error'];

type Payload =
  | { section: 'featured'; games: readonly Game[] }
  | { section: 'catalog'; games: readonly Game[]; nextPage: number; hasNextPage: boolean }
  | { section: 'favorites'; games: readonly Game[] }
  | { section: 'recentlyPlayed'; games: readonly Game[] }
  | { section: 'specialRecommendations'; items: readonly SpecialRecommendation[]; description: string }
  | { section: 'friends'; friends: readonly Friend[]; count: number };

/**
 * A null failure marks success. Code must compare with null rather than test for truth, or a
 * failure with an empty message would pass for a success.
 */
type HomeFeedPatch = { section: HomeFeedSection; failure: string; offline: boolean } | (Payload & { failure: null });

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Failed results and thrown errors both come back as patches. A full load waits on six of these
 * with `Promise.all`, where one rejection would skip the lines that lower its flag and publish the
 * other sections.
 */
async function patchOf<T>(
  section: HomeFeedSection,
  call: () => Promise<ApiResult<T>>,
  payload: (value: T) => Payload,
): Promise<HomeFeedPatch> {
  try {
    // The request is passed in as a function so that an error thrown while reading a repository or
    // starting the call is caught here as well.
    const result = await call();
    if (result.ok) return { ...payload(result.value), failure: null };
    return { section, failure: result.failure.message, offline: result.failure.isConnectionFailure };
  } catch (error) {
    // A thrown error is not counted as offline, so one such section is enough to keep a blocked
    // feed from being reported as offline.
    return { section, failure: failureMessage(error), offline: false };
  }
}

/**
 * The six sections of the home page, each loaded, marked and failed apart. Every load takes a
 * fresh generation of its section and may write it only while that generation is current, so
 * the newest load of a section wins; a load whose session ended (a sign-out or another sign-in
 * began) publishes nothing.
 */
export class HomeFeed extends Notifier<HomeFeedState> {
  /**
   * Holds off only a second full load; section loads and further pages go ahead and supersede
   * their section.
   */
  #fullLoadInFlight = false;
  #loadMoreInFlight = false;
  readonly #generations = new Map<HomeFeedSection, number>(HOME_FEED_SECTIONS.map((section) => [section, 0]));
  #presenceStaleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Must hold the same ids as the catalogue in the state, so the catalogue is changed only through
   * this index's `replace` and `append`.
   */
  readonly #catalog = new CatalogIndex();

  build(): HomeFeedState {
    const ref = this.ref;
    // A sign-in or sign-out drops this notifier with the account's scope; a refreshed token keeps it.
    ref.watch(signedInProvider);
    ref.listen(userProvider, (previous, next) => this.#handleUserChange(previous, next));
    ref.listen(presenceSocketProvider, (previous, next) => this.#handlePresenceSocketChange(previous, next));
    ref.listen(gameSessionProvider, (previous, next) => this.#handleGameSessionChange(previous, next));
    ref.onDispose(() => this.#cancelPresenceStaleTimer());
    // The games' descriptions and genres and the picks' texts come in the language asked in.
    onLanguageChange(ref, () => runDetached(this.refresh(), '[home-feed] refresh'));
    // A build starts from an empty catalogue; ids kept from an earlier one would make `append`
    // skip games that are no longer shown.
    this.#catalog.replace([], []);
    // The load reads and writes the state, which exists only once `build` has returned, so it
    // waits for the next timer turn and then checks that this build still counts.
    setTimeout(() => {
      if (ref.isCurrent()) runDetached(this.loadInitial(), '[home-feed] loadInitial');
    }, 0);
    return new HomeFeedState();
  }

  loadInitial(): Promise<void> {
    return this.#loadAll(false);
  }

  refresh(): Promise<void> {
    return this.#loadAll(true);
  }

  /**
   * An empty feed goes back to its initial loading state, while one with content keeps showing it.
   * Either way nothing is sent while a full load runs.
   */
  retryAll(): Promise<void> {
    return this.state.hasAnyContent ? this.refresh() : this.loadInitial();
  }

  retrySection(section: HomeFeedSection): Promise<void> {
    return this.#loadSection(section);
  }

  reloadFriends(): Promise<void> {
    return this.#loadSection(HomeFeedSection.friends);
  }

  reloadRecentlyPlayed(): Promise<void> {
    return this.#loadSection(HomeFeedSection.recentlyPlayed);
  }

  async loadMoreCatalog(): Promise<void> {
    const start = this.state;
    // The flag is checked and set with no wait in between, so two calls in a row cannot both ask
    // for the same page.
    if (this.#loadMoreInFlight || !start.catalogHasNextPage || start.isInitialLoading || !this.ref.mounted) return;
    this.#loadMoreInFlight = true;
    // Taking a catalogue generation also outdates a page 1 still under way, which would otherwise
    // replace the list this page is about to extend.
    const generation = this.#nextGeneration(HomeFeedSection.catalog);
    this.state = start.copyWith({ isCatalogLoadingMore: true, clearCatalogLoadMoreError: true });
    const patch = await this.#fetchCatalog(start.catalogNextPage);
    // Once the account's scope is dropped this notifier is unmounted and the next one owns the state.
    this.#loadMoreInFlight = false;
    // A newer catalogue load has already cleared the loading-more mark when it began, so an
    // outdated page can leave without touching the state.
    if (!this.ref.mounted || !this.#isCurrent(HomeFeedSection.catalog, generation)) return;
    // This page superseded any full or section load of the catalogue, so it owns the loading mark.
    const state = this.state.copyWith({
      isCatalogLoadingMore: false,
      loadingSections: without(this.state.loadingSections, HomeFeedSection.catalog),
    });
    // On failure the next page number stays as it was, so another attempt asks for the same page,
    // and the error stays out of the section errors.
    this.state = patch.failure === null ? this.#applyPatch(state, patch, true) : state.copyWith({ catalogLoadMoreError: patch.failure });
  }

  /** Marks every loaded friend offline, without a game activity. */
  markFriendsPresenceStale(): void {
    // Also sets the timer field to null after it has fired, which lets a later down state start a
    // new countdown.
    this.#cancelPresenceStaleTimer();
    const ids = this.state.friends.map((friend) => friend.id);
    if (ids.length === 0) return;
    this.ref.read(friendPresenceMapProvider.notifier).markOffline(ids);
    this.ref.read(friendGameActivityMapProvider.notifier).clearFor(ids);
  }

  /** Takes a favourite change made elsewhere, without a request. */
  applyFavoriteChange(game: Game): void {
    const rest = this.state.favoriteGames.filter((held) => held.id !== game.id);
    // Anything but true removes the game. With a, b, c held, a newly favoured d gives d, a, b;
    // unfavouring b afterwards leaves d, a.
    const favoriteGames = game.isFavorited === true ? [game, ...rest].slice(0, HOME_FAVORITES_LIMIT) : rest;
    this.state = this.state.copyWith({ favoriteGames });
  }

  async #loadAll(force: boolean): Promise<void> {
    if (this.#fullLoadInFlight || !this.ref.mounted || !this.#hasSession()) return;
    this.#fullLoadInFlight = true;
    const generations = HOME_FEED_SECTIONS.map((section) => this.#nextGeneration(section));
    const current = this.state;
    // An initial load of an empty feed shows the initial state, a refresh does not. The
    // loading-more mark is cleared here because a page under way has just been outdated and will
    // not clear it itself.
    this.state = current.copyWith({
      isInitialLoading: current.hasAnyContent ? false : !force,
      loadingSections: new Set(HOME_FEED_SECTIONS),
      isCatalogLoadingMore: false,
      clearCatalogLoadMoreError: true,
    });
    const patches = await Promise.all(HOME_FEED_SECTIONS.map((section) => this.#fetchSection(section)));
    this.#fullLoadInFlight = false;
    if (!this.ref.mounted) return;
    // Starts from the state after the wait, not the one read before it, so favourite changes and
    // section loads made meanwhile are kept.
    let state = this.state.copyWith({ isInitialLoading: false });
    patches.forEach((patch, i) => {
      // An outdated section keeps its loading mark, because the newer load that took it over will
      // clear it.
      if (!this.#isCurrent(patch.section, generations[i])) return;
      // Featured comes before the catalogue in the section order, so the new page is filtered
      // against the new featured games: f1 featured and a page of c1, f1, c2 give c1, c2.
      state = this.#applyPatch(state.copyWith({ loadingSections: without(state.loadingSections, patch.section) }), patch);
    });
    this.state = state;
  }

  async #loadSection(section: HomeFeedSection): Promise<void> {
    if (!this.ref.mounted || !this.#hasSession()) return;
    const generation = this.#nextGeneration(section);
    const marked = this.state.copyWith({ loadingSections: new Set([...this.state.loadingSections, section]) });
    // As in a full load, a further page under way is now outdated, so its mark and error are
    // cleared here.
    this.state =
      section === HomeFeedSection.catalog ? marked.copyWith({ isCatalogLoadingMore: false, clearCatalogLoadMoreError: true }) : marked;
    const patch = await this.#fetchSection(section);
    if (!this.ref.mounted || !this.#isCurrent(section, generation)) return;
    this.state = this.#applyPatch(this.state.copyWith({ loadingSections: without(this.state.loadingSections, section) }), patch);
  }

  /**
   * Besides returning the new state this updates the catalogue index and, for friends, the shared
   * maps. It must therefore run only for a patch whose generation is still current.
   */
  #applyPatch(state: HomeFeedState, patch: HomeFeedPatch, appendCatalog = false): HomeFeedState {
    const offlineSections = new Set(state.offlineSections);
    // Removed before the outcome is looked at, so a section that was offline and now fails at the
    // server loses its offline mark.
    offlineSections.delete(patch.section);
    if (patch.failure !== null) {
      if (patch.offline) offlineSections.add(patch.section);
      // Only the error fields change, so the section goes on showing what it last loaded.
      return state.copyWith({ sectionErrors: new Map(state.sectionErrors).set(patch.section, patch.failure), offlineSections });
    }
    const sectionErrors = new Map(state.sectionErrors);
    sectionErrors.delete(patch.section);
    const cleared = state.copyWith({ sectionErrors, offlineSections });
    switch (patch.section) {
      case 'featured':
        // Works on the held catalogue, so a game that stops being featured returns only with a
        // later catalogue load.
        return cleared.copyWith({ featuredGames: patch.games, catalogGames: this.#catalog.replace(state.catalogGames, patch.games) });
      case 'catalog':
        return cleared.copyWith({
          catalogGames: appendCatalog
            ? this.#catalog.append(state.catalogGames, patch.games, state.featuredGames)
            : this.#catalog.replace(patch.games, state.featuredGames),
          catalogNextPage: patch.nextPage,
          catalogHasNextPage: patch.hasNextPage,
        });
      case 'favorites':
        return cleared.copyWith({ favoriteGames: patch.games });
      case 'recentlyPlayed':
        return cleared.copyWith({ recentlyPlayedGames: patch.games });
      case 'specialRecommendations':
        return cleared.copyWith({ specialRecommendations: patch.items, specialRecommendationsDescription: patch.description });
      case 'friends':
        this.#seedFriendPresence(patch.friends);
        return cleared.copyWith({ friends: patch.friends, friendsTotalCount: patch.count });
    }
  }

  #fetchSection(section: HomeFeedSection): Promise<HomeFeedPatch> {
    // Read inside each request rather than up front, so an error from the read is caught by
    // `patchOf`.
    const games = () => this.ref.read(gameRepositoryProvider);
    switch (section) {
      case 'featured':
        return patchOf(
          section,
          () => games().getFeaturedGames({ limit: '4', page: 1 }),
          (value) => ({ section, games: value }),
        );
      case 'catalog':
        return this.#fetchCatalog(1);
      case 'favorites':
        return patchOf(
          section,
          () => games().getFavoriteGames(null, HOME_FAVORITES_LIMIT),
          (page) => ({ section, games: page.games }),
        );
      case 'recentlyPlayed':
        return patchOf(
          section,
          () => games().getRecentlyPlayed(),
          (value) => ({ section, games: value }),
        );
      case 'specialRecommendations':
        return patchOf(
          section,
          () => games().getSpecialRecommendations(),
          (feed) => ({
            section,
            items: feed.items,
            description: feed.description,
          }),
        );
      // At most ten friends are asked for while the count comes separately from the answer, so the
      // total can exceed the length of the list.
      case 'friends':
        return patchOf(
          section,
          () => this.ref.read(friendsRepositoryProvider).getCurrentUserFriends({ limit: '10', page: '1', sort: 'activity' }),
          (page) => ({ section, friends: page.result, count: page.count }),
        );
    }
  }

  /** Page 1 also refreshes the repository's copy of the newest games' first page. */
  #fetchCatalog(page: number): Promise<HomeFeedPatch> {
    return patchOf(
      'catalog',
      () => this.ref.read(gameRepositoryProvider).getNewestGamesPage(page),
      (value) => ({
        section: 'catalog',
        games: value.games,
        nextPage: value.nextPage,
        hasNextPage: value.hasNextPage,
      }),
    );
  }

  #seedFriendPresence(friends: readonly Friend[]): void {
    this.ref.read(friendPresenceMapProvider.notifier).applySnapshot(new Map(friends.map((friend) => [friend.id, friend.isOnline])));
    // Friends without a game get a null entry instead of being left out, so the snapshot names
    // each loaded friend.
    const activities = new Map(
      friends.map((friend): [string, GameActivity | null] => [
        friend.id,
        friend.currentGame === null ? null : GameActivity.fromGameMinimal(friend.currentGame),
      ]),
    );
    this.ref.read(friendGameActivityMapProvider.notifier).applySnapshot(activities);
  }

  /**
   * Signed out (or before the saved session is read back) the backend would answer nothing. Read at
   * the moment of asking: a listener may run before this feed has rebuilt for a sign-out.
   */
  #hasSession(): boolean {
    return this.ref.read(authProvider).valueOrNull != null;
  }

  #handleUserChange(previous: AsyncValue<User | null> | undefined, next: AsyncValue<User | null>): void {
    const before = previous?.valueOrNull?.friendsCount ?? null;
    const after = next.valueOrNull?.friendsCount ?? null;
    // Learning the first count is no change. A count that disappears is one, but after a sign-out
    // the reload stops at the session check.
    if (before !== null && before !== after) runDetached(this.reloadFriends(), '[home-feed] reloadFriends');
  }

  #handlePresenceSocketChange(previous: SocketState | undefined, next: SocketState): void {
    const wasDown = previous !== undefined && SOCKET_DOWN.includes(previous);
    if (next === 'connected') {
      this.#cancelPresenceStaleTimer();
      // With no friends held there is no presence to bring up to date, so the reconnect asks for
      // nothing.
      if (wasDown && this.state.friends.length > 0) runDetached(this.reloadFriends(), '[home-feed] reloadFriends');
    } else if (SOCKET_DOWN.includes(next) && this.#presenceStaleTimer === null) {
      this.#presenceStaleTimer = setTimeout(() => this.markFriendsPresenceStale(), PRESENCE_STALE_DELAY_MS);
    }
  }

  #handleGameSessionChange(previous: GameSessionInfo | undefined, next: GameSessionInfo): void {
    if (previous !== undefined && SESSION_RUNNING.includes(previous.state) && SESSION_ENDED.includes(next.state)) {
      runDetached(this.reloadRecentlyPlayed(), '[home-feed] reloadRecentlyPlayed');
    }
  }

  #cancelPresenceStaleTimer(): void {
    if (this.#presenceStaleTimer !== null) clearTimeout(this.#presenceStaleTimer);
    this.#presenceStaleTimer = null;
  }

  /** Every load under way loses its sections, and the flags no longer hold off new loads. */
  #nextGeneration(section: HomeFeedSection): number {
    // Numbers only grow, so an outdated load can never match again. With two quick reloads holding
    // 2 and 3, only the one holding 3 may write.
    const next = (this.#generations.get(section) ?? 0) + 1;
    this.#generations.set(section, next);
    return next;
  }

  #isCurrent(section: HomeFeedSection, generation: number): boolean {
    return this.#generations.get(section) === generation;
  }
}

function without<T>(set: ReadonlySet<T>, value: T): Set<T> {
  // Copies first, because the set given belongs to a state that has already been published.
  const next = new Set(set);
  next.delete(value);
  return next;
}

/**
 * Tied to the account scope, so dropping that scope discards the feed with its flags and
 * generations, and the next account starts with fresh ones.
 */
export const homeFeedProvider = notifierProvider<HomeFeed, HomeFeedState>(() => new HomeFeed(), {
  name: 'homeFeedProvider',
  keepAlive: true,
  scope: 'account',
  whileClosed: new HomeFeedState(),
});
