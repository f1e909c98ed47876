/*
 * Checks the signed-in user's favourites feed with a repository that hands out one open promise
 * per request. `setUp` signs in first, then listens to the feed; a test starts a load without
 * awaiting it, settles the oldest open request through `answer` and reads the state. The cases
 * cover cursor paging, failed loads, favourite changes made elsewhere, and what a load still under
 * way may publish after the auth state changes.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { FavoriteGamesPage, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

import { favoritesFeedProvider } from './favorites-feed';

const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id, isFavorited: true }));
const ids = (list: readonly Game[]) => list.map((game) => game.id);

/**
 * Starts the container signed in with a fixed token pair; two tests later set the notifier's state
 * to sign out or to swap the tokens.
 */
class Session extends AuthNotifier {
  override async build(): Promise<AuthInfo | null> {
    return new AuthInfo({ accessToken: 'a', refreshToken: 'r' });
  }
}

async function setUp() {
  const pending: ((page: ApiResult<FavoriteGamesPage>) => void)[] = [];
  const getFavoriteGames = jest.fn(() => new Promise<ApiResult<FavoriteGamesPage>>((resolve) => pending.push(resolve)));
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new Session()),
      gameRepositoryProvider.overrideWithValue({ getFavoriteGames } as unknown as GameRepository),
    ],
  });
  // The feed watches the signed-in state and starts afresh when it changes, so the sign-in is
  // settled before the feed is built and cannot reset a load in mid-test.
  await container.read(authProvider.future);
  container.listen(favoritesFeedProvider, () => undefined);
  const answer = async (page: ApiResult<FavoriteGamesPage>) => {
    pending.shift()?.(page);
    // The load resumes in promise callbacks after its request settles; these two turns of the
    // microtask queue let it write its state before the test reads it.
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    container,
    getFavoriteGames,
    answer,
    feed: () => container.read(favoritesFeedProvider),
    notifier: () => container.read(favoritesFeedProvider.notifier),
  };
}

it('pages by cursor, appending each new game once in page order', async () => {
  const { getFavoriteGames, answer, feed, notifier } = await setUp();
  void notifier().refresh();
  await answer(ok(new FavoriteGamesPage(games('a', 'b'), 'c1', true)));
  void notifier().loadMore();
  void notifier().loadMore(); // one page at a time
  // 'b' is already held and 'c' comes twice in the page, so from b, c, c, d the feed adds c and d
  // once each.
  await answer(ok(new FavoriteGamesPage(games('b', 'c', 'c', 'd'), null, false)));
  expect(getFavoriteGames.mock.calls).toEqual([
    [null, 20],
    ['c1', 20],
  ]);
  expect(ids(feed().games)).toEqual(['a', 'b', 'c', 'd']);
  expect([feed().hasMore, feed().isLoadingMore]).toEqual([false, false]);
});

it('does not page without a cursor even when more is reported', async () => {
  const { getFavoriteGames, answer, notifier } = await setUp();
  void notifier().refresh();
  await answer(ok(new FavoriteGamesPage(games('a'), null, true)));
  await notifier().loadMore();
  expect(getFavoriteGames).toHaveBeenCalledTimes(1);
});

it('a failed load keeps the games and paging, and the next load clears the message', async () => {
  const { answer, feed, notifier } = await setUp();
  void notifier().refresh();
  await answer(ok(new FavoriteGamesPage(games('a'), 'c1', true)));
  void notifier().loadMore();
  await answer(err(new ApiFailure({ message: 'offline', statusCode: 503 })));
  // The kept cursor 'c1' lets a later `loadMore` ask for the same page again.
  expect([feed().error, feed().nextCursor, ids(feed().games)]).toEqual(['offline', 'c1', ['a']]);
  void notifier().refresh();
  // Read without awaiting: the message is cleared when the load starts, not when it ends.
  expect([feed().error, feed().isLoading]).toEqual([null, true]);
});

it('a favourite change moves the game first, an unfavourite of an unknown game changes nothing', async () => {
  const { answer, feed, notifier } = await setUp();
  void notifier().refresh();
  await answer(ok(new FavoriteGamesPage(games('a', 'b'), null, false)));
  // 'b' is taken out of a, b and put in front, which gives b, a rather than a second 'b'.
  notifier().applyFavoriteChange(testGame({ id: 'b', isFavorited: true }));
  expect(ids(feed().games)).toEqual(['b', 'a']);
  notifier().applyFavoriteChange(testGame({ id: 'z', isFavorited: false }));
  expect(ids(feed().games)).toEqual(['b', 'a']);
});

it('a load still running at sign-out publishes nothing into the next account', async () => {
  const { container, answer, feed, notifier } = await setUp();
  void notifier().refresh();
  const auth = container.read(authProvider.notifier);
  // Both changes happen while the first request is open; the signed-out state in between is what
  // makes the feed start afresh.
  auth.state = AsyncValue.data(null);
  auth.state = AsyncValue.data(new AuthInfo({ accessToken: 'b', refreshToken: 'b' }));
  await answer(ok(new FavoriteGamesPage(games('first-user'), 'c', true)));
  expect(feed().games).toEqual([]);
  expect([feed().hasMore, feed().isLoading]).toEqual([true, false]);
});

it('a load running across a token refresh publishes its page', async () => {
  const { container, answer, feed, notifier } = await setUp();
  void notifier().refresh();
  // With no signed-out state in between, the feed is not rebuilt and the open load may still
  // publish.
  container.read(authProvider.notifier).state = AsyncValue.data(new AuthInfo({ accessToken: 'a2', refreshToken: 'r2' }));
  await answer(ok(new FavoriteGamesPage(games('a'), null, false)));
  expect([ids(feed().games), feed().isLoading]).toEqual([['a'], false]);
});
