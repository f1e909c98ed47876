/*
 * Checks which query the marketplace lists for a tab, subtab and filters, which tabs get tall
 * cards, and the query behind one see-all list.
 */
import { MarketplaceFilters, MarketplaceQuery } from '@/models/marketplace';

import { CUTE_STYLES, marketplaceGridQuery, tallGridFor } from './marketplace-listing';

describe('the marketplace listing', () => {
  // An expected null stands for the rails. Once a filter is set, "all" gives a query without a
  // tab, so those rows expect just the limit of 30 and the filter.
  it.each([
    ['"all" with default filters shows the rails', 'all', null, new MarketplaceFilters(), null],
    [
      '"all" with a price bound shows a grid of every tab',
      'all',
      null,
      new MarketplaceFilters(null, 50),
      new MarketplaceQuery({ limit: 30, priceMax: 50 }),
    ],
    [
      '"all" showing unavailable items shows a grid',
      'all',
      null,
      new MarketplaceFilters(null, null, true),
      new MarketplaceQuery({ limit: 30, includeUnavailable: true }),
    ],
    [
      'a tab and subtab show their grid',
      'clothing',
      'tops',
      new MarketplaceFilters(),
      new MarketplaceQuery({ tab: 'clothing', subtab: 'tops', limit: 30 }),
    ],
  ])('%s', (_case, category, subCategory, filters, query) => {
    expect(marketplaceGridQuery(category, subCategory, filters)).toEqual(query);
  });

  it.each([
    ['avatars', true],
    ['animations', true],
    ['bundles', true],
    ['clothing', false],
    ['all', false],
  ])('a grid of %s is tall: %s', (category, tall) => {
    expect(tallGridFor(category)).toBe(tall);
  });

  it('opens a see-all list on the very query of its rail', () => {
    // Compares with a query built separately, its fields in another order, so the match rests on
    // values and not on object identity.
    expect(CUTE_STYLES.query.equals(new MarketplaceQuery({ limit: 30, sort: 'bestselling' }))).toBe(true);
  });
});
