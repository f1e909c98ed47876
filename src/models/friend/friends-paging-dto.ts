import { asMap, reqInt, reqList, reqObject, type JsonMap } from '@/core/json';

import { Friend } from './friend';

/** The total behind a page-number envelope: "pagination"."count", a required integer. */
export function readPaginationCount(m: JsonMap): number {
  return reqObject(m, 'pagination', (pagination) => reqInt(asMap(pagination, 'pagination'), 'count'));
}

/** One page of friends; fails as a whole when any entry fails. */
export class FriendsPagingDto {
  constructor(
    readonly result: readonly Friend[],
    /** The total number of friends. */
    readonly count: number,
  ) {}

  static fromJson(json: unknown): FriendsPagingDto {
    const m = asMap(json, 'FriendsPagingDto');
    return new FriendsPagingDto(reqList(m, 'result', Friend.fromJson), readPaginationCount(m));
  }
}
