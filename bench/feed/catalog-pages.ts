// The home feed taking in catalogue pages, for the benchmark and for its check in the tests. After
// the first load, further pages of 44 games are applied one after another; each page repeats 4
// games of the page before it and one featured game, which must all be dropped.
import { performance } from 'node:perf_hooks';

import { ok } from '@/core/api-result';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { GamePage, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { authProvider } from '@/providers/auth/auth-provider';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

const PAGE_SIZE = 44;
const OVERLAP = 4;

const featured = [testGame({ id: 'featured-0' })];
const template = testGame({ id: 'template' });
const gameNumbered = (n: number): Game => Object.assign(Object.create(Object.getPrototypeOf(template)) as Game, template, { id: `g${n}` });

/** The first load and `further` pages after it: 44 games each, 4 repeated from the page before, one featured. */
export function buildPages(further: number): GamePage[] {
  const pages: GamePage[] = [];
  let next = 0;
  for (let k = 1; k <= further + 1; k++) {
    const repeated = k === 1 ? [] : pages[k - 2].games.slice(-OVERLAP);
    const fresh = Array.from({ length: PAGE_SIZE - repeated.length - 1 }, () => gameNumbered(next++));
    pages.push(new GamePage([...repeated, featured[0], ...fresh], k + 1, k <= further));
  }
  return pages;
}

/**
 * Loads the feed signed in (signed out it asks for nothing), applies every further page, and
 * returns what each one cost in milliseconds. Throws unless the catalogue then holds every game
 * once, in order.
 */
export async function takeInPages(pages: GamePage[]): Promise<number[]> {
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
      authProvider.overrideWithValue(AsyncValue.data(new AuthInfo({ accessToken: 'access', refreshToken: 'refresh' }))),
      gameRepositoryProvider.overrideWithValue(games),
      friendsRepositoryProvider.overrideWithValue(friends),
    ],
  });
  try {
    container.listen(homeFeedProvider, () => undefined);
    const feed = container.read(homeFeedProvider.notifier);
    await feed.loadInitial();
    const costs: number[] = [];
    for (let k = 1; k < pages.length; k++) {
      const start = performance.now();
      await feed.loadMoreCatalog();
      costs.push(performance.now() - start);
    }
    const held = container.read(homeFeedProvider).catalogGames.map((game) => game.id);
    const expected = Array.from({ length: pages.length * (PAGE_SIZE - OVERLAP - 1) + OVERLAP }, (_, i) => `g${i}`);
    if (held.join() !== expected.join())
      throw new Error(`The catalogue does not hold every game once, in order: ${held.length} held, ${expected.length} expected`);
    return costs;
  } finally {
    container.dispose();
  }
}
