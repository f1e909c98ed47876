/*
 * Pins how the filter sheet's input becomes marketplace filters: first the parsing of one price,
 * then the draft, its validity and whether it can be applied, last the count of active filters.
 */
import { MarketplaceFilters } from '@/models/marketplace';

import {
  EMPTY_FILTER_INPUT,
  activeFilterCount,
  filterCanApply,
  filterDraft,
  filterRangeIsValid,
  filterSheetInputOf,
  parseMarketplacePrice,
} from './marketplace-filter-draft';

describe('a price field', () => {
  // `Number.parseInt` alone would read "12abc" as 12 and "1e3" as 1, so these rows guard the
  // pattern test before it. The twenty digits and "-3" pass the pattern and are refused by the
  // range check after it.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['+5', 5],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['12abc', null],
    ['1e3', null],
    ['1.5', null],
    ['-3', null],
    ['12345678901234567890', null],
  ])('%p gives %p', (text, bound) => {
    expect(parseMarketplacePrice(text)).toBe(bound);
  });
});

describe('the pending filters', () => {
  const range = (minText: string, maxText: string, includeUnavailable = false) => ({
    priceRange: true,
    includeUnavailable,
    minText,
    maxText,
  });

  // The last two columns are validity and whether apply is possible on a sheet opened with the
  // defaults. They part when the draft equals the defaults: "1e3" parses to no bound, so the range
  // is valid but there is nothing to apply.
  it.each([
    ['an empty range is the default', range('', ''), new MarketplaceFilters(), true, false],
    ['100 to 100 is valid', range('100', '100'), new MarketplaceFilters(100, 100), true, true],
    ['100 to 99 is not', range('100', '99'), new MarketplaceFilters(100, 99), false, false],
    ['a minimum alone is valid', range('50', ''), new MarketplaceFilters(50, null), true, true],
    ['unparsable bounds count as none', range('1e3', '12345678901234567890'), new MarketplaceFilters(), true, false],
    ['"any price" drops typed bounds', { ...range('5', '1'), priceRange: false }, new MarketplaceFilters(), true, false],
  ])('%s', (_case, input, draft, valid, canApply) => {
    expect(filterDraft(input)).toEqual(draft);
    expect(filterRangeIsValid(input)).toBe(valid);
    expect(filterCanApply(input, MarketplaceFilters.defaults)).toBe(canApply);
  });

  it('cannot apply filters equal to those it opened with, and a reset of set filters can', () => {
    const opened = new MarketplaceFilters(50, null, true);
    // A round trip: the bound 50 becomes the text "50" and parses back to 50, so the untouched
    // sheet yields filters equal to `opened`.
    expect(filterCanApply(filterSheetInputOf(opened), opened)).toBe(false);
    expect(filterCanApply(EMPTY_FILTER_INPUT, opened)).toBe(true);
    expect(filterDraft(EMPTY_FILTER_INPUT)).toEqual(MarketplaceFilters.defaults);
  });

  it.each([
    [new MarketplaceFilters(), 0],
    [new MarketplaceFilters(1, 9), 1],
    [new MarketplaceFilters(null, null, true), 1],
    [new MarketplaceFilters(null, 9, true), 2],
  ])('counts %p as %d active', (filters, count) => {
    expect(activeFilterCount(filters)).toBe(count);
  });
});
