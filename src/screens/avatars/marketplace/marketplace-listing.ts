import { MarketplaceQuery, type MarketplaceFilters } from '@/models/marketplace';

/** An open see-all list: its title, its stored query and whether its cards are tall. */
export interface AvatarSeeAllData {
  readonly titleKey: string;
  readonly query: MarketplaceQuery;
  readonly tall: boolean;
}

/** A rail with a see-all list shows this many of its items. */
export const RAIL_SEE_ALL_ITEMS = 9;
const TALL_TABS = new Set(['avatars', 'animations', 'bundles']);

/** Cards of these tabs are half again as tall as wide. */
export const tallGridFor = (category: string): boolean => TALL_TABS.has(category);

export const EXPLORE_STYLES: AvatarSeeAllData = Object.freeze({
  titleKey: 'avatar_explore_styles',
  query: new MarketplaceQuery({ sort: 'mostFavorited', limit: 30 }),
  tall: true,
});
export const CUTE_STYLES: AvatarSeeAllData = Object.freeze({
  titleKey: 'avatar_browse_cute_styles',
  query: new MarketplaceQuery({ sort: 'bestselling', limit: 30 }),
  tall: false,
});

/** The listing of a tab, subtab and filters: three rails on "all" with default filters, else one grid. */
export function marketplaceGridQuery(category: string, subCategory: string | null, filters: MarketplaceFilters): MarketplaceQuery | null {
  if (category === 'all' && filters.isDefault) return null;
  return filters.applyTo(new MarketplaceQuery({ tab: category === 'all' ? null : category, subtab: subCategory, limit: 30 }));
}
