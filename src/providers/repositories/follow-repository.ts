import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { Friend } from '@/models/friend';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import type { QueryParams } from '@/services/http/wire-body';

import { answered, readResultList } from './answer-readers';

const readFollowUsers = readResultList(Friend.fromFollowUserJson);

/** Another user's followers and followings, and following or unfollowing a user. */
export class FollowRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getOthersUserFollowers(query: QueryParams, userId: string): Promise<ApiResult<Friend[]>> {
    return this.#http.get(ApiConstants.getOthersUserFollowers(userId), {
      query,
      decode: readFollowUsers,
    });
  }

  getOthersUserFollowings(query: QueryParams, userId: string): Promise<ApiResult<Friend[]>> {
    return this.#http.get(ApiConstants.getOthersUserFollowings(userId), {
      query,
      decode: readFollowUsers,
    });
  }

  /** Any answer will do, an empty one too. */
  followUser(userId: string): Promise<ApiResult<true>> {
    return this.#http.post(ApiConstants.followUser, { userId }, { expect: 'any', decode: answered });
  }

  /** Any answer will do, an empty one too. */
  unfollowUser(userId: string): Promise<ApiResult<true>> {
    return this.#http.delete(ApiConstants.unfollowUser(userId), { expect: 'any', decode: answered });
  }
}

/** Lives while watched; holds nothing of an account: the one HTTP client carries the session and the language. */
export const followRepositoryProvider = provider<FollowRepository>((ref) => new FollowRepository(ref.watch(httpClientProvider)), {
  name: 'followRepositoryProvider',
});
