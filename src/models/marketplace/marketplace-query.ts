/*
 * Holds the filters, sorting and page size of a listing request as an immutable value and turns
 * them into query parameters. Unset fields are stored as null, and that one marker decides both
 * what is sent and whether two queries are equal.
 */
import { deepEquals, hashValues } from '@/core/json';

export interface MarketplaceQueryFields {
  tab?: string | null;
  subtab?: string | null;
  keyword?: string | null;
  sort?: string | null;
  priceMin?: number | null;
  priceMax?: number | null;
  includeUnavailable?: boolean | null;
  /**
   * The one required field: there is no default page size here.
   */
  limit: number;
}

export type MarketplaceQueryParameters = Record<string, string | number | boolean>;

/** The parameters of one marketplace listing request; equal queries name the same listing. */
export class MarketplaceQuery {
  readonly tab: string | null;
  readonly subtab: string | null;
  readonly keyword: string | null;
  readonly sort: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly includeUnavailable: boolean | null;
  readonly limit: number;

  /**
   * Undefined becomes null, so an omitted field and an explicit null give equal queries, and
   * `toQueryParameters` can test against null alone.
   */
  constructor(fields: MarketplaceQueryFields) {
    this.tab = fields.tab ?? null;
    this.subtab = fields.subtab ?? null;
    this.keyword = fields.keyword ?? null;
    this.sort = fields.sort ?? null;
    this.priceMin = fields.priceMin ?? null;
    this.priceMax = fields.priceMax ?? null;
    this.includeUnavailable = fields.includeUnavailable ?? null;
    this.limit = fields.limit;
  }

  /**
   * The request's query: empty tab, subtab and blank keyword are left out; sort, prices and the
   * availability flag go whenever set (an empty sort and a false flag included); the limit always.
   */
  toQueryParameters(): MarketplaceQueryParameters {
    const parameters: MarketplaceQueryParameters = {};
    if (this.tab !== null && this.tab !== '') parameters.tab = this.tab;
    if (this.subtab !== null && this.subtab !== '') parameters.subtab = this.subtab;
    // Trimming happens only for sending. The stored keyword keeps its spaces, so "cap" and " cap "
    // send the same parameters yet are not equal queries.
    const keyword = this.keyword?.trim() ?? '';
    if (keyword !== '') parameters.keyword = keyword;
    if (this.sort !== null) parameters.sort = this.sort;
    if (this.priceMin !== null) parameters.priceMin = this.priceMin;
    if (this.priceMax !== null) parameters.priceMax = this.priceMax;
    if (this.includeUnavailable !== null) parameters.includeUnavailable = this.includeUnavailable;
    parameters.limit = this.limit;
    return parameters;
  }

  /**
   * Both `equals` and `hashCode` read this list, which keeps them consistent. A new field must be
   * added here, or queries differing only in it would count as equal.
   */
  get #props(): readonly unknown[] {
    return [this.tab, this.subtab, this.keyword, this.sort, this.priceMin, this.priceMax, this.includeUnavailable, this.limit];
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MarketplaceQuery && deepEquals(this.#props, other.#props));
  }

  hashCode(): number {
    return hashValues('MarketplaceQuery', ...this.#props);
  }
}
