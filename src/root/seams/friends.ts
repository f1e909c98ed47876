import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { ApiConstants } from '@/constants/api-constants';
import { provider, type ProviderContainer } from '@/core/provider';
import type { Friend, FriendsPagingDto } from '@/models/friend';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { answered } from '@/providers/repositories/answer-readers';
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

/**
 * The friends feature's pieces the notifications use, until that feature provides them: the first
 * page of people-you-may-know (none here, so callers take their fallback route) and the refresh of
 * the received friend requests (nothing to refresh here).
 */
export const peopleYouMayKnowFirstPage = {
  async read(_container: ProviderContainer): Promise<{ readonly count: number } | null> {
    return null;
  },
};

export const friendRequestsRefresh = {
  async refresh(_container: ProviderContainer): Promise<void> {},
};
/** Removing a friend, as the profile calls it, until the friends feature provides `FriendsService`. */
export interface ProfileFriendsService {
  /** Null when the friend was removed, else the failure. */
  deleteFriendConnection(userId: string): Promise<ApiFailure | null>;
}

export const profileFriendsServiceProvider = provider<ProfileFriendsService>(
  (ref) => {
    const http = ref.watch(httpClientProvider);
    return {
      async deleteFriendConnection(userId) {
        const result = await http.delete(ApiConstants.deleteFriendConnection(userId), { expect: 'any', decode: answered });
        return result.ok ? null : result.failure;
      },
    };
  },
  { name: 'profileFriendsServiceProvider' },
);
