/*
 * Checks the Explore feed against in-memory stores and a repository whose answers each test
 * releases by hand. `setUp` listens to the feed, which queues its first load on a zero-delay
 * timer, so a test first advances the fake clock by 0 to let hydration run and the three requests
 * go out. `answer` then settles the three together, and the test reads the state or the text left
 * in the plain store. A later load waits on a fresh promise, so one test can drive several loads
 * in turn.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import type { Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { User } from '@/models/user';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { exploreFeedProvider, readExploreFeedCache } from './explore-feed';

const down = err(new ApiFailure({ message: 'offline', statusCode: 503 }));
const games = (...ids: string[]): Game[] => ids.map((id) => testGame({ id }));
const ids = (list: readonly Game[]) => list.map((game) => game.id);
const userKey = (id: string) => `cached_explore_feed:production:user:${id}`;
const ANONYMOUS = 'cached_explore_feed:production:anonymous';

type Answers = Record<'top' | 'newest' | 'featured', ApiResult<Game[]>>;

function setUp(initial: Record<string, string> = {}) {
  const plain = new FakeKeyValueStore(initial);
  const storage = new StorageService(plain, new FakeSecureStore());
  const pending: ((answers: Answers) => void)[] = [];
  // The three requests of one load wait on the same `round`, so one call of the resolver held in
  // `pending` settles the whole load.
  let round: Promise<Answers> = new Promise((resolve) => pending.push(resolve));
  const next = () => round;
  const repository = {
    getTopLikedGames: jest.fn(async () => (await next()).top),
    getNewestGames: jest.fn(async () => (await next()).newest),
    getFeaturedGames: jest.fn(async () => (await next()).featured),
  };
  const container = new ProviderContainer({
    overrides: [
      storageServiceProvider.overrideWith(async () => storage),
      gameRepositoryProvider.overrideWithValue(repository as unknown as GameRepository),
    ],
  });
  const answer = async (answers: Answers) => {
    const resolve = pending.shift()!;
    // The next round is in place before this one resolves, so a request started as a result of the
    // answer waits for the next `answer` instead of receiving this one again.
    round = new Promise((r) => pending.push(r));
    resolve(answers);
    await jest.advanceTimersByTimeAsync(0);
  };
  container.listen(exploreFeedProvider, () => undefined);
  const feed = () => container.read(exploreFeedProvider);
  const stored = (key: string) => plain.snapshot()[key] as string | undefined;
  return { container, storage, repository, answer, feed, stored, notifier: () => container.read(exploreFeedProvider.notifier) };
}

/**
 * A stored copy with just the top-liked list filled; its fixed time lets a test tell an untouched
 * copy from one written again.
 */
const copyOf = (top: Game[], at = '2026-01-02T03:04:05.000') =>
  JSON.stringify({ topLikedGames: top.map((g) => g.toJson()), newestGames: [], featuredGames: [], lastUpdatedAt: at });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('without a stored copy shows the first load and stores it under the anonymous key', async () => {
  const { answer, feed, stored, repository } = setUp();
  await jest.advanceTimersByTimeAsync(0);
  expect(feed().isInitialLoading).toBe(true);
  expect(repository.getNewestGames).toHaveBeenCalledWith({ limit: '10', page: 1 });
  await answer({ top: ok(games('t')), newest: ok(games('n')), featured: ok(games('f')) });
  expect([ids(feed().topLikedGames), ids(feed().newestGames), ids(feed().featuredGames)]).toEqual([['t'], ['n'], ['f']]);
  expect(feed().loadingSections.size).toBe(0);
  const copy = readExploreFeedCache(JSON.parse(stored(ANONYMOUS)!));
  expect(copy && ids(copy.featuredGames)).toEqual(['f']);
});

