/*
 * Walks the favourites screen through a failed first page, a successful retry, a failed second
 * page and another retry. The repository answers from a queue, so the order of the steps matters,
 * and the recorded arguments show which page each request asked for.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { FavoriteGamesPage } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { renderInShell } from '@/screens/main/shell.testkit';

import { ProfileFavoritesScreen } from './ProfileFavoritesSection';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);
const down = err(new ApiFailure({ message: 'down', statusCode: 500 }));
/**
 * Leaves 1200 - (500 + 600) = 100 below the visible part, within the 300 at which the screen asks
 * for more.
 */
const nearEnd = { nativeEvent: { contentOffset: { y: 500 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1200 } } };

it('offers a retry of the first page, and under the games a retry of the next page', async () => {
  // In order: the first load fails, its retry brings one game with the cursor `c1` for the next
  // page, and the next page fails. Any later request falls back to `down`.
  const answers = [down, ok(new FavoriteGamesPage([testGame({ id: 'g1' })], 'c1', true)), down];
  const getProfileFavoriteGames = jest.fn(async () => answers.shift() ?? down);
  renderInShell(<ProfileFavoritesScreen userId="u1" />, [
    gameRepositoryProvider.overrideWithValue({ getProfileFavoriteGames } as unknown as GameRepository),
  ]);
  await settle();
  const retry = screen.getByTestId('profile-favorites-retry');
  // A small text drawn, with the kit's 48 x 48 tap area around it.
  expect(within(retry).getByTestId('app-pressable-tap-area', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(retry);
  await settle();
  expect(screen.getByTestId('profile_favorites_collection-g1')).toBeTruthy();
  // Two scrolls in a row near the end must cause a single request, as the one `c1` entry below
  // proves.
  fireEvent.scroll(screen.getByTestId('profile-favorites-screen'), nearEnd);
  fireEvent.scroll(screen.getByTestId('profile-favorites-screen'), nearEnd);
  await settle();
  // A null cursor asks for the first page, so its retry starts from null again.
  expect(getProfileFavoriteGames.mock.calls).toEqual([
    ['u1', null],
    ['u1', null],
    ['u1', 'c1'],
  ]);
  fireEvent.press(screen.getByTestId('profile-favorites-more-retry'));
  await settle();
  // The failed page is asked for again with the same cursor, and the game already loaded stays on
  // screen although this retry fails too.
  expect(getProfileFavoriteGames.mock.calls.at(-1)).toEqual(['u1', 'c1']);
  expect(screen.getByTestId('profile_favorites_collection-g1')).toBeTruthy();
});
