import { hashValues } from '@/core/json';

import { MarketplaceQuery } from './marketplace-query';

/** The player's filters that narrow a marketplace listing. */
export class MarketplaceFilters {
  /** No prices, unavailable items hidden. */
  static readonly defaults = new MarketplaceFilters();

  constructor(
    readonly priceMin: number | null = null,
    readonly priceMax: number | null = null,
    readonly includeUnavailable: boolean = false,
  ) {}

  get isDefault(): boolean {
    return this.priceMin === null && this.priceMax === null && !this.includeUnavailable;
  }

  /** The query narrowed by these filters: a set price replaces the query's, a true flag sets the query's. */
  applyTo(query: MarketplaceQuery): MarketplaceQuery {
    return new MarketplaceQuery({
      tab: query.tab,
      subtab: query.subtab,
      keyword: query.keyword,
      sort: query.sort,
      limit: query.limit,
      priceMin: this.priceMin ?? query.priceMin,
      priceMax: this.priceMax ?? query.priceMax,
      includeUnavailable: this.includeUnavailable ? true : query.includeUnavailable,
    });
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MarketplaceFilters &&
        other.priceMin === this.priceMin &&
        other.priceMax === this.priceMax &&
        other.includeUnavailable === this.includeUnavailable)
    );
  }

  hashCode(): number {
    return hashValues('MarketplaceFilters', this.priceMin, this.priceMax, this.includeUnavailable);
  }
}
