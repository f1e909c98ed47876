/*
 * Chooses what the drawer shows for the marketplace: an opened "see all" list, three rails, or one
 * grid for the current category and filters. Rails and grid watch their providers and turn each
 * async value into content, a skeleton or a retry button. Taps, details, "see all" and "back to
 * top" go out through the callbacks in the props; no state is kept here. A retry invalidates the
 * failed entry, and the watching component then renders the new load.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch, type AnyProvider, type AsyncValue, type ProviderContainer } from '@/core/provider';
import { useT } from '@/i18n';
import type { MarketplaceFilters, MarketplaceItem, MarketplaceQuery } from '@/models/marketplace';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { marketplaceItemsProvider, suggestedAvatarsProvider } from '@/providers/marketplace/marketplace-providers';
import { useAppColors } from '@/themes/AppThemeScope';
import { RetryWidget } from '@/widgets/status';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

import {
  CUTE_STYLES,
  EXPLORE_STYLES,
  marketplaceGridQuery,
  RAIL_SEE_ALL_ITEMS,
  tallGridFor,
  type AvatarSeeAllData,
} from './marketplace-listing';
import { CardGrid, GridCard } from './CardGrid';
import { MarketSection, RailSkeleton } from './MarketplaceCards';
export type { AvatarSeeAllData } from './marketplace-listing';

/**
 * A seeAll that is not null takes precedence over category, subCategory and filters, which are
 * then not consulted. The selected id belongs to the parent, which has to pass it back after
 * onSelect for a card to show as selected.
 */
export interface MarketplaceTabProps {
  readonly category: string;
  readonly subCategory: string | null;
  readonly filters: MarketplaceFilters;
  readonly seeAll: AvatarSeeAllData | null;
  readonly selectedItemId: string | null;
  readonly onSelect: (item: MarketplaceItem) => void;
  readonly onDetails: (item: MarketplaceItem) => void;
  readonly onOpenSeeAll: (seeAll: AvatarSeeAllData) => void;
  /** Scrolls the drawer back to its top. */
  readonly onBackToTop: () => void;
}

/**
 * A retry of a rail or a grid: its own entry loads again, and so does the tab list when its load
 * failed too, which would otherwise leave the category strip at "all" until a restart.
 */
function retryOf(container: ProviderContainer, entry: AnyProvider): () => void {
  // The tab list is read when the button is pressed, not when it is drawn, so a second rail's
  // retry sees whatever the first one already set going.
  return () => {
    const tabs = container.read(marketplaceTabsProvider);
    // A tab list that is already loading again is left alone; invalidating it would start that
    // load over.
    if (tabs.hasError && !tabs.isLoading) container.invalidate(marketplaceTabsProvider);
    container.invalidate(entry);
  };
}

/** What the drawer shows on the marketplace tab. */
export function MarketplaceTab(props: MarketplaceTabProps) {
  const { category, subCategory, filters, seeAll } = props;
  // The opened list brings its own query and card height, so it must be handled before a query is
  // derived from the category.
  if (seeAll !== null) return <ItemsGrid query={seeAll.query} tall={seeAll.tall} {...props} />;
  const query = marketplaceGridQuery(category, subCategory, filters);
  // A null query means there is nothing specific to list, as with category "all", no subcategory
  // and default filters, and the rails are shown instead.
  if (query === null) return <Rails {...props} />;
  return <ItemsGrid query={query} tall={tallGridFor(category)} {...props} />;
}

/**
 * Shared by the rails and the loaded grid, below their content. The loading and error states of a
 * grid leave it out.
 */
function BackToTop({ onTap }: { onTap: () => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="back-to-top-box" style={styles.backToTop}>
      <AppPressable
        testID="back-to-top"
        accessibilityRole="button"
        accessibilityLabel={t('avatar_back_to_top')}
        onPress={onTap}
        style={styles.backToTopAction}
      >
        <Text style={{ color: colors.textSecondary, fontWeight: '600' }}>{t('avatar_back_to_top')}</Text>
      </AppPressable>
    </View>
  );
}

/**
 * The three loads are watched separately, so one rail can fail or still be loading while the
 * others show their items.
 */
