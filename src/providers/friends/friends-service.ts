import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import type { Friend, FriendsPagingDto } from '@/models/friend';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import type { QueryParams } from '@/services/http/wire-body';

/** The friends endpoints as the friends views and their neighbours call them; holds no state. */
export class FriendsService {
  readonly #repository: FriendRepository;

  constructor(repository: FriendRepository) {
    this.#repository = repository;
  }

  /** The counted page, as the repository answers it. */
  friendsList(query: QueryParams): Promise<ApiResult<FriendsPagingDto>> {
    return this.#repository.getCurrentUserFriends(query);
  }

  /** One page of friends for a paged list; a failure is thrown with the backend's message. */
  async friendsListForPagingController(query: QueryParams): Promise<Friend[]> {
    const result = await this.#repository.friendsListForPagingController(query);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }

  /** Null on success. */
  async deleteFriendConnection(userId: string): Promise<ApiFailure | null> {
    const result = await this.#repository.deleteFriendConnection(userId);
    return result.ok ? null : result.failure;
  }
}

export const friendsProvider = provider<FriendsService>((ref) => new FriendsService(ref.watch(friendsRepositoryProvider)), {
  name: 'friendsProvider',
});
