import { asMap, reqInt, reqList, reqObject } from '@/core/json';

/** A page of entries with the total behind it, as {"result": [...], "pagination": {"count": n}}. */
export class CountedPage<T> {
  constructor(
    readonly result: readonly T[],
    /** The total number of entries. */
    readonly count: number,
  ) {}
}

/**
 * The entries of "result", each through `readEntry`, and "pagination"."count", a required integer.
 * Fails as a whole when any entry fails.
 */
export function readCountedPage<T>(json: unknown, what: string, readEntry: (json: unknown) => T): [T[], number] {
  const m = asMap(json, what);
  const result = reqList(m, 'result', readEntry);
  return [result, reqObject(m, 'pagination', (pagination) => reqInt(asMap(pagination, 'pagination'), 'count'))];
}