function Rails(props: MarketplaceTabProps) {
  const container = useContainer();
  const suggested = useWatch(suggestedAvatarsProvider());
  const explore = useWatch(marketplaceItemsProvider(EXPLORE_STYLES.query));
  const cute = useWatch(marketplaceItemsProvider(CUTE_STYLES.query));
  // Draws one rail for any data type, with itemsOf picking the items out of it. The comma in the
  // type parameter keeps the TSX parser from reading it as a tag.
  const rail = <T,>(
    value: AsyncValue<T>,
    itemsOf: (data: T) => readonly MarketplaceItem[],
    retry: () => void,
    titleKey: string,
    options: { first?: boolean; seeAll?: AvatarSeeAllData; tall?: boolean },
  ): ReactElement =>
    value.when({
      data: (data) => {
        const items = itemsOf(data);
        // Only a rail with a "see all" is cut to RAIL_SEE_ALL_ITEMS, since the rest can be reached
        // through it. The recommended rail has none and shows its whole list.
        const shown = options.seeAll === undefined ? items : items.slice(0, RAIL_SEE_ALL_ITEMS);
        // An empty rail leaves out its title too, and just an empty view holds its place.
        if (shown.length === 0) return <View key={titleKey} />;
        // The local constant keeps the check for undefined valid inside the onSeeAll closure,
        // where TypeScript would not narrow options.seeAll.
        const seeAll = options.seeAll;
        return (
          <MarketSection
            key={titleKey}
            titleKey={titleKey}
            items={shown}
            selectedId={props.selectedItemId}
            onSeeAll={seeAll === undefined ? null : () => props.onOpenSeeAll(seeAll)}
            tall={options.tall ?? false}
            first={options.first ?? false}
            onSelect={props.onSelect}
            onDetails={props.onDetails}
          />
        );
      },
      // The skeleton gets the same tall, first and "see all" settings as the loaded section, so
      // both are laid out for the same kind of rail.
      loading: () => (
        <RailSkeleton key={titleKey} tall={options.tall ?? false} hasSeeAll={options.seeAll !== undefined} first={options.first ?? false} />
      ),
      error: () => (
        <View key={titleKey} style={styles.railRetry}>
          <RetryWidget onRetry={retry} />
        </View>
      ),
    });
  const pageItems = (page: { items: readonly MarketplaceItem[] }) => page.items;
  return (
    <View testID="marketplace-rails">
      {rail(suggested, (items) => items, retryOf(container, suggestedAvatarsProvider()), 'avatar_recommended_for_you', { first: true })}
      {rail(explore, pageItems, retryOf(container, marketplaceItemsProvider(EXPLORE_STYLES.query)), EXPLORE_STYLES.titleKey, {
        seeAll: EXPLORE_STYLES,
        tall: true,
      })}
      {rail(cute, pageItems, retryOf(container, marketplaceItemsProvider(CUTE_STYLES.query)), CUTE_STYLES.titleKey, {
        seeAll: CUTE_STYLES,
      })}
      <BackToTop onTap={props.onBackToTop} />
    </View>
  );
}

/** The placeholders of a loading grid. */
const skeletonCells: readonly null[] = Array.from({ length: 9 }, () => null);

/**
 * The retry names its entry with the same query that is watched, so it reloads the list on screen.
 */
function ItemsGrid({
  query,
  tall,
  selectedItemId,
  onSelect,
  onDetails,
  onBackToTop,
}: MarketplaceTabProps & { query: MarketplaceQuery; tall: boolean }) {
  const container = useContainer();
  const value = useWatch(marketplaceItemsProvider(query));
  return value.when({
    data: (page) => (
      <View>
        <CardGrid
          testID="marketplace-grid"
          items={page.items}
          tall={tall}
          padding={GRID_PADDING}
          cell={(item) => <GridCard item={item} onTap={onSelect} selected={item.id === selectedItemId} onDetails={onDetails} />}
        />
        <BackToTop onTap={onBackToTop} />
      </View>
    ),
    loading: () => (
      <CardGrid testID="marketplace-grid-loading" items={skeletonCells} tall={tall} padding={LOADING_PADDING} cell={() => null} />
    ),
    error: () => (
      <View style={styles.fill}>
        <RetryWidget onRetry={retryOf(container, marketplaceItemsProvider(query))} />
      </View>
    ),
  });
}

const GRID_PADDING = { top: 12, bottom: 0 };
/**
 * The bottom 152 stands in for the back-to-top box, which is missing while loading; a loaded grid
 * has 0 here and the 152-high box below it.
 */
const LOADING_PADDING = { top: 12, bottom: 152 };

/**
 * Both layouts put the text's middle at the same height: 68 + 36 / 2 = 86 and 62 + 48 / 2 = 86.
 * Changing the action's height means changing both paddings with it.
 */
const styles = StyleSheet.create({
  // The action's 48-high tap area keeps its text where a 36-high line padded 68 above and 48 below stood.
  backToTop: { height: 152, alignItems: 'center', paddingHorizontal: 12, paddingTop: 62, paddingBottom: 42 },
  backToTopAction: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  railRetry: { paddingVertical: 24 },
  fill: { flexGrow: 1, justifyContent: 'center' },
});
