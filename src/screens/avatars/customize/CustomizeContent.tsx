import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { customizeSectionFor } from '@/constants/customize-taxonomy';
import { useContainer, useWatch } from '@/core/provider';
import type { MarketplaceItem } from '@/models/marketplace';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { _EquipCard, avatarCardGridDelegate, gridWindow } from '@/widgets/avatar-item-card';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';

import type { AvatarsScreenModel } from '../compose-avatars-screen';
import { isAvatarItemEquipped } from '../equip/avatar-equip-rules';
import { MarketplaceTabContent } from '../marketplace-slot';
import { InlineSkinAppearance } from '../skin/InlineSkinAppearance';
import { useScreenState } from '../use-screen-state';
import { ownedItemsForCustomize } from './avatars-customize';
import { customizeContentUnavailable } from './customize-rules';
import { DrawerFill, DrawerMessage } from './DrawerMessage';

const CUSTOMIZE_CAPTION = 26;
const GRID_PADDING = { top: 16, bottom: 40 };

/** Where the drawer's content is scrolled to and how much of it shows, with news of every scroll. */
export interface DrawerViewport {
  readonly offset: number;
  /** 0 until the drawer has scrolled or been laid out. */
  readonly viewportHeight: number;
  subscribe(listener: () => void): () => void;
}

/** What the customise tab lists under the bands for the active selection. */
export function CustomizeContent({ screen, width, viewport }: { screen: AvatarsScreenModel; width: number; viewport: DrawerViewport }) {
  const t = screen.host.translate;
  const category = useScreenState(screen.store, (state) => state.place.category);
  const subCategory = useScreenState(screen.store, (state) => state.place.subCategory);
  const section = customizeSectionFor(category);
  const entry = section.entries.find((e) => e.key === subCategory) ?? null;
  const missing = category !== 'avatars' && subCategory !== null && entry === null;
  useEffect(() => {
    if (missing) screen.customize.scheduleSelectionRepair();
  }, [missing, screen]);
  if (category === 'avatars') return <MarketplaceTabContent screen={screen} part="savedOutfits" />;
  if (missing) return <DrawerMessage text={t('avatar_customize_unavailable')} />;
  if (section.key === 'body' && entry?.key === 'skin') return <InlineSkinAppearance screen={screen} />;
  if (customizeContentUnavailable(entry)) return <DrawerMessage text={t('avatar_customize_unavailable')} />;
  return <OwnedItemsGrid screen={screen} width={width} viewport={viewport} />;
}

function OwnedItemsGrid({ screen, width, viewport }: { screen: AvatarsScreenModel; width: number; viewport: DrawerViewport }) {
  const container = useContainer();
  const inventory = useWatch(myInventoryProvider);
  const place = useScreenState(screen.store, (state) => state.place);
  const equippedKeys = useScreenState(screen.store, (state) => state.equippedKeys);
  const focusedId = useScreenState(screen.store, (state) => state.customize.focusItemId);
  const revealPending = useScreenState(screen.store, (state) => state.customize.closetRevealPending);
  const items = inventory.hasValue
    ? ownedItemsForCustomize(place, inventory.value, (item) => isAvatarItemEquipped(item, equippedKeys))
    : null;
  const { customize } = screen;
  useEffect(() => {
    if (revealPending && items !== null && items.length > 0) customize.scheduleClosetReveal(items);
  }, [customize, items, revealPending]);
  if (inventory.isLoading && !inventory.hasValue) {
    return (
      <DrawerFill>
        <PageLoading size={50} />
      </DrawerFill>
    );
  }
  if (inventory.hasError && !inventory.hasValue)
    return (
      <DrawerFill>
        <RetryWidget onRetry={() => container.invalidate(myInventoryProvider)} />
      </DrawerFill>
    );
  if (items === null || items.length === 0) return <DrawerMessage text={screen.host.translate('avatar_customize_no_items')} />;
  return (
    <WindowedEquipGrid items={items} width={width} viewport={viewport} focusedId={focusedId} onTap={(item) => screen.equip.toggle(item)} />
  );
}

export interface WindowedEquipGridProps {
  items: readonly MarketplaceItem[];
  width: number;
  viewport: DrawerViewport;
  focusedId: string | null;
  onTap: (item: MarketplaceItem) => void;
}

/**
 * The owned items in rows of three. A wardrobe can hold hundreds of items, so only the rows near
 * the drawer's view are built; spacers keep the height of the rest, so the scroll range and the
 * closet reveal's offsets stay those of the whole grid.
 */
export function WindowedEquipGrid({ items, width, viewport, focusedId, onTap }: WindowedEquipGridProps) {
  const grid = avatarCardGridDelegate(width, CUSTOMIZE_CAPTION);
  const windowHeight = useWindowDimensions().height;
  const [top, setTop] = useState(0);
  const rowCount = Math.ceil(items.length / grid.columns);
  const rowPitch = grid.cellHeight + grid.rowSpacing;
  // The snapshot is the range as text, so a scroll redraws only when it brings other rows in.
  const shown = useSyncExternalStore(
    (listener) => viewport.subscribe(listener),
    () => {
      const gridTop = top + GRID_PADDING.top;
      const { first, end } = gridWindow({
        rowCount,
        rowPitch,
        gridTop,
        scrollOffset: viewport.offset,
        viewportHeight: viewport.viewportHeight,
        fallbackViewportHeight: windowHeight,
      });
      return `${first}:${end}`;
    },
  );
  const [first, end] = shown.split(':').map(Number);
  const rows = [];
  for (let row = first; row < end; row++) {
    rows.push(
      <View key={row} style={[local.row, { columnGap: grid.columnSpacing, marginBottom: row < rowCount - 1 ? grid.rowSpacing : 0 }]}>
        {items.slice(row * grid.columns, (row + 1) * grid.columns).map((item) => (
          <View key={item.id} style={{ width: grid.thumbSide, height: grid.cellHeight }}>
            <_EquipCard item={item} equipped={item.equipped} focused={item.id === focusedId} onTap={() => onTap(item)} />
          </View>
        ))}
      </View>,
    );
  }
  // Which rows the drawer's viewport shows depends on where the grid starts in the drawer.
  return (
    <View testID="customize-owned-grid" style={local.grid} onLayout={(event: LayoutChangeEvent) => setTop(event.nativeEvent.layout.y)}>
      <View style={{ height: first * rowPitch }} />
      {rows}
      {/* The last row has no space under it. */}
      <View style={{ height: end < rowCount ? (rowCount - end) * rowPitch - grid.rowSpacing : 0 }} />
    </View>
  );
}

const local = StyleSheet.create({
  grid: { paddingHorizontal: 14, paddingTop: GRID_PADDING.top, paddingBottom: GRID_PADDING.bottom },
  row: { flexDirection: 'row' },
});
