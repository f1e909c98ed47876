/*
 * Checks the search providers against fake repositories: the text folding and title match as plain
 * functions, the cancelling of requests per kind, and the start view's list with its timed
 * refresh. The cancelling tests use promises that stay open until the test answers them or their
 * signal aborts, so the test decides the order of events. The start view runs in a container on
 * fake timers with just the game repository replaced, so its fetches still pass through the real
 * game provider. Fakes are built anew inside the tests, so call counts and signals do not carry
 * over.
 */
import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import { PagedResult, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';

import { gameNormalViewProvider } from './game-normal-view';
import {
  NEW_SEARCH_REASON,
  SearchGamesNotifier,
  exactMatch,
  normalizeSearchText,
  searchGamesProvider,
  searchUsersProvider,
} from './search-games';

/**
 * `listOrEmptyWhenCancelled` looks at `transportErrorKind` alone; the message and status code here
 * play no part in the outcome.
 */
const cancelled = err(
  new ApiFailure({ message: 'cancelled', statusCode: ApiFailure.noResponse, transportErrorKind: TransportErrorKind.cancel }),
);
const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id, title: `title ${id}` }));

describe('search text normalisation', () => {
  // The yeh row turns U+064A into U+06CC and the kaf row U+0643 into U+06A9. A ZWNJ inside a title
  // becomes a plain space, and the tab and newline row shows that runs of mixed white space shrink
  // to one.
  it.each([
    ['  Hat  ', 'hat'],
    ['\u0639\u0644\u064A', '\u0639\u0644\u06CC'],
    ['\u0643\u062A\u0627\u0628', '\u06A9\u062A\u0627\u0628'],
    ['\u0634\u0647\u0631\u200C\u0647\u0627', '\u0634\u0647\u0631 \u0647\u0627'],
    ['a   b\t\nc', 'a b c'],
    // The ZWNJ is not white space to trim, so at an end it stays as one space.
    ['\u200Cab', ' ab'],
  ])('%j reads as %j', (text, normalised) => {
    expect(normalizeSearchText(text)).toBe(normalised);
  });

  it('finds the first title equal to the query after folding, and nothing for a blank query', () => {
    // Titles 'a' and 'b' fold to the same text, so list order decides and 'a' wins.
    const list = [
      testGame({ id: 'x', title: 'Other' }),
      testGame({ id: 'a', title: '  Big   \u0643ite ' }),
      testGame({ id: 'b', title: 'big \u06A9ite' }),
    ];
    expect(exactMatch(list, 'BIG \u06A9ite')?.id).toBe('a');
    // A blank query folds to '' and gives null before titles are compared; without that check it
    // would match a game with a blank title.
    expect(exactMatch(list, '   ')).toBeNull();
    expect(exactMatch([], 'big kite')).toBeNull();
    // The whole folded title has to be equal; a matching beginning is not enough.
    expect(exactMatch(list, 'big')).toBeNull();
  });
});

