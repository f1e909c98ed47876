/*
 * Checks the service that fetches games for a category path given by its caller. The first cases
 * use a stub `get` that passes a fixed answer through the service's own decoder, so the reading of
 * the answer and the arguments of the request are seen without a client. The second group goes
 * through the test backend's client to its server, whose request log shows whether anything was
 * sent.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import type { HttpClientService } from '@/services/http/http-client-service';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { GameCategoryFilterService } from './game-category-filter';

beforeEach(() => AppConfig.load('API_URL=https://api.test/v1'));

type Decode = { decode: (json: unknown) => unknown };

function serviceAnswering(answer: unknown) {
  const get = jest.fn(async (_url: string, options: Decode) => ok(options.decode(answer)));
  return { get, service: new GameCategoryFilterService({ get } as unknown as HttpClientService) };
}

it.each(['result', 'data'])('reads the games from "%s", under the API base and with the query', async (key) => {
  const { get, service } = serviceAnswering({ [key]: [experienceJson] });
  const games = await service.getGames('/experiences/featured', { limit: 10, page: 2 });
  expect(games.map((game) => game.id)).toEqual([experienceJson.id]);
  expect(get).toHaveBeenCalledWith(
    `${ApiConstants.apiBaseUrl}/experiences/featured`,
    expect.objectContaining({ query: { limit: 10, page: 2 } }),
  );
});

it("fails a page whose answer holds neither list, and carries a failure's message", async () => {
  await expect(serviceAnswering({ items: [] }).service.getGames('/experiences/featured', {})).rejects.toThrow();
  const failing = new GameCategoryFilterService({
    get: async () => err(new ApiFailure({ message: 'Server down', statusCode: 500 })),
  } as unknown as HttpClientService);
  await expect(failing.getGames('/experiences/featured', {})).rejects.toThrow('Server down');
});

it('never sends a request for a path that leaves the API', async () => {
  const { get, service } = serviceAnswering({ result: [] });
  await expect(service.getGames('//evil.example/games', {})).rejects.toThrow();
  // A rejection alone could also come after a request; the uncalled stub shows that the path was
  // refused before one.
  expect(get).not.toHaveBeenCalled();
});

describe('as the client sends it', () => {
  const backend = setUpTestBackend();
  beforeEach(() => backend.server.on('GET', '/v1/experiences/featured', { body: { result: [] } }));

  // URL parsers drop tabs and newlines and read %2e as a dot, so '.\t.' and '%2e%2e' both act as
  // '..' and climb out of the path. %5c is an encoded backslash, and %252e becomes %2e after one
  // decoding.
  it.each([
    ['/experiences/.\t./.\t./admin'],
    ['/experiences/.\n./.\n./admin'],
    ['/experiences/%2e%2e/%2e%2e/admin'],
    ['/experiences/.%2e/admin'],
    ['/experiences/..%5cadmin'],
    ['/experiences/%252e%252e/admin'],
    ['\t//evil.example/x'],
  ])('%j reaches no address at all', async (path) => {
    const service = new GameCategoryFilterService(backend.client());
    // Matching the message tells the service's own refusal from a failure in the client or the
    // server.
    await expect(service.getGames(path, {})).rejects.toThrow('Refused category path');
    expect(backend.server.requests).toEqual([]);
  });

  it('a path it lets through arrives under the API as written', async () => {
    // The counterpart to the refusals: a plain path still goes out, under the API's version
    // segment and with its query appended.
    await new GameCategoryFilterService(backend.client()).getGames('/experiences/featured', { page: 1 });
    expect(backend.server.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual(['/v1/experiences/featured?page=1']);
  });
});
