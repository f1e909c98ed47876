import { asMap, optInt, reqBool, reqInt } from '@/core/json';

/** The pagination of the package list. Nothing is kept; a malformed one fails the whole answer. */
export class PaginationInfo {
  static fromJson(json: unknown): PaginationInfo {
    const m = asMap(json, 'PaginationInfo');
    reqInt(m, 'currentPage');
    optInt(m, 'nextPage');
    optInt(m, 'prevPage');
    reqBool(m, 'hasNextPage');
    reqBool(m, 'hasPrevPage');
    reqInt(m, 'lastPage');
    reqInt(m, 'count');
    reqInt(m, 'take');
    return new PaginationInfo();
  }
}