describe('SearchGamesNotifier', () => {
  function setUp() {
    const signals: AbortSignal[] = [];
    const pending: ((value: unknown) => void)[] = [];
    // Signals and resolvers are pushed together, so `signals[i]` and `pending[i]` belong to the
    // same request, counted across all kinds in call order.
    const answer = (signal: AbortSignal | undefined, onCancel: unknown) =>
      new Promise((resolve) => {
        signals.push(signal!);
        pending.push(resolve);
        // An abort resolves the promise with a result instead of rejecting it. A promise settles
        // once, so an answer given after the abort changes nothing. The paged calls pass an ok
        // page marked cancelled, because `valueOf` would throw on a failure.
        signal!.addEventListener('abort', () => resolve(onCancel));
      });
    const gameRepo = {
      getGameSearchSuggestions: jest.fn((signal: AbortSignal | undefined) => answer(signal, cancelled)),
      searchGamesPage: jest.fn((signal: AbortSignal | undefined) => answer(signal, ok(new PagedResult([], 0, true)))),
      getAllGames: jest.fn((signal: AbortSignal | undefined) => answer(signal, cancelled)),
    };
    const userRepo = { searchUsersPage: jest.fn((signal: AbortSignal | undefined) => answer(signal, ok(new PagedResult([], 0, true)))) };
    const service = new SearchGamesNotifier(gameRepo as unknown as GameRepository, userRepo as unknown as UserRepository);
    return { service, gameRepo, signals, pending };
  }

  it('cancels only the older request of the same kind, with the new-search reason', async () => {
    // Requests 0 and 2 are searches and request 1 asks for suggestions, so starting 2 aborts 0 and
    // leaves 1 open. The signals can be checked without awaiting, since each service method runs
    // up to the repository call at once.
    const { service, gameRepo, signals, pending } = setUp();
    const first = service.searchGamesPage(1, 'kite');
    const suggestions = service.getSearchSuggestions(1, 'kit');
    const second = service.searchGamesPage(1, 'kites');
    expect(signals.map((s) => s.aborted)).toEqual([true, false, false]);
    expect(signals[0].reason).toBe(NEW_SEARCH_REASON);
    expect((await first).cancelled).toBe(true);
    pending[2](ok(new PagedResult(games('g1'), 1)));
    expect((await second).result.map((g) => g.id)).toEqual(['g1']);
    expect(gameRepo.searchGamesPage).toHaveBeenLastCalledWith(signals[2], 1, 'kites');
    // An explicit cancel aborts the same stored controller that a newer suggestions request would
    // have aborted.
    service.cancelSuggestionsRequest();
    expect(await suggestions).toEqual([]);
    expect(gameRepo.getGameSearchSuggestions).toHaveBeenCalledWith(signals[1], { search: 'kit', page: 1, limit: 10 });
  });

  it('turns a cancelled all-games request into no games and any other failure into an error', async () => {
    const { service, pending } = setUp();
    const all = service.getAllGames(2);
    service.cancelAllGamesRequest();
    expect(await all).toEqual([]);
    const users = service.searchUsersPage(1, 'a/b');
    // The all-games request took index 0, so the users request is index 1. This failure has no
    // cancel kind, and its message becomes the thrown error's.
    pending[1](err(new ApiFailure({ message: 'offline', statusCode: 503 })));
    await expect(users).rejects.toThrow('offline');
  });

  it('gives the user search screen its own service, so a search there leaves the game search running', () => {
    const signals: AbortSignal[] = [];
    // The promise never settles, so an abort is the one thing that could change a recorded signal.
    const users = { searchUsersPage: (signal: AbortSignal) => (signals.push(signal), new Promise(() => undefined)) };
    const container = new ProviderContainer({ overrides: [userRepositoryProvider.overrideWithValue(users as unknown as UserRepository)] });
    const gameSearch = container.listen(searchGamesProvider, () => undefined).read();
    const userSearch = container.listen(searchUsersProvider, () => undefined).read();
    void gameSearch.searchUsersPage(1, 'sara');
    void userSearch.searchUsersPage(1, 'sarah');
    // Both requests are of kind 'users'. On one shared instance the second would have aborted the
    // first, giving [true, false].
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    container.dispose();
  });
});

describe('search start view', () => {
  // Fake timers have to be in place before the provider is built, or its `setInterval` would run
  // on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The repository decides whether its copy is still fresh, so the fake needs no ages: a list
  // stands for a fresh copy and null for a stale or absent one.
  function setUp(cached: readonly Game[] | null) {
    const repository = {
      getCachedNewestGames: jest.fn(() => cached),
      getNewestGames: jest.fn(async (): Promise<ApiResult<Game[]>> => ok(games('n1', 'n2'))),
    };
    const container = new ProviderContainer({
      overrides: [gameRepositoryProvider.overrideWithValue(repository as unknown as GameRepository)],
    });
    container.listen(gameNormalViewProvider, () => undefined);
    return { repository, state: () => container.read(gameNormalViewProvider), container };
  }

  it('shows a fresh home copy (100 s old) without a request, then refreshes it every 300 s', async () => {
    const { repository, state } = setUp(games('c1', 'c2'));
    // Advancing by 0 ms lets the async build settle without bringing the first refresh nearer.
    await jest.advanceTimersByTimeAsync(0);
    expect(state().value.map((g) => g.id)).toEqual(['c1', 'c2']);
    expect(repository.getNewestGames).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(300_000);
    expect(repository.getNewestGames).toHaveBeenCalledTimes(1);
    expect(state().value.map((g) => g.id)).toEqual(['n1', 'n2']);
  });

  it('fetches the newest games behind a loading state when the copy is stale (301 s)', async () => {
    const { repository, state } = setUp(null);
    // Read before any promise callback has run, while the fetch is still open.
    expect(state().isColdLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(repository.getNewestGames).toHaveBeenCalledWith({ limit: '10' });
    expect(state().value.map((g) => g.id)).toEqual(['n1', 'n2']);
  });

  it('keeps the last list when a silent refresh fails, and stops refreshing once disposed', async () => {
    const { repository, state, container } = setUp(null);
    await jest.advanceTimersByTimeAsync(0);
    // The first load has already used its answer, so this single failure meets the refresh at 300
    // s; later calls would succeed again.
    repository.getNewestGames.mockResolvedValueOnce(err(new ApiFailure({ message: 'offline', statusCode: 503 })));
    await jest.advanceTimersByTimeAsync(300_000);
    expect(state().value.map((g) => g.id)).toEqual(['n1', 'n2']);
    container.dispose();
    // 900 s would hold three more ticks. The count stays at 2, the first load and the failed
    // refresh, because disposal clears the interval.
    await jest.advanceTimersByTimeAsync(900_000);
    expect(repository.getNewestGames).toHaveBeenCalledTimes(2);
  });
});
