import type { ApiResult } from '@/core/api-result';
import { provider } from '@/core/provider';
import type { Friend, FriendsPagingDto } from '@/models/friend';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';
import type { QueryParams } from '@/services/http/wire-body';

/** The friends list as chat reads it: the chat list and the invite picker, over the friend repository. */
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
