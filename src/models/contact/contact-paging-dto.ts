import { asMap, reqList } from '@/core/json';
import { readPaginationCount } from '@/models/friend/friends-paging-dto';

import { ContactModel } from './contact-model';

/** One page of matched contacts (also of people you may know); fails as a whole when any entry fails. */
export class ContactPagingDto {
  constructor(
    readonly result: readonly ContactModel[],
    /** The total number of entries. */
    readonly count: number,
  ) {}

  static fromJson(json: unknown): ContactPagingDto {
    const m = asMap(json, 'ContactPagingDto');
    return new ContactPagingDto(reqList(m, 'result', ContactModel.fromJson), readPaginationCount(m));
  }
}
