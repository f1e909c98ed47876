/** One page of search results (games or users). */
export class PagedResult<T> {
  constructor(
    readonly result: readonly T[],
    /** The total number of matches. */
    readonly count: number,
    /** Set only on the empty page of a search that a newer search cancelled. */
    readonly cancelled: boolean = false,
  ) {}
}
