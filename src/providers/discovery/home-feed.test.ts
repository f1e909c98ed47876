/*
 * Drives the real home feed inside a provider container whose repositories are replaced by calls
 * the test answers by hand, so a test decides when and in which order the loads finish. `setUp`
 * builds the container and the deferred calls, and `started` signs in, opens the feed and lets its
 * first load send six requests. From there a test answers them, triggers an operation or changes
 * an outside signal, then reads the state. Fake timers stand behind all of it: advancing by zero
 * runs the feed's delayed start and lets settled promises reach the state.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { DateTime } from '@/core/json';
import { AsyncValue, Notifier, ProviderContainer, notifierProvider } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import type { SocketState } from '@/models/chat/socket-state';
import { Friend, FriendsPagingDto } from '@/models/friend';
import { FavoriteGamesPage, GamePage, SpecialRecommendationsFeed, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { User } from '@/models/user';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { sessionEpochProvider } from '@/providers/auth/session-epoch';
import { GameSession, gameSessionProvider } from '@/providers/game-session/game-session';
import { GameSessionInfo, type GameSessionState } from '@/providers/game-session/game-session-info';
import { friendGameActivityMapProvider, FriendGameActivityMap } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider, FriendPresenceMap } from '@/providers/realtime/friend-presence-map';
import { presenceSocketProvider } from '@/providers/realtime/socket-state-providers';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { PRESENCE_STALE_DELAY_MS, homeFeedProvider } from './home-feed';
import { HOME_FEED_SECTIONS, HomeFeedSection } from './home-feed-state';

/**
 * Despite its message this counts as a server that did answer: it carries no transport error, and
 * the blocking-error test expects it not to be worded as offline.
 */
const down = new ApiFailure({ message: 'offline', statusCode: 503 });
const offline = new ApiFailure({ message: 'no connection', statusCode: -1, transportErrorKind: 'connectionError' });
const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id }));
const at = DateTime.utc(2024, 1, 1);
const friend = (id: string) => new Friend({ id, username: id, createdAt: at, friendshipCreatedAt: at, isOnline: true });

/**
 * The session comes out of an async build, so it has to be awaited before the feed opens; without
 * one the feed sends no request.
 */
class Session extends AuthNotifier {
  override async build(): Promise<AuthInfo | null> {
    return new AuthInfo({ accessToken: 'a1', refreshToken: 'r1' });
  }
}

/**
 * Starts without a user, so the first friends count a test sets has no earlier count to differ
 * from.
 */
class CurrentUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return null;
  }
}

/**
 * The socket value reaches the feed through the overridden presence provider. The session value
 * has no such link, so `setSignal` writes the game session notifier itself.
 */
class Signals extends Notifier<{ socket: SocketState; session: GameSessionState }> {
  build() {
    return { socket: 'connected' as SocketState, session: 'idle' as GameSessionState };
  }
}
const signals = notifierProvider<Signals, { socket: SocketState; session: GameSessionState }>(() => new Signals());

class IdleSession extends GameSession {
  override build() {
    return new GameSessionInfo({ state: 'idle' });
  }
}

/**
 * Only `build` is replaced. The snapshot and mark-offline methods stay those of the real class, so
 * the tests see their effect on the map.
 */
class QuietPresence extends FriendPresenceMap {
  override build() {
    return new Map<string, boolean>();
  }
}
class QuietActivity extends FriendGameActivityMap {
  override build() {
    return new Map();
  }
}

/** A call answered by the test, one deferred answer per call. */
function deferred<T>() {
  // Holds the resolvers of unanswered calls, oldest first. Answering removes one, so later indexes
  // move down by one, and answering a call that was not made throws and fails the test.
  const pending: ((value: ApiResult<T>) => void)[] = [];
  const fn = jest.fn(() => new Promise<ApiResult<T>>((resolve) => pending.push(resolve)));
  return { fn, answer: (value: ApiResult<T>, index = 0) => pending.splice(index, 1)[0](value), pending };
}

