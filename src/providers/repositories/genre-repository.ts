import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { GenreNode } from '@/models/game';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

import { readEach } from './answer-readers';

/** The genre taxonomy: genres with their subgenres. */
export class GenreRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** The answer is a list of genres, in the backend's order. */
  getGenres(): Promise<ApiResult<GenreNode[]>> {
    return this.#http.get(ApiConstants.genres, {
      query: { includeSubgenres: true },
      expect: 'list',
      decode: readEach(GenreNode.fromJson),
    });
  }
}

/** Kept alive; holds nothing of an account: the one HTTP client carries the session and the language. */
export const genreRepositoryProvider = provider<GenreRepository>((ref) => new GenreRepository(ref.watch(httpClientProvider)), {
  name: 'genreRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
