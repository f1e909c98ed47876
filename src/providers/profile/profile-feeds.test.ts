/*
 * Checks how the creations and favourites feeds page, merge, refresh and fail, using a provider
 * container whose game repository is replaced by a scripted one. Listening to a feed starts its
 * first load, and the request stays open until the test answers it, so the test decides when and
 * in what order replies land. Assertions then read the feed's state from the container and the
 * arguments recorded by the shared mock. A load is started without awaiting when its reply comes
 * later in the test, since awaiting it first would never finish.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import { Experience, ExperiencePage, FavoriteGamesPage, type Game } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { testGame } from '@/models/game/test-game.testkit';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

import { myCreationsProvider, othersCreationsProvider } from './creations-feed';
import { profileFavoritesFeedProvider } from './profile-favorites-feed';

/**
 * The overrides are spread last, so a test can change the visibility or deletion date while the
 * other fields come from the fixture.
 */
const experience = (id: string, extra: Record<string, unknown> = {}) => Experience.fromJson({ ...experienceJson, id, ...extra });
const page = (items: Experience[], nextPage: number, hasNextPage: boolean) => ok(new ExperiencePage(items, nextPage, hasNextPage));
const failed = (message: string) => err(new ApiFailure({ message, statusCode: 500 }));
/**
 * Five microtask turns let the chained awaits between a repository reply and the state change run
 * without timers. With too few turns, assertions would read the state from before the reply.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/** A repository whose answers the test hands out one at a time, in the order they were asked for. */
function scriptedRepository() {
  const pending: ((answer: ApiResult<unknown>) => void)[] = [];
  // One mock stands in for all three repository methods, so their requests share one queue and one
  // call record. Pushing the resolver happens during the call, so a request can be answered as
  // soon as it is made.
  const ask = jest.fn(() => new Promise<ApiResult<unknown>>((resolve) => pending.push(resolve)));
  /** Answers the oldest open request, or the one `index` places after it. */
  const answer = async (value: ApiResult<unknown>, index = 0) => {
    // Removing the entry moves later requests forward, so index 0 is again the oldest one open.
    // With nothing open, the optional call drops the answer silently, so a request must exist
    // first.
    pending.splice(index, 1)[0]?.(value);
    await flush();
  };
  const repository = { getMyExperiences: ask, getExperiencesByCreator: ask, getProfileFavoriteGames: ask } as unknown as GameRepository;
  const container = new ProviderContainer({ overrides: [gameRepositoryProvider.overrideWithValue(repository)] });
  return { container, ask, answer };
}

