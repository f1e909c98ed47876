import { MarketplaceFilters } from '@/models/marketplace';

const INTEGER = /^[+-]?\d+$/;

/**
 * A price field as a bound: the trimmed text read as a decimal integer. Blank text, anything else
 * ("12abc", "1e3"), a number beyond the safe integers and a negative number give no bound.
 */
export function parseMarketplacePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  if (!Number.isSafeInteger(value) || value < 0) return null;
  return value === 0 ? 0 : value;
}

/** What the filter sheet holds while the user edits it. */
export interface MarketplaceFilterSheetInput {
  readonly priceRange: boolean;
  readonly includeUnavailable: boolean;
  readonly minText: string;
  readonly maxText: string;
}

export function filterSheetInputOf(filters: MarketplaceFilters): MarketplaceFilterSheetInput {
  return {
    priceRange: filters.priceMin !== null || filters.priceMax !== null,
    includeUnavailable: filters.includeUnavailable,
    minText: filters.priceMin === null ? '' : String(filters.priceMin),
    maxText: filters.priceMax === null ? '' : String(filters.priceMax),
  };
}

/** The pending filters: the bounds count only while the price range is chosen. */
export function filterDraft(input: MarketplaceFilterSheetInput): MarketplaceFilters {
  return new MarketplaceFilters(
    input.priceRange ? parseMarketplacePrice(input.minText) : null,
    input.priceRange ? parseMarketplacePrice(input.maxText) : null,
    input.includeUnavailable,
  );
}

export function filterRangeIsValid(input: MarketplaceFilterSheetInput): boolean {
  if (!input.priceRange) return true;
  const min = parseMarketplacePrice(input.minText);
  const max = parseMarketplacePrice(input.maxText);
  return min === null || max === null || max >= min;
}

/** Apply needs a valid range and a draft that differs from the filters the sheet opened with. */
export function filterCanApply(input: MarketplaceFilterSheetInput, opened: MarketplaceFilters): boolean {
  return filterRangeIsValid(input) && !filterDraft(input).equals(opened);
}

export const EMPTY_FILTER_INPUT: MarketplaceFilterSheetInput = Object.freeze({
  priceRange: false,
  includeUnavailable: false,
  minText: '',
  maxText: '',
});

/** 1 for any price bound, plus 1 for listing unavailable items. */
export function activeFilterCount(filters: MarketplaceFilters): number {
  return (filters.priceMin !== null || filters.priceMax !== null ? 1 : 0) + (filters.includeUnavailable ? 1 : 0);
}
