import { asMap, firstKey, reqList } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { i18n } from '@/i18n/i18n';
import { Experience, GameUtils, type Game } from '@/models/game';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import type { QueryParams } from '@/services/http/wire-body';
import { isSafeCategoryFetchPath } from '@/utils/category-fetch-path';

/** The games of one category, fetched from the category's own path under the API. */
export class GameCategoryFilterService {
  constructor(private readonly http: HttpClientService) {}

  /** The answer's "result" list, else its "data" list, as games; a failed call rejects with its message. */
  async getGames(path: string, query: QueryParams): Promise<Game[]> {
    // The path may come from a restored route extra; it is never allowed to leave the API.
    if (!isSafeCategoryFetchPath(path, ApiConstants.apiBaseUrl)) throw new Error(`Refused category path: ${JSON.stringify(path)}`);
    const result = await this.http.get(`${ApiConstants.apiBaseUrl}${path}`, {
      query,
      decode: (json) => {
        const m = asMap(json, 'answer');
        return reqList(m, firstKey(m, 'result', 'data'), (item) =>
          GameUtils.experienceToGame(Experience.fromJson(item), (key) => i18n.t(key)),
        );
      },
    });
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }
}

export const gameCategoryFilterProvider = provider<GameCategoryFilterService>(
  (ref) => new GameCategoryFilterService(ref.watch(httpClientProvider)),
  { name: 'gameCategoryFilterProvider' },
);
