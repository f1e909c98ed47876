import { asMap, reqList } from '@/core/json';

import { FriendRequest } from './friend-request';
import { readPaginationCount } from './friends-paging-dto';

/** One page of received friend requests; fails as a whole when any entry fails. */
export class FriendRequestsPagingDto {
  constructor(
    readonly result: readonly FriendRequest[],
    /** The total number of requests. */
    readonly count: number,
  ) {}

  static fromJson(json: unknown): FriendRequestsPagingDto {
    const m = asMap(json, 'FriendRequestsPagingDto');
    return new FriendRequestsPagingDto(reqList(m, 'result', FriendRequest.fromJson), readPaginationCount(m));
  }
}