/**
 * Returns the container before anything is read from it, so neither the session nor the feed has
 * been built yet.
 */
function setUp() {
  const featured = deferred<Game[]>();
  const catalog = deferred<GamePage>();
  const favorites = deferred<FavoriteGamesPage>();
  const recent = deferred<Game[]>();
  const special = deferred<SpecialRecommendationsFeed>();
  const friends = deferred<FriendsPagingDto>();
  // Holds just the methods the feed calls, hence the cast; a section that starts using another
  // repository method needs it added here.
  const repository = {
    getFeaturedGames: featured.fn,
    getNewestGamesPage: catalog.fn,
    getFavoriteGames: favorites.fn,
    getRecentlyPlayed: recent.fn,
    getSpecialRecommendations: special.fn,
  } as unknown as GameRepository;
  const friendRepository = { getCurrentUserFriends: friends.fn } as unknown as FriendRepository;
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new Session()),
      userProvider.overrideWith(() => new CurrentUser()),
      gameRepositoryProvider.overrideWithValue(repository),
      friendsRepositoryProvider.overrideWithValue(friendRepository),
      presenceSocketProvider.overrideWith((ref) => ref.watch(signals).socket),
      gameSessionProvider.overrideWith(() => new IdleSession()),
      friendPresenceMapProvider.overrideWith(() => new QuietPresence()),
      friendGameActivityMapProvider.overrideWith(() => new QuietActivity()),
    ],
  });
  const calls = { featured, catalog, favorites, recent, special, friends };
  /** Answers every pending call of a full load; `fail` names sections that fail. */
  const answerAll = async (
    fail: HomeFeedSection[] = [],
    catalogPage = new GamePage(games('c1', 'f1', 'c2'), 2, true),
    failure: (section: HomeFeedSection) => ApiFailure = () => down,
  ) => {
    const failed = (section: HomeFeedSection) => fail.includes(section);
    featured.answer(failed('featured') ? err(failure('featured')) : ok(games('f1')));
    // The default page holds c1, f1 and c2 while the featured answer holds f1, so a successful
    // full load should leave c1 and c2 in the catalogue.
    catalog.answer(failed('catalog') ? err(failure('catalog')) : ok(catalogPage));
    favorites.answer(failed('favorites') ? err(failure('favorites')) : ok(new FavoriteGamesPage(games('v1'), 'next', true)));
    recent.answer(failed('recentlyPlayed') ? err(failure('recentlyPlayed')) : ok(games('r1')));
    special.answer(
      failed('specialRecommendations') ? err(failure('specialRecommendations')) : ok(new SpecialRecommendationsFeed([], 'picked')),
    );
    friends.answer(failed('friends') ? err(failure('friends')) : ok(new FriendsPagingDto([friend('u1')], 7)));
    // The feed applies a full load only after all six promises settle, which takes several promise
    // turns; advancing by zero runs them through.
    await jest.advanceTimersByTimeAsync(0);
  };
  const feed = () => container.read(homeFeedProvider);
  const notifier = () => container.read(homeFeedProvider.notifier);
  return { container, calls, answerAll, feed, notifier };
}

/**
 * The order matters: the session must be there before the feed's zero-delay timer fires, and
 * listening is what builds the feed and sets that timer. On return the six requests are sent and
 * unanswered.
 */
async function started() {
  const kit = setUp();
  await kit.container.read(authProvider.future);
  kit.container.listen(homeFeedProvider, () => undefined); // as the screen does
  await jest.advanceTimersByTimeAsync(0);
  return kit;
}

const ids = (list: readonly Game[]) => list.map((game) => game.id);

