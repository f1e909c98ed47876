/*
 * Checks how game look-ups turn repository results into plain values: a failed look-up by id
 * becomes null, while a failed newest-games call rejects with the failure's own message.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import { testGame } from '@/models/game/test-game.testkit';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

import { gameProvider } from './game-notifier';

const notFound = new ApiFailure({ message: 'Experience not found', statusCode: 404 });

/**
 * Each test supplies just the methods it needs; the cast hides the rest, so calling an unsupplied
 * one throws a TypeError.
 */
function notifierWith(repository: Partial<GameRepository>) {
  const container = new ProviderContainer({ overrides: [gameRepositoryProvider.overrideWithValue(repository as GameRepository)] });
  return container.read(gameProvider);
}

it('gives the game by id, and none for any failure', async () => {
  const game = testGame();
  const getGmaeById = jest.fn(async (id: string) => (id === 'exp-1' ? ok(game) : err(notFound)));
  const notifier = notifierWith({ getGmaeById });
  await expect(notifier.getGameById('exp-1')).resolves.toBe(game);
  await expect(notifier.getGameById('gone')).resolves.toBeNull();
});

it('asks for the newest 10 as the text "10" and raises the failure message', async () => {
  // Answers are used up in call order: the first call succeeds and the second fails, so the order
  // of the expectations below matters.
  const getNewestGames = jest
    .fn()
    .mockResolvedValueOnce(ok([testGame()]))
    .mockResolvedValueOnce(err(notFound));
  const notifier = notifierWith({ getNewestGames });
  await expect(notifier.getNewestGames()).resolves.toHaveLength(1);
  expect(getNewestGames).toHaveBeenCalledWith({ limit: '10' });
  await expect(notifier.getNewestGames()).rejects.toThrow('Experience not found');
});