it('shows a stored copy at once, and a fully failed refresh keeps it without a blocking error', async () => {
  const { answer, feed, stored } = setUp({ [ANONYMOUS]: copyOf(games('old')) });
  await jest.advanceTimersByTimeAsync(0);
  expect(ids(feed().topLikedGames)).toEqual(['old']);
  expect(feed().isInitialLoading).toBe(false);
  expect(feed().loadingSections.size).toBe(3);
  // No section succeeded, so `lastUpdatedAt` and the stored text stay as they were; the held 'old'
  // keeps `hasBlockingError` false although three errors are recorded.
  await answer({ top: down, newest: down, featured: down });
  expect(ids(feed().topLikedGames)).toEqual(['old']);
  expect(feed().sectionErrors.size).toBe(3);
  expect(feed().hasBlockingError).toBe(false);
  expect(stored(ANONYMOUS)).toBe(copyOf(games('old'))); // nothing stored
  expect(feed().lastUpdatedAt?.toIso8601String()).toBe('2026-01-02T03:04:05.000');
});

it('a partial success stores all three current lists with a new time', async () => {
  const { answer, feed, stored } = setUp({ [ANONYMOUS]: copyOf(games('old')) });
  await jest.advanceTimersByTimeAsync(0);
  // Newest alone succeeds: top-liked keeps 'old' from the copy, newest becomes 'n', and the merged
  // lists are stored with the load's own time.
  await answer({ top: down, newest: ok(games('n')), featured: down });
  const copy = readExploreFeedCache(JSON.parse(stored(ANONYMOUS)!))!;
  expect([ids(copy.topLikedGames), ids(copy.newestGames)]).toEqual([['old'], ['n']]);
  expect(copy.lastUpdatedAt.toIso8601String()).not.toBe('2026-01-02T03:04:05.000');
  expect([...feed().sectionErrors.keys()]).toEqual(['topLiked', 'featured']);
});

it('all three failing with nothing held is a blocking error; refresh during a load does nothing', async () => {
  const { answer, feed, notifier, repository } = setUp();
  await jest.advanceTimersByTimeAsync(0);
  // The first load has no answer yet, so this call returns before asking the repository; the count
  // of 1 shows it.
  void notifier().refresh();
  expect(repository.getTopLikedGames).toHaveBeenCalledTimes(1);
  await answer({ top: down, newest: down, featured: down });
  // The failure's message reads 'offline', but its 503 is an answer from a server, so the error
  // blocks without counting as offline.
  expect([feed().hasBlockingError, feed().isBlockedOffline]).toEqual([true, false]);
});

// The rows fail at different steps: the time is missing, the time does not parse, or a list
// element is the number 1 instead of an object.
it.each([
  ['no time', JSON.stringify({ topLikedGames: [] })],
  ['a time that is not one', JSON.stringify({ topLikedGames: [], lastUpdatedAt: 'yesterday' })],
  ['a non-object element', JSON.stringify({ topLikedGames: [1], lastUpdatedAt: '2026-01-02T03:04:05.000' })],
])('a stored copy with %s counts as absent', async (_name, text) => {
  const { feed } = setUp({ [ANONYMOUS]: text });
  await jest.advanceTimersByTimeAsync(0);
  expect(feed().isInitialLoading).toBe(true);
  expect(readExploreFeedCache(JSON.parse(text))).toBeNull();
});

it('stores each load under the user signed in at that moment, not the one of the first start', async () => {
  const { storage, answer, notifier, stored } = setUp();
  await storage.setUserInfo(new User({ id: 'first', username: 'first' }));
  await jest.advanceTimersByTimeAsync(0);
  await answer({ top: ok(games('a')), newest: ok([]), featured: ok([]) });
  expect(stored(userKey('first'))).toBeDefined();
  await storage.setUserInfo(new User({ id: 'second', username: 'second' }));
  // The feed stays the same between the two users, so this second load shows that the key is
  // worked out at each write and that the first user's copy is left alone.
  void notifier().refresh();
  await answer({ top: ok(games('b')), newest: ok([]), featured: ok([]) });
  expect(ids(readExploreFeedCache(JSON.parse(stored(userKey('second'))!))!.topLikedGames)).toEqual(['b']);
  expect(ids(readExploreFeedCache(JSON.parse(stored(userKey('first'))!))!.topLikedGames)).toEqual(['a']);
});