// Must run before `started`, so that the feed's zero-delay start and its 45-second presence
// countdown are both set on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads all six sections at once and keeps featured games out of the catalogue', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  expect(feed().isInitialLoading).toBe(true);
  expect(calls.featured.fn).toHaveBeenCalledWith({ limit: '4', page: 1 });
  expect(calls.catalog.fn).toHaveBeenCalledWith(1);
  expect(calls.favorites.fn).toHaveBeenCalledWith(null, 3);
  expect(calls.friends.fn).toHaveBeenCalledWith({ limit: '10', page: '1', sort: 'activity' });
  await answerAll();
  const state = feed();
  // Both loading marks fall together, since the full load publishes its six results in one write.
  expect(state.isInitialLoading).toBe(false);
  expect(state.loadingSections.size).toBe(0);
  expect(ids(state.catalogGames)).toEqual(['c1', 'c2']);
  expect([state.catalogNextPage, state.catalogHasNextPage, state.friendsTotalCount]).toEqual([2, true, 7]);
  expect(state.specialRecommendationsDescription).toBe('picked');

  // A later featured load that brings a catalogue game takes it out of the catalogue at once.
  void notifier().retrySection(HomeFeedSection.featured);
  // The held catalogue c1, c2 is filtered again against the new featured game c2, leaving c1. The
  // former featured game f1 does not come back, as the held list had already lost it.
  calls.featured.answer(ok(games('c2')));
  await jest.advanceTimersByTimeAsync(0);
  expect(ids(feed().catalogGames)).toEqual(['c1']);
});

// In the second case the feed is just as empty, but the catalogue answered without an error, and a
// blocking error needs an error in all six sections.
it.each([
  ['all six fail', [...HOME_FEED_SECTIONS], true],
  ['five fail and one answers empty', HOME_FEED_SECTIONS.filter((s) => s !== 'catalog'), false],
])('a first load where %s: blocking error %s', async (_name, fail, blocking) => {
  const { answerAll, feed } = await started();
  await answerAll(fail, new GamePage([], 2, false));
  expect(feed().hasBlockingError).toBe(blocking);
  // The order of the keys is checked too: results are applied in section order, whichever request
  // ends first.
  expect([...feed().sectionErrors.keys()]).toEqual(fail);
});

// In the second case five sections are marked offline and friends is not, so the feed is still
// blocked but is not reported as offline.
it.each([
  ['every request got no answer through', () => offline, true],
  ['one section reached the server and failed', (section: HomeFeedSection) => (section === 'friends' ? down : offline), false],
])('a blocking error where %s is worded as offline: %s', async (_name, failure, offlineWording) => {
  const { answerAll, feed } = await started();
  // The catalogue page goes unused here because that section fails as well; it is passed only to
  // reach the third parameter.
  await answerAll([...HOME_FEED_SECTIONS], new GamePage([], 2, false), failure);
  expect([feed().hasBlockingError, feed().isBlockedOffline]).toEqual([true, offlineWording]);
});

it('a failed section keeps its data and records its message; a later success clears it', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  await answerAll();
  // The requests go out before `refresh` returns, since the load runs synchronously up to its
  // first wait. That is why the answers can follow at once, without advancing the clock.
  void notifier().refresh();
  await answerAll(['recentlyPlayed']);
  expect(feed().sectionErrors.get('recentlyPlayed')).toBe('offline');
  // The failed refresh leaves r1 from the first load in place beside the error.
  expect(ids(feed().recentlyPlayedGames)).toEqual(['r1']);
  void notifier().reloadRecentlyPlayed();
  calls.recent.answer(ok(games('r2')));
  await jest.advanceTimersByTimeAsync(0);
  expect(feed().sectionErrors.size).toBe(0);
  expect(ids(feed().recentlyPlayedGames)).toEqual(['r2']);
});

// Both run on a feed with no content, where the two differ: a refresh leaves the initial state
// off, an initial load turns it on again. With content, both leave it off.
it.each([
  ['refresh', false],
  ['loadInitial', true],
] as const)('%s on an empty feed shows the initial loading state: %s', async (operation, initial) => {
  const { answerAll, feed, notifier } = await started();
  await answerAll(HOME_FEED_SECTIONS as HomeFeedSection[]);
  void notifier()[operation]();
  expect(feed().isInitialLoading).toBe(initial);
});

