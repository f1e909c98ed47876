// How the home feed takes in catalogue pages. After the first load, 50 further pages of 44 games
// are applied one after another; each page repeats 4 games of the page before it and one featured
// game, which must all be dropped. Each run checks that every game is held once and in order; the
// median cost of applying page 1 and page 50 (after warm-ups, with the pages built outside the
// timing) is printed with their ratio, which must stay at most 2: taking in a page must not cost
// more as the catalogue grows, so the de-duplication of the whole series stays linear.
import { performance } from 'node:perf_hooks';

import { ok } from '@/core/api-result';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { GamePage, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { authProvider } from '@/providers/auth/auth-provider';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

const PAGES = 50;
const PAGE_SIZE = 44;
const OVERLAP = 4;
const RUNS = 11;
const WARM_UPS = 2;
const TARGET_RATIO = 2;

const featured = [testGame({ id: 'featured-0' })];
const template = testGame({ id: 'template' });
const gameNumbered = (n: number): Game => Object.assign(Object.create(Object.getPrototypeOf(template)) as Game, template, { id: `g${n}` });

/** Page k (1 = the first load): 44 games, 4 of them repeated from page k-1, one of them featured. */
function buildPages(): GamePage[] {
  const pages: GamePage[] = [];
  let next = 0;
  for (let k = 1; k <= PAGES + 1; k++) {
    const repeated = k === 1 ? [] : pages[k - 2].games.slice(-OVERLAP);
    const fresh = Array.from({ length: PAGE_SIZE - repeated.length - 1 }, () => gameNumbered(next++));
    pages.push(new GamePage([...repeated, featured[0], ...fresh], k + 1, k <= PAGES));
  }
  return pages;
}

async function run(pages: GamePage[]): Promise<number[]> {
  let served = 0;
  const games = {
    getNewestGamesPage: async () => ok(pages[served++]),
    getFeaturedGames: async () => ok(featured),
    getFavoriteGames: async () => ok({ games: [], nextCursor: null, hasMore: false }),
    getRecentlyPlayed: async () => ok([]),
    getSpecialRecommendations: async () => ok({ items: [], description: '' }),
  } as unknown as GameRepository;
  const friends = { getCurrentUserFriends: async () => ok({ result: [], count: 0 }) } as unknown as FriendRepository;
  const container = new ProviderContainer({
    overrides: [
      authProvider.overrideWithValue(AsyncValue.data(null)),
      gameRepositoryProvider.overrideWithValue(games),
      friendsRepositoryProvider.overrideWithValue(friends),
    ],
  });
  container.listen(homeFeedProvider, () => undefined);
  const feed = container.read(homeFeedProvider.notifier);
  await feed.loadInitial();
  const costs: number[] = [];
  for (let k = 0; k < PAGES; k++) {
    const start = performance.now();
    await feed.loadMoreCatalog();
    costs.push(performance.now() - start);
  }
  const held = container.read(homeFeedProvider).catalogGames.map((game) => game.id);
  const expected = Array.from({ length: (PAGES + 1) * (PAGE_SIZE - OVERLAP - 1) + OVERLAP }, (_, i) => `g${i}`);
  container.dispose();
  if (held.join() !== expected.join()) throw new Error('The catalogue does not hold every game once, in order');
  return costs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('a catalogue page costs no more to take in as the catalogue grows', async () => {
  const pages = buildPages();
  const first: number[] = [];
  const last: number[] = [];
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    const costs = await run(pages);
    if (i < WARM_UPS) continue;
    first.push(costs[0]);
    last.push(costs[PAGES - 1]);
  }
  const [one, fifty] = [median(first), median(last)];
  const ratio = fifty / one;
  console.log(`page 1: ${(one * 1000).toFixed(1)} µs, page ${PAGES}: ${(fifty * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(2)}`);
  expect(ratio).toBeLessThanOrEqual(TARGET_RATIO);
});