describe('creations feeds', () => {
  it('keeps only public, undeleted creations of another user while paging on as the server says', async () => {
    const { container, ask, answer } = scriptedRepository();
    const provider = othersCreationsProvider('u1');
    container.listen(provider, () => undefined);
    await answer(page([experience('a'), experience('p', { visibility: 'private' })], 2, true));
    void container.read(provider.notifier).loadNextPage();
    // Neither item may be shown, yet the page number must still move from 2 to 3. Otherwise a page
    // filtered down to nothing would stall paging.
    await answer(page([experience('l', { visibility: 'limited' }), experience('d', { deletedAt: '2024-01-01T00:00:00Z' })], 3, true));
    expect(container.read(provider).value.items.map((e) => e.id)).toEqual(['a']);
    expect(container.read(provider).value.nextPage).toBe(3);
    void container.read(provider.notifier).loadNextPage();
    expect(ask.mock.calls).toEqual([
      ['u1', 1],
      ['u1', 2],
      ['u1', 3],
    ]);
  });

  it('merges next pages by id, one at a time, and stops after the last page', async () => {
    const { container, ask, answer } = scriptedRepository();
    container.listen(myCreationsProvider, () => undefined);
    const notifier = () => container.read(myCreationsProvider.notifier);
    await notifier().loadNextPage(); // nothing before the first page
    await answer(page([experience('a'), experience('b', { visibility: 'private' })], 2, true));
    void notifier().loadNextPage();
    // Made while page 2 is still open, this call must not send a request; the final count of two
    // covers page 1 and page 2 only.
    void notifier().loadNextPage();
    // Here b repeats an item from page 1 and c appears twice within the page, so both kinds of
    // duplicate must collapse, giving a, b, c.
    await answer(page([experience('b'), experience('c'), experience('c')], 3, false));
    await notifier().loadNextPage();
    expect(container.read(myCreationsProvider).value.items.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a failed next page clears the flag silently and asks for the same page again', async () => {
    const { container, ask, answer } = scriptedRepository();
    container.listen(myCreationsProvider, () => undefined);
    await answer(page([experience('a')], 2, true));
    void container.read(myCreationsProvider.notifier).loadNextPage();
    await answer(failed('down'));
    expect(container.read(myCreationsProvider).value.isLoadingMore).toBe(false);
    void container.read(myCreationsProvider.notifier).loadNextPage();
    // The failed load must not advance the page number, so the last recorded call asks for page 2
    // again.
    expect(ask.mock.calls.at(-1)).toEqual([2]);
  });

  it('drops a next page that arrives after a refresh replaced the list', async () => {
    const { container, answer } = scriptedRepository();
    container.listen(myCreationsProvider, () => undefined);
    const notifier = container.read(myCreationsProvider.notifier);
    await answer(page([experience('a')], 2, true));
    void notifier.loadNextPage();
    const refreshed = notifier.refresh();
    // Two requests are open: the next page at index 0 and the refresh at index 1. Answering index
    // 1 leaves the outdated page to arrive last, and its item x and page number 3 must both be
    // ignored.
    await answer(page([experience('n')], 2, true), 1); // the refresh answers first
    await refreshed;
    await answer(page([experience('x')], 3, true)); // then the next page asked before it
    expect(container.read(myCreationsProvider).value).toMatchObject({ nextPage: 2, isLoadingMore: false });
    expect(container.read(myCreationsProvider).value.items.map((e) => e.id)).toEqual(['n']);
  });

  it('a failed refresh reaches the caller and keeps the list; a failed retry shows the error', async () => {
    const { container, answer } = scriptedRepository();
    container.listen(myCreationsProvider, () => undefined);
    const notifier = container.read(myCreationsProvider.notifier);
    await answer(page([experience('a')], 2, false));
    const refreshed = notifier.refresh();
    await answer(failed('refresh down'));
    // The refresh has already rejected during the flush, but only microtasks have run since, so
    // this handler is attached before Node would report an unhandled rejection.
    await expect(refreshed).rejects.toThrow('refresh down');
    expect(container.read(myCreationsProvider).value.items).toHaveLength(1);
    const retried = notifier.retry();
    // Unlike refresh, retry switches to loading at once even though a list is held, and this is
    // checked before its request is answered.
    expect(container.read(myCreationsProvider).isColdLoading).toBe(true);
    await answer(failed('retry down'));
    // This await must resolve normally, because a failed retry reports its error through the state
    // and not by rejecting.
    await retried;
    expect(container.read(myCreationsProvider).hasError).toBe(true);
  });
});

describe('profile favourites feed', () => {
  const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id }));

  it('loads the first page on its own, then appends new games by cursor, keeping the cursor a page leaves out', async () => {
    const { container, ask, answer } = scriptedRepository();
    const provider = profileFavoritesFeedProvider('u1');
    container.listen(provider, () => undefined);
    expect(container.read(provider).isLoading).toBe(true);
    // The feed queues its first refresh as a microtask during build, so without this flush no
    // request would be open and the answer below would be lost.
    await flush();
    await answer(ok(new FavoriteGamesPage(games('a', 'b'), 'c1', true)));
    const notifier = container.read(provider.notifier);
    void notifier.loadMore();
    void notifier.loadMore();
    // The page says more follow but carries no cursor, so c1 stays held and the next load sends c1
    // again. That explains the repeated entry in the expected calls.
    await answer(ok(new FavoriteGamesPage(games('b', 'c', 'c'), null, true)));
    expect(container.read(provider).games.map((g) => g.id)).toEqual(['a', 'b', 'c']);
    expect(container.read(provider).nextCursor).toBe('c1');
    void notifier.loadMore();
    await answer(ok(new FavoriteGamesPage([], null, false)));
    // The previous page reported that nothing follows, so this call returns without a fourth
    // request and can be awaited directly.
    await notifier.loadMore();
    expect(ask.mock.calls).toEqual([
      ['u1', null],
      ['u1', 'c1'],
      ['u1', 'c1'],
    ]);
  });

  it('a failure keeps the games shown and records the message', async () => {
    const { container, answer } = scriptedRepository();
    const provider = profileFavoritesFeedProvider('u1');
    container.listen(provider, () => undefined);
    await flush();
    await answer(ok(new FavoriteGamesPage(games('a'), 'c1', true)));
    // This refresh starts with one game held, so its failure must leave that game in place beside
    // the error message.
    void container.read(provider.notifier).refresh();
    await answer(failed('gone'));
    expect(container.read(provider)).toMatchObject({ isLoading: false, error: 'gone' });
    expect(container.read(provider).games).toHaveLength(1);
  });
});