it('retryAll while a full load runs makes no request', async () => {
  const { calls, notifier } = await started();
  // With no content yet this becomes an initial load, which returns at once because the first full
  // load is still waiting. The promise can therefore be awaited without answering anything.
  await notifier().retryAll();
  expect(calls.featured.fn).toHaveBeenCalledTimes(1);
});

it('appends catalogue pages without repeats and refuses to page while loading or at the end', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  await notifier().loadMoreCatalog(); // still the initial load
  expect(calls.catalog.fn).toHaveBeenCalledTimes(1);
  await answerAll();

  void notifier().loadMoreCatalog();
  void notifier().loadMoreCatalog(); // one in flight
  // The second call sees the flag the first one set synchronously, so the only requests are page 1
  // from the full load and one for page 2.
  expect(calls.catalog.fn.mock.calls).toEqual([[1], [2]]);
  expect(feed().isCatalogLoadingMore).toBe(true);
  // Of this page c2 is already held, f1 is featured and the second c3 repeats the first, so only
  // one c3 is added. The false flag also ends paging for the check below.
  calls.catalog.answer(ok(new GamePage(games('c2', 'c3', 'f1', 'c3'), 3, false)));
  await jest.advanceTimersByTimeAsync(0);
  expect(ids(feed().catalogGames)).toEqual(['c1', 'c2', 'c3']);
  expect(feed().isCatalogLoadingMore).toBe(false);

  await notifier().loadMoreCatalog(); // no next page
  expect(calls.catalog.fn).toHaveBeenCalledTimes(2);
});

it('a failed catalogue page keeps the catalogue and reports the failure until the next load', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  await answerAll();
  void notifier().loadMoreCatalog();
  calls.catalog.answer(err(down));
  await jest.advanceTimersByTimeAsync(0);
  // A failed page goes into its own field rather than the section errors, so the catalogue section
  // itself does not count as failed.
  expect(feed().catalogLoadMoreError).toBe('offline');
  expect(ids(feed().catalogGames)).toEqual(['c1', 'c2']);
  // The message goes as soon as the new attempt starts, before any answer has come.
  void notifier().loadMoreCatalog();
  expect(feed().catalogLoadMoreError).toBeNull();
});

// The refresh takes a generation of the catalogue and the further page then takes a newer one. The
// refresh's page 1 may no longer write, so the page has to clear the loading mark in its place.
it('a catalogue page that supersedes a refresh clears the loading mark the refresh set', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  await answerAll();
  void notifier().refresh();
  void notifier().loadMoreCatalog();
  // Two catalogue calls are waiting, the refresh's at index 0 and the further page's at index 1.
  // Answering index 1 first makes the superseded request the last to arrive.
  calls.catalog.answer(ok(new GamePage(games('c9'), 3, true)), 1); // the page-2 answer
  await jest.advanceTimersByTimeAsync(0);
  await answerAll(); // the refresh, whose catalogue page 1 is now stale
  expect(feed().isSectionLoading('catalog')).toBe(false);
  // The page was appended to c1 and c2, and the late page 1 replaced nothing. The refresh's other
  // five sections still apply.
  expect(ids(feed().catalogGames)).toEqual(['c1', 'c2', 'c9']);
});

it('of two quick friends reloads only the second is applied', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  await answerAll();
  void notifier().reloadFriends();
  void notifier().reloadFriends();
  // The answers come in reverse order. Once index 1 is taken out, the first reload's call is left
  // at index 0 and is answered last, so applying whatever arrives last would leave the wrong
  // friend.
  calls.friends.answer(ok(new FriendsPagingDto([friend('second')], 1)), 1);
  calls.friends.answer(ok(new FriendsPagingDto([friend('first')], 1)));
  await jest.advanceTimersByTimeAsync(0);
  expect(feed().friends.map((f) => f.id)).toEqual(['second']);
  // The mark is cleared by the second reload; the first one, being outdated, touches neither data
  // nor mark.
  expect(feed().isSectionLoading('friends')).toBe(false);
});

