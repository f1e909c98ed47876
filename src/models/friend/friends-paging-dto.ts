import { CountedPage, readCountedPage } from '@/models/paging';

import { Friend } from './friend';

/** One page of friends and the number of all friends. */
export class FriendsPagingDto extends CountedPage<Friend> {
  static fromJson(json: unknown): FriendsPagingDto {
    return new FriendsPagingDto(...readCountedPage(json, 'FriendsPagingDto', Friend.fromJson));
  }
}
