import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { VoteStats } from '@/models/game';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

/** The user's up or down vote on a game. */
export class VoteRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** The game's vote summary after the vote. */
  submitVote(experienceId: string, isUpvote: boolean): Promise<ApiResult<VoteStats>> {
    return this.#http.post(
      ApiConstants.vote(experienceId),
      { isUpvote },
      {
        decode: VoteStats.fromJson,
      },
    );
  }
}

/** Lives while watched; holds nothing of an account: the one HTTP client carries the session and the language. */
export const voteRepositoryProvider = provider<VoteRepository>((ref) => new VoteRepository(ref.watch(httpClientProvider)), {
  name: 'voteRepositoryProvider',
});