describe('a new session while a full load runs', () => {
  it('a token refresh lets the earlier load fill the fresh state', async () => {
    const { container, answerAll, feed } = await started();
    // New tokens arrive while the six requests wait. The same account stays signed in, so their
    // answers must still land.
    container.read(authProvider.notifier).state = AsyncValue.data(new AuthInfo({ accessToken: 'a2', refreshToken: 'r2' }));
    await jest.advanceTimersByTimeAsync(0);
    await answerAll();
    expect(ids(feed().favoriteGames)).toEqual(['v1']);
  });

  it('a sign-out asks nothing, and a sign-in never shows the previous account and loads afresh', async () => {
    const { container, calls, answerAll, feed } = await started();
    const auth = container.read(authProvider.notifier);
    // As the session store does: the session's epoch moves on, then the new session shows as the account's scope is dropped.
    const changeSession = (session: AuthInfo | null) => {
      container.read(sessionEpochProvider).advance();
      container.dropScope('account', () => (auth.state = AsyncValue.data(session)));
    };
    // With no session the load returns before asking the repository, so the count stays at the one
    // call of the first account.
    changeSession(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.favorites.fn).toHaveBeenCalledTimes(1);
    // The first account's load is still unanswered here. The second call shows that it does not
    // hold off the new account's load.
    changeSession(new AuthInfo({ accessToken: 'b1', refreshToken: 'b1' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.favorites.fn).toHaveBeenCalledTimes(2);
    await answerAll(); // the first account's load
    // Only the oldest pending calls were answered, and the new account's own are still waiting. An
    // empty list with the initial mark still on shows that the earlier answers were not written.
    expect(feed().favoriteGames).toEqual([]);
    expect(feed().isInitialLoading).toBe(true);
  });
});

describe('outside signals', () => {
  // A patch without a session leaves the game session notifier alone, so a socket test cannot set
  // off a reload of recently played games.
  const setSignal = (container: ProviderContainer, patch: Partial<{ socket: SocketState; session: GameSessionState }>) => {
    const notifier = container.read(signals.notifier);
    notifier.state = { ...notifier.state, ...patch };
    if (patch.session) container.read(gameSessionProvider.notifier).state = new GameSessionInfo({ state: patch.session });
  };

  it('the presence socket down for under 45 s marks nothing and reloads friends once it is back', async () => {
    const { container, calls, answerAll, feed } = await started();
    await answerAll();
    const markOffline = jest.spyOn(container.read(friendPresenceMapProvider.notifier), 'markOffline');
    setSignal(container, { socket: 'disconnected' });
    await jest.advanceTimersByTimeAsync(20_000);
    // Connecting counts as down too: it must not stop the countdown, and the step to connected
    // still counts as coming back.
    setSignal(container, { socket: 'connecting' });
    setSignal(container, { socket: 'connected' });
    // Runs past the moment the countdown begun at the disconnect would have ended, which shows
    // that it was cancelled and not merely unfinished.
    await jest.advanceTimersByTimeAsync(PRESENCE_STALE_DELAY_MS);
    expect(markOffline).not.toHaveBeenCalled();
    expect(calls.friends.fn).toHaveBeenCalledTimes(2);
    // The reload's request is left unanswered, so its loading mark is still visible.
    expect(feed().isSectionLoading('friends')).toBe(true);
  });

  it('the presence socket down for 45 s, counted from the first down state, marks friends offline', async () => {
    const { container, answerAll } = await started();
    await answerAll();
    const presence = container.read(friendPresenceMapProvider.notifier);
    const activity = container.read(friendGameActivityMapProvider.notifier);
    // The friend is online because loading the friends section put its online flag into the
    // presence map.
    expect(presence.state.get('u1')).toBe(true);
    const clearFor = jest.spyOn(activity, 'clearFor');
    setSignal(container, { socket: 'disconnected' });
    await jest.advanceTimersByTimeAsync(30_000);
    setSignal(container, { socket: 'error' });
    // 30 s and 15 s make 45 s from the first down state. Had the change to error started a new
    // countdown, it would end only at 75 s and the friend would still be online.
    await jest.advanceTimersByTimeAsync(PRESENCE_STALE_DELAY_MS - 30_000);
    expect(presence.state.get('u1')).toBe(false);
    expect(clearFor).toHaveBeenCalledWith(['u1']);
  });

  it.each([
    [5, 6, 1],
    [null, 5, 0],
    [5, 5, 0],
  ])('a friends count going from %s to %s reloads friends %s time(s)', async (before, after, reloads) => {
    const { container, calls, answerAll } = await started();
    await answerAll();
    const user = container.read(userProvider.notifier);
    const withCount = (count: number | null) => new User({ id: 'me', username: 'me', friendsCount: count });
    // The step from no user to the first count asks for nothing, so only the second assignment can
    // add a request: 5 to 6 does, while null to 5 and 5 to 5 do not.
    user.state = AsyncValue.data(withCount(before));
    user.state = AsyncValue.data(withCount(after));
    expect(calls.friends.fn).toHaveBeenCalledTimes(1 + reloads);
  });

  it('a user going away with the session reloads nothing', async () => {
    const { container, calls, answerAll } = await started();
    await answerAll();
    container.read(userProvider.notifier).state = AsyncValue.data(new User({ id: 'me', username: 'me', friendsCount: 5 }));
    container.read(authProvider.notifier).state = AsyncValue.data(null);
    // The count goes from 5 to none, which the feed takes as a change. The session is cleared
    // first, so the reload stops at the session check without a request.
    container.read(userProvider.notifier).state = AsyncValue.data(null);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.friends.fn).toHaveBeenCalledTimes(1);
  });

  // Both states matter: a reload needs a running state before and an ended one after. Reaching
  // playing from the initial idle state therefore adds no request of its own.
  it.each([
    ['playing', 'idle', 1],
    ['playing', 'error', 1],
    ['idle', 'idle', 0],
    ['idle', 'launching', 0],
  ] as const)('a game session going from %s to %s reloads recently played %s time(s)', async (before, after, reloads) => {
    const { container, calls, answerAll } = await started();
    await answerAll();
    setSignal(container, { session: before });
    setSignal(container, { session: after });
    expect(calls.recent.fn).toHaveBeenCalledTimes(1 + reloads);
  });
});

it('a favourite change moves the game first and keeps three; an unfavourite removes it without refilling', async () => {
  const { calls, answerAll, feed, notifier } = await started();
  // Forgets the recorded call of the first load so that the last check counts only later ones. The
  // resolver list is separate, so the pending call can still be answered.
  calls.favorites.fn.mockClear();
  await answerAll();
  const held = [games('a')[0], games('b')[0], games('c')[0]];
  // The load gave v1. Adding a, b and c in turn puts each first, giving c, b, a, v1, and the limit
  // of three drops v1.
  held.forEach((game) => notifier().applyFavoriteChange(game.copyWith({ isFavorited: true })));
  expect(ids(feed().favoriteGames)).toEqual(['c', 'b', 'a']);
  notifier().applyFavoriteChange(testGame({ id: 'a', isFavorited: true }));
  expect(ids(feed().favoriteGames)).toEqual(['a', 'c', 'b']);
  notifier().applyFavoriteChange(testGame({ id: 'c', isFavorited: false }));
  // The dropped v1 does not return to the free place, because the feed no longer holds it and asks
  // for nothing.
  expect(ids(feed().favoriteGames)).toEqual(['a', 'b']);
  expect(calls.favorites.fn).not.toHaveBeenCalled();
});
