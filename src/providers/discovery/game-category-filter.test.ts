import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import type { HttpClientService } from '@/services/http/http-client-service';

import { GameCategoryFilterService } from './game-category-filter';

beforeAll(() => AppConfig.load('API_URL=https://api.test/v1'));

type Decode = { decode: (json: unknown) => unknown };

function serviceAnswering(answer: unknown) {
  const get = jest.fn(async (_url: string, options: Decode) => ok(options.decode(answer)));
  return { get, service: new GameCategoryFilterService({ get } as unknown as HttpClientService) };
}

it.each(['result', 'data'])('reads the games from "%s", under the API base and with the query', async (key) => {
  const { get, service } = serviceAnswering({ [key]: [experienceJson] });
  const games = await service.getGames('/experiences/featured', { limit: 10, page: 2 });
  expect(games.map((game) => game.id)).toEqual([experienceJson.id]);
  expect(get).toHaveBeenCalledWith(`${ApiConstants.apiBaseUrl}/experiences/featured`, expect.objectContaining({ query: { limit: 10, page: 2 } }));
});

it('fails a page whose answer holds neither list, and carries a failure\'s message', async () => {
  await expect(serviceAnswering({ items: [] }).service.getGames('/experiences/featured', {})).rejects.toThrow();
  const failing = new GameCategoryFilterService({
    get: async () => err(new ApiFailure({ message: 'Server down', statusCode: 500 })),
  } as unknown as HttpClientService);
  await expect(failing.getGames('/experiences/featured', {})).rejects.toThrow('Server down');
});

it('never sends a request for a path that leaves the API', async () => {
  const { get, service } = serviceAnswering({ result: [] });
  await expect(service.getGames('//evil.example/games', {})).rejects.toThrow();
  expect(get).not.toHaveBeenCalled();
});
