import { CountedPage, readCountedPage } from '@/models/paging';

import { FriendRequest } from './friend-request';

/** One page of received friend requests and the number of all of them. */
export class FriendRequestsPagingDto extends CountedPage<FriendRequest> {
  static fromJson(json: unknown): FriendRequestsPagingDto {
    return new FriendRequestsPagingDto(...readCountedPage(json, 'FriendRequestsPagingDto', FriendRequest.fromJson));
  }
}
