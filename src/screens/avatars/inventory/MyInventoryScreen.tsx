/*
 * Shows the owned items in a grid under two linked selects, with a skeleton while they load and a
 * retry when loading fails. The chosen keys live in the body's state, and the category, the
 * subcategory and the items shown are derived from them again on each render, so a refreshed
 * inventory needs no extra syncing. A tap on a card does not change the avatar: it queues a
 * request for customise and goes to the avatars route.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import {
  inventoryBrowseCategories,
  inventoryItemsIn,
  type InventoryBrowseCategory,
  type InventoryBrowseSubcategory,
} from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { routerProvider } from '@/router/router-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { AvatarItemCard, AvatarItemCardSkeleton, avatarCardGridDelegate } from '@/widgets/avatar-item-card';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { AppRefreshIndicator } from '@/widgets/refresh';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { Text } from '@/widgets/text';

import { customizeDestinationFor } from '../customize/customize-rules';
import { customizeLabelFor } from '../customize/customize-labels';
import { InventorySelect } from './InventorySelect';

/**
 * Given to the grid delegate by both the skeleton and the real grid, so their cells have the same
 * size and nothing jumps when the items arrive.
 */
const CAPTION = 30;
/**
 * Stands for no narrowing by subcategory. The code recognises it by identity, so this one object
 * must be reused and not copied.
 */
const ALL: InventoryBrowseSubcategory & { key: string } = { key: '', labelKey: 'inventory_all' };

/** The owned items, narrowed by a category and a subcategory; a tap opens the item in customise. */
export function MyInventoryScreen() {
  const t = useT();
  const colors = useAppColors();
  const inventory = useWatch(myInventoryProvider);
  const container = useContainer();
  let body;
  // A value is tested before an error, so whenever the provider holds both, the items stay on
  // screen instead of the retry.
  if (inventory.hasValue) body = <InventoryBody items={inventory.value} />;
  else if (inventory.hasError)
    body = (
      <View style={styles.centre}>
        <RetryWidget onRetry={() => container.invalidate(myInventoryProvider)} />
      </View>
    );
  else body = <SkeletonGrid />;
  return (
    <View testID="inventory-screen" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <BackHeader title={t('inventory_title')} dividerBeforeTitle bottomBorder={false} />
      {body}
    </View>
  );
}

function SkeletonGrid() {
  const { width } = useWindowDimensions();
  // Worked out from the window's width, so it follows a rotation or resize.
  const grid = avatarCardGridDelegate(width, CAPTION);
  return (
    <View style={[styles.grid, { marginTop: 16, rowGap: grid.rowSpacing, columnGap: grid.columnSpacing }]}>
      {Array.from({ length: 9 }, (_, i) => (
        <View key={i} style={{ width: grid.thumbSide, height: grid.cellHeight }}>
          <AvatarItemCardSkeleton showMeta={false} />
        </View>
      ))}
    </View>
  );
}

function InventoryBody({ items }: { items: readonly MarketplaceItem[] }) {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const { width } = useWindowDimensions();
  // Both choices are kept as keys, not objects, because the categories are rebuilt from the items
  // on each render. Null means nothing was chosen yet.
  const [categoryChoice, setCategoryChoice] = useState<string | null>(null);
  const [subcategoryChoice, setSubcategoryChoice] = useState<string | null>(null);
  const categories = inventoryBrowseCategories(items);
  // Stands after the hooks, which must run on each render, and before categories[0] is used. Items
  // that yield no category count as an empty inventory too.
  if (items.length === 0 || categories.length === 0) return <Message text={t('inventory_empty')} />;

  // A chosen key that is gone, for example after a refresh without its last item, falls back to
  // the first category.
  const category = categories.find((c) => c.key === categoryChoice) ?? categories[0];
  const subOptions = [ALL, ...category.subcategories];
  // ALL is left out of the search, so its key can never match a stored choice. A null choice, or a
  // key this category lacks, ends at ALL.
  const subcategory = subOptions.find((s) => s !== ALL && s.key === subcategoryChoice) ?? ALL;
  // Null asks for the whole category.
  const shown = inventoryItemsIn(items, category.key, subcategory === ALL ? null : subcategory.key);
  const grid = avatarCardGridDelegate(width, CAPTION);
  const labelOf = (option: { labelKey: string }) => customizeLabelFor(option.labelKey, (key) => t(key));

  const openInCustomize = (item: MarketplaceItem) => {
    // Queued before the navigation, so the request is already waiting when the avatars route
    // opens. It carries the item's id as the one to focus.
    container.read(customizeOpenRequestQueueProvider.notifier).put({ destination: customizeDestinationFor(item), focusItemId: item.id });
    container.read(routerProvider).goNamed('avatars');
  };
  const refresh = () => {
    container.invalidate(myInventoryProvider);
    // Returns the promise of the new load, so the refresh indicator can wait for it; the
    // invalidation must come first, or this could be the load already finished.
    return container.read(myInventoryProvider.future);
  };

  return (
    <View style={styles.body}>
      <Text style={[styles.fieldLabel, { color: colors.textPrimary }]}>{t('inventory_category')}</Text>
      <InventorySelect<InventoryBrowseCategory>
        testID="inventory-category-select"
        options={categories}
        selected={category}
        label={labelOf}
        hint={t('inventory_category')}
        onChanged={(option) => {
          setCategoryChoice(option.key);
          // Subcategories belong to their category, so the second select starts again at ALL.
          // Otherwise a key that both categories share would carry over unasked.
          setSubcategoryChoice(null);
        }}
      />
      <Text style={[styles.fieldLabel, styles.gap, { color: colors.textPrimary }]}>{t('inventory_subcategory')}</Text>
      <InventorySelect<InventoryBrowseSubcategory>
        testID="inventory-subcategory-select"
        options={subOptions}
        selected={subcategory}
        label={labelOf}
        hint={t('inventory_subcategory')}
        onChanged={(option) => setSubcategoryChoice(option === ALL ? null : option.key)}
      />
      <View style={[styles.fill, styles.gap]}>
        <AppRefreshIndicator onRefresh={refresh}>
          <ScrollView
            testID="inventory-grid"
            contentContainerStyle={
              shown.length === 0 ? undefined : [styles.gridContent, { rowGap: grid.rowSpacing, columnGap: grid.columnSpacing }]
            }
          >
            {shown.length === 0 ? (
              <Message text={t('no_items_found')} />
            ) : (
              shown.map((item) => (
                <View key={item.id} style={{ width: grid.thumbSide, height: grid.cellHeight }}>
                  <AvatarItemCard item={item} selected={false} showMeta={false} onTap={() => openInCustomize(item)} />
                </View>
              ))
            )}
          </ScrollView>
        </AppRefreshIndicator>
      </View>
    </View>
  );
}

/**
 * Serves both empty cases: an inventory with nothing to browse, and a choice that matches no item.
 */
function Message({ text }: { text: string }) {
  const colors = useAppColors();
  return <Text style={[styles.message, { color: colors.textSecondary }]}>{text}</Text>;
}

/**
 * The skeleton's grid has its own side padding of 14 because it sits directly in the page. The
 * real grid has none, as the body around it already pads by 14, so both start at the same edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 14, paddingTop: 16 },
  fill: { flex: 1 },
  gap: { marginTop: 16 },
  fieldLabel: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap' },
  message: { fontSize: 14, fontWeight: '500', textAlign: 'center', marginHorizontal: 32, marginVertical: 48 },
});
