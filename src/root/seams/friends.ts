import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import type { Friend, FriendsPagingDto } from '@/models/friend';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import type { QueryParams } from '@/services/http/wire-body';

/** The friends service as chat reads it, over the friend repository until the friends feature provides it. */
export interface ChatFriendsService {
  /** A page of the signed-in user's friends. */
  friendsList(query: QueryParams): Promise<ApiResult<Friend[]>>;
  /** The counted first page, as the invite picker loads it. */
  friendsPage(query: QueryParams): Promise<ApiResult<FriendsPagingDto>>;
}

export const chatFriendsServiceProvider = provider<ChatFriendsService>(
  (ref) => {
    const repository = ref.watch(friendsRepositoryProvider);
    return {
      friendsList: (query) => repository.friendsListForPagingController(query),
      friendsPage: (query) => repository.getCurrentUserFriends(query),
    };
  },
  { name: 'chatFriendsServiceProvider' },
);
