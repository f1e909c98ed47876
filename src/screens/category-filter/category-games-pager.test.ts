/*
 * Runs the pager without any view, against fetch functions that record the keys asked for, and
 * checks the grid's cell ratios at their width limits. The cases follow the pager's rules: one
 * request at a time, an end after an empty page, a hold after a failure, and no effect from
 * answers that belong to an earlier showing.
 */
import type { Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';

import { CategoryGamesPager, gamesGridCellRatio } from './category-games-pager';

// The limits 390 and 430 belong to the wider class, so 429.9 still gives 5 / 9 and 430 gives
// 0.625.
it.each([
  [389, 10 / 19],
  [390, 5 / 9],
  [429.9, 5 / 9],
  [430, 0.625],
])('a screen %p wide gives cells of ratio %p', (width, ratio) => {
  expect(gamesGridCellRatio(width)).toBe(ratio);
});

const page = (key: number, count: number): Game[] => Array.from({ length: count }, (_, i) => testGame({ id: `p${key}-${i}` }));
/**
 * A timer fires only after the waiting promise callbacks have run, so a resolved fetch has reached
 * the state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CategoryGamesPager', () => {
  it('asks only when told, and stops after an empty page', async () => {
    const fetch = jest.fn(async (key: number) => (key <= 2 ? page(key, 10) : []));
    const pager = new CategoryGamesPager(fetch);
    pager.start();
    pager.loadNext();
    // Ignored, because the first call sets `loading` synchronously.
    pager.loadNext();
    await settle();
    expect(fetch.mock.calls).toEqual([[1]]);
    pager.loadNext();
    await settle();
    pager.loadNext();
    await settle();
    pager.loadNext();
    await settle();
    expect(fetch.mock.calls).toEqual([[1], [2], [3]]);
    expect(pager.state).toMatchObject({ nextKey: null, loadedOnce: true });
    expect(pager.state.games).toHaveLength(20);
  });

  it('holds a failed page until retried, then asks for the same page again', async () => {
    const fetch = jest
      .fn<Promise<Game[]>, [number]>()
      .mockResolvedValueOnce(page(1, 10))
      .mockRejectedValueOnce(new Error('Server down'))
      .mockResolvedValue(page(2, 3));
    const pager = new CategoryGamesPager(fetch);
    pager.start();
    pager.loadNext();
    await settle();
    pager.loadNext();
    await settle();
    expect(pager.state.error).toBe('Server down');
    pager.loadNext();
    // No settling is needed: a wrongly started load would have called `fetch` immediately.
    expect(fetch).toHaveBeenCalledTimes(2);
    pager.retry();
    await settle();
    expect(fetch.mock.calls).toEqual([[1], [2], [2]]);
    // Three games are a short page but not an empty one, so the key still moves on to 3.
    expect(pager.state).toMatchObject({ error: null, nextKey: 3 });
    expect(pager.state.games).toHaveLength(13);
  });

  it('shown again, asks again for the page the former showing waited for, and drops that late answer', async () => {
    const answers: ((games: Game[]) => void)[] = [];
    const pager = new CategoryGamesPager((_key: number) => new Promise<Game[]>((resolve) => answers.push(resolve)));
    pager.start();
    pager.loadNext();
    pager.dispose();
    pager.start();
    pager.loadNext();
    // `start` repeats the pending request and `loadNext` finds it loading, hence 2 requests and
    // not 3.
    expect(answers).toHaveLength(2);
    answers[0](page(9, 10));
    answers[1](page(1, 10));
    await settle();
    expect(pager.state.games.map((game) => game.id)).toEqual(page(1, 10).map((game) => game.id));
    expect(pager.state).toMatchObject({ loading: false, nextKey: 2 });
  });

  it('publishes nothing once disposed', async () => {
    const pager = new CategoryGamesPager(async () => page(1, 10));
    pager.start();
    const listener = jest.fn();
    pager.subscribe(listener);
    pager.loadNext();
    // Forgets the notification for `loading: true`, so only calls made after disposal count.
    listener.mockClear();
    pager.dispose();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(pager.state.games).toEqual([]);
  });
});
