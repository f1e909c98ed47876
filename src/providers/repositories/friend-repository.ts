import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { PymkHomeResponse } from '@/models/contact';
import { Friend, FriendRequestsPagingDto, FriendsPagingDto } from '@/models/friend';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import type { QueryParams } from '@/services/http/wire-body';

import { answered, readResultList } from './answer-readers';

const readFriends = readResultList(Friend.fromJson);

/**
 * The signed-in user's friends and received friend requests, another user's friends, the
 * people-you-may-know candidates, and ending a friendship. Queries are the caller's, sent as they are.
 */
export class FriendRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  /** A counted page: fails to decode without "pagination"."count". */
  getCurrentUserFriends(query: QueryParams): Promise<ApiResult<FriendsPagingDto>> {
    return this.#http.get(ApiConstants.getMyFriends, {
      query,
      decode: FriendsPagingDto.fromJson,
    });
  }

  /** The same request as `getCurrentUserFriends`, keeping only the friends. */
  friendsListForPagingController(query: QueryParams): Promise<ApiResult<Friend[]>> {
    return this.#http.get(ApiConstants.getMyFriends, { query, decode: readFriends });
  }

  getFriendRequests(query: QueryParams): Promise<ApiResult<FriendRequestsPagingDto>> {
    return this.#http.get(ApiConstants.receivedFriendRequests, {
      query,
      decode: FriendRequestsPagingDto.fromJson,
    });
  }

  getOthersUserFriends(userId: string, { queryParameters }: { queryParameters?: QueryParams } = {}): Promise<ApiResult<Friend[]>> {
    return this.#http.get(ApiConstants.getOthersUserFriends(userId), {
      query: queryParameters,
      decode: readFriends,
    });
  }

  getHomePymk(): Promise<ApiResult<PymkHomeResponse>> {
    return this.#http.get(ApiConstants.pymkHome, { decode: PymkHomeResponse.fromJson });
  }

  /** Any answer will do, an empty one too. */
  deleteFriendConnection(userId: string): Promise<ApiResult<true>> {
    return this.#http.delete(ApiConstants.deleteFriendConnection(userId), { expect: 'any', decode: answered });
  }
}

/** Lives while watched; holds nothing of an account: the one HTTP client carries the session and the language. */
export const friendsRepositoryProvider = provider<FriendRepository>((ref) => new FriendRepository(ref.watch(httpClientProvider)), {
  name: 'friendsRepositoryProvider',
});
