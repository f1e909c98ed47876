import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { customizeSectionFor } from '@/constants/customize-taxonomy';
import { useContainer, useWatch } from '@/core/provider';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { _EquipCard, avatarCardGridDelegate } from '@/widgets/avatar-item-card';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';

import { customizeContentUnavailable } from '../avatars-customize-state';
import type { AvatarsScreenController } from '../avatars-screen-controller';
import { MarketplaceTabContent } from '../marketplace-slot';
import { InlineSkinAppearance } from '../skin/InlineSkinAppearance';
import { DrawerMessage } from './DrawerMessage';

const CUSTOMIZE_CAPTION = 26;

/** What the customise tab lists under the bands for the active selection. */
export function CustomizeContent({ screen, width }: { screen: AvatarsScreenController; width: number }) {
  const t = screen.host.translate;
  if (screen._category === 'avatars') return <MarketplaceTabContent screen={screen} part="savedOutfits" />;
  const section = customizeSectionFor(screen._category);
  const entry = section.entries.find((e) => e.key === screen._subCategory) ?? null;
  if (screen._subCategory !== null && entry === null) {
    screen._scheduleCustomizeSelectionRepair();
    return <DrawerMessage text={t('avatar_customize_unavailable')} />;
  }
  if (section.key === 'body' && entry?.key === 'skin') return <InlineSkinAppearance screen={screen} />;
  if (customizeContentUnavailable(entry)) return <DrawerMessage text={t('avatar_customize_unavailable')} />;
  return <OwnedItemsGrid screen={screen} width={width} />;
}

function OwnedItemsGrid({ screen, width }: { screen: AvatarsScreenController; width: number }) {
  const container = useContainer();
  const inventory = useWatch(myInventoryProvider);
  const items = inventory.hasValue ? screen._ownedItemsForCustomize(inventory.value) : null;
  useEffect(() => {
    if (items !== null && items.length > 0) screen._scheduleClosetReveal(items);
  });
  if (inventory.isLoading && !inventory.hasValue) {
    return (
      <View style={local.fill}>
        <PageLoading size={50} />
      </View>
    );
  }
  if (inventory.hasError && !inventory.hasValue) return <RetryWidget onRetry={() => container.invalidate(myInventoryProvider)} />;
  if (items === null || items.length === 0) return <DrawerMessage text={screen.host.translate('avatar_customize_no_items')} />;
  const grid = avatarCardGridDelegate(width, CUSTOMIZE_CAPTION);
  return (
    <View testID="customize-owned-grid" style={[local.grid, { rowGap: grid.rowSpacing, columnGap: grid.columnSpacing }]}>
      {items.map((item) => (
        <View key={item.id} style={{ width: grid.thumbSide, height: grid.cellHeight }}>
          <_EquipCard item={item} equipped={item.equipped} focused={item.id === screen._customizeFocusItemId} onTap={() => screen._toggleEquip(item)} />
        </View>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  fill: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 14, paddingTop: 16, paddingBottom: 40 },
});
