import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useListen, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { useOverlayContext } from '@/widgets/overlay';

import { useAvatarScreenBottomInset } from '../main/AvatarNavigationScope';
import type { AvatarsScreenController } from './avatars-screen-controller';
import { AvatarSearch } from './marketplace/AvatarSearch';
import { marketplaceOf } from './marketplace/avatars-marketplace';
import { CoinPill, SeeAllHeader } from './marketplace/MarketplaceCards';
import { BuyBar, ItemDetail } from './marketplace/MarketplacePurchaseViews';
import { MarketplaceTab } from './marketplace/MarketplaceTab';
import { SavedOutfitsSection } from './marketplace/SavedOutfitViews';

/**
 * Where the avatars screen places marketplace views: behind the sheet (the coin pill), the see-all
 * header, the drawer content of the marketplace tab, the overlays over the screen (details, buy bar,
 * search) and the saved outfits of the customise tab.
 */
export type MarketplaceSlotPart = 'behindSheet' | 'seeAllHeader' | 'content' | 'overlay' | 'savedOutfits';

export interface MarketplaceSlotProps {
  screen: AvatarsScreenController;
  part: MarketplaceSlotPart;
}

/** The marketplace's views on the avatars screen. */
export function MarketplaceTabContent({ screen, part }: MarketplaceSlotProps) {
  switch (part) {
    case 'behindSheet':
      return (
        <View style={styles.coinPill} pointerEvents={screen._profileImagesBusy ? 'none' : 'box-none'}>
          <CoinPill disabled={screen._profileImagesBusy} />
        </View>
      );
    case 'seeAllHeader':
      return screen._seeAll === null ? null : <SeeAllHeader titleKey={screen._seeAll.titleKey} onBack={() => screen._closeSeeAll()} />;
    case 'content':
      return <MarketplaceDrawerContent screen={screen} />;
    case 'overlay':
      return <MarketplaceOverlay screen={screen} />;
    case 'savedOutfits':
      return <SavedOutfits screen={screen} />;
  }
}

function MarketplaceDrawerContent({ screen }: { screen: AvatarsScreenController }) {
  const marketplace = marketplaceOf(screen);
  const { tryOn } = marketplace;
  return (
    <MarketplaceTab
      category={screen._category}
      subCategory={screen._subCategory}
      filters={screen._marketplaceFilters}
      seeAll={screen._seeAll}
      selectedItemId={screen._selectedItem?.id ?? null}
      onSelect={(item) => void tryOn.selectItem(item)}
      onDetails={(item) => void tryOn.openDetails(item)}
      onOpenSeeAll={(data) => marketplace.openSeeAll(data)}
    />
  );
}

function MarketplaceOverlay({ screen }: { screen: AvatarsScreenController }) {
  const t = useT();
  const colors = useAppColors();
  const context = useOverlayContext();
  const marketplace = marketplaceOf(screen);
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  useEffect(() => marketplace.attach(context), [marketplace, context]);
  useListen(avatarPreviewProvider, (previous, next) => marketplace.tryOn.onAvatarPreviewChanged(previous, next));
  useListen(avatarSessionProvider, (previous, next) => marketplace.saved.onSessionChanged(previous ?? null, next));
  const selected = screen._selectedItem;
  const detail = screen._detailItem;
  const onMarketplace = screen._topTab === 'marketplace';
  const searchCategory = onMarketplace && tabs.some((tab) => tab.key === screen._category) ? screen._category : 'all';
  const notice = marketplace.inventoryNotice;
  const buyBarShown = selected !== null && !screen._sheetCollapsed;
  // Alone, the notice keeps clear of the navigation bar as the buy bar does.
  const bottomInset = useAvatarScreenBottomInset();
  return (
    <>
      {detail !== null && <ItemDetail item={detail} onClose={() => marketplace.tryOn.closeDetails()} />}
      {/* The notice stands above the buy bar rather than over it. */}
      <View style={styles.bottom} pointerEvents="box-none">
        {notice !== null && (
          <View testID="inventory-refresh-notice" style={[styles.notice, { backgroundColor: colors.bgInverse, marginBottom: buyBarShown ? 0 : bottomInset }]}>
            <Text style={[styles.grow, { color: colors.textInverse }]}>{t('avatar_purchase_inventory_refresh_failed')}</Text>
            <AppButton
              testID="inventory-refresh-retry"
              label={t('retry')}
              size="small"
              expand={false}
              onPressed={() => {
                marketplace.dismissInventoryNotice();
                notice.retry();
              }}
            />
          </View>
        )}
        {buyBarShown && (
          <BuyBar
            item={selected}
            owned={marketplace.isOwned(selected)}
            busy={screen._purchaseInFlight || screen._equipInFlight}
            onManage={() => void screen._openCustomizeForItem(selected)}
            onBuy={() => void marketplace.purchase.onBuy(selected)}
          />
        )}
      </View>
      {screen._searchOpen && (
        <AvatarSearch
          tabs={tabs}
          initialCategory={searchCategory}
          initialSubCategory={onMarketplace && searchCategory === screen._category ? screen._subCategory : null}
          onClose={() => marketplace.closeSearch()}
          onItemSelected={(item) => marketplace.onSearchItem(item)}
        />
      )}
    </>
  );
}

function SavedOutfits({ screen }: { screen: AvatarsScreenController }) {
  const marketplace = marketplaceOf(screen);
  const { saved } = marketplace;
  useEffect(() => saved.scheduleFirstLoad((run) => screen.host.afterFrame(run)), [saved, screen]);
  return (
    <SavedOutfitsSection
      entries={saved.savedAvatars}
      selectedId={saved.selectedSavedAvatarId}
      loading={saved.savedAvatarsLoading}
      failed={saved.savedAvatarsLoadFailed}
      onRetry={() => void saved.loadSavedAvatars()}
      onAdd={() => marketplace.openAddMenu()}
      onSelect={(id) => void saved.selectSavedAvatar(id)}
      onRename={(id) => void saved.renameAvatar(id)}
    />
  );
}

const styles = StyleSheet.create({
  coinPill: { position: 'absolute', top: 14, right: 16 },
  grow: { flex: 1 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
