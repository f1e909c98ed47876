/*
 * Drives UsersSearchResults through a real SearchGamesNotifier and paging controller, with only
 * the user repository replaced. Each repository request is recorded in `calls` and stays open
 * until the test answers it or its signal aborts. Fake timers step through the 400 ms wait to the
 * millisecond, so the tests can tell what happens just before and just after it ends.
 */
import { ApiFailure, TransportErrorKind } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { User } from '@/models/user';
import { SearchGamesNotifier } from '@/providers/search/search-games';
import type { GameRepository } from '@/providers/repositories/game-repository';
import type { UserRepository } from '@/providers/repositories/user-repository';

import { UsersSearchResults } from './users-search-results';

interface Call {
  readonly query: string;
  readonly signal: AbortSignal;
  readonly answer: (result: ApiResult<User[]>) => void;
}

/**
 * Shared by the repository fake and the tests, in the order of the requests; beforeEach replaces
 * it so that no request carries over.
 */
let calls: Call[];
const repository = {
  searchUsers: (signal: AbortSignal, _page: number, query: string) =>
    new Promise<ApiResult<User[]>>((answer) => {
      calls.push({ query, signal, answer });
      // An abort settles the request as a failure of the cancel kind instead of rejecting. A
      // promise settles once, so an answer given after the abort would have no effect.
      signal.addEventListener('abort', () =>
        answer(err(new ApiFailure({ message: String(signal.reason), statusCode: -1, transportErrorKind: TransportErrorKind.cancel }))),
      );
    }),
} as unknown as UserRepository;
const unusedGames = {} as GameRepository;

beforeEach(() => {
  calls = [];
  jest.useFakeTimers();
});
// Puts the real clock back, so faked timers do not outlast a test.
afterEach(() => jest.useRealTimers());

it('searches the first text at once, then once 400 ms after the last change, cancelling the slow one', async () => {
  const results = new UsersSearchResults(new SearchGamesNotifier(unusedGames, repository), 'ali');
  results.start();
  expect(calls.map((c) => c.query)).toEqual(['ali']);

  // The wait restarts with each change: 'alir' at 0 ms would be due at 400, but 'alire' at 200
  // moves that to 600. At 599 there is still one call, at 600 the second.
  results.textChanged('alir');
  jest.advanceTimersByTime(200);
  results.textChanged('alire');
  jest.advanceTimersByTime(399);
  expect(calls).toHaveLength(1);
  // Checked before the timer fires, which shows that the text change itself aborts the request,
  // not the search that follows it.
  expect(calls[0].signal.reason).toBe('New search initiated');
  jest.advanceTimersByTime(1);
  expect(calls.map((c) => c.query)).toEqual(['ali', 'alire']);

  calls[1].answer(ok([new User({ id: 'u1', username: 'alireza' })]));
  await jest.runOnlyPendingTimersAsync();
  // The cancelled first page left no trace: neither an error nor an empty list.
  expect(results.controller.state).toMatchObject({ status: 'ongoing', items: [{ id: 'u1' }] });
  results.dispose();
});

it("keeps the earlier text's results while the 400 ms wait runs, then shows the new text's", async () => {
  const results = new UsersSearchResults(new SearchGamesNotifier(unusedGames, repository), 'ali');
  results.start();
  calls[0].answer(ok([new User({ id: 'u1', username: 'alireza' })]));
  await jest.advanceTimersByTimeAsync(0);
  // Building the last loaded item makes the paging controller ask for the next page, hence the
  // second request for 'ali'.
  results.controller.onItemBuilt(0);
  await jest.advanceTimersByTimeAsync(0);
  expect(calls.map((c) => c.query)).toEqual(['ali', 'ali']);

  // The change cancels the running second page; its empty answer ends nothing.
  results.textChanged('alim');
  await jest.advanceTimersByTimeAsync(399);
  expect(results.controller.state).toMatchObject({ items: [{ id: 'u1' }] });
  expect(results.controller.state.status).not.toBe('completed');
  await jest.advanceTimersByTimeAsync(1);
  expect(calls.at(-1)?.query).toBe('alim');
  // Only the reload empties the list; until the wait ended, the item of 'ali' was still there.
  expect(results.controller.state).toMatchObject({ status: 'firstLoading', items: [] });
  calls.at(-1)?.answer(ok([new User({ id: 'u2', username: 'alimardan' })]));
  await jest.advanceTimersByTimeAsync(0);
  expect(results.controller.state).toMatchObject({ status: 'ongoing', items: [{ id: 'u2' }] });
  results.dispose();
});

it('sends nothing for a text that falls below 3 characters, and nothing after disposal', () => {
  const results = new UsersSearchResults(new SearchGamesNotifier(unusedGames, repository), 'ali');
  results.start();
  // The timer for 'al' does run out within the 1000 ms, but the length check then skips the
  // reload.
  results.textChanged('al');
  jest.advanceTimersByTime(1000);
  results.textChanged('alim');
  // Disposal clears the timer that 'alim' has just started, so the next 1000 ms bring no request.
  results.dispose();
  jest.advanceTimersByTime(1000);
  expect(calls.map((c) => c.query)).toEqual(['ali']);
});
