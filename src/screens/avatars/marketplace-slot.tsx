import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListen, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { useAvatarScreenBottomInset } from '../main/AvatarNavigationScope';
import type { AvatarsScreenParts } from './avatars-screen-parts';
import { AvatarSearch } from './marketplace/AvatarSearch';
import { CoinPill, SeeAllHeader } from './marketplace/MarketplaceCards';
import { BuyBar, ItemDetail } from './marketplace/MarketplacePurchaseViews';
import { MarketplaceTab } from './marketplace/MarketplaceTab';
import { SavedOutfitsSection } from './marketplace/SavedOutfitViews';
import { runDetached } from './run-detached';

/**
 * Where the avatars screen places marketplace views: behind the sheet (the coin pill), the see-all
 * header, the drawer content of the marketplace tab, the overlays over the screen (details, buy bar,
 * search) and the saved outfits of the customise tab.
 */
export type MarketplaceSlotPart = 'behindSheet' | 'seeAllHeader' | 'content' | 'overlay' | 'savedOutfits';

export interface MarketplaceSlotProps {
  screen: AvatarsScreenParts;
  part: MarketplaceSlotPart;
}

/** The marketplace's views on the avatars screen. */
export function MarketplaceTabContent({ screen, part }: MarketplaceSlotProps) {
  switch (part) {
    case 'behindSheet':
      return (
        <View style={styles.coinPill} pointerEvents={screen.gates._profileImagesBusy ? 'none' : 'box-none'}>
          <CoinPill disabled={screen.gates._profileImagesBusy} />
        </View>
      );
    case 'seeAllHeader':
      return screen.shell._seeAll === null ? null : <SeeAllHeader titleKey={screen.shell._seeAll.titleKey} onBack={() => screen.shell._closeSeeAll()} />;
    case 'content':
      return <MarketplaceDrawerContent screen={screen} />;
    case 'overlay':
      return <MarketplaceOverlay screen={screen} />;
    case 'savedOutfits':
      return <SavedOutfits screen={screen} />;
  }
}

function MarketplaceDrawerContent({ screen }: { screen: AvatarsScreenParts }) {
  const { marketplace, shell } = screen;
  return (
    <MarketplaceTab
      category={shell._category}
      subCategory={shell._subCategory}
      filters={shell._marketplaceFilters}
      seeAll={shell._seeAll}
      selectedItemId={shell._selectedItem?.id ?? null}
      onSelect={(item) => marketplace.selectItem(item)}
      onDetails={(item) => marketplace.openDetails(item)}
      onOpenSeeAll={(data) => marketplace.openSeeAll(data)}
    />
  );
}

function MarketplaceOverlay({ screen }: { screen: AvatarsScreenParts }) {
  const t = useT();
  const colors = useAppColors();
  const context = useOverlayContext();
  const { marketplace, shell } = screen;
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  useEffect(() => marketplace.attach(context), [marketplace, context]);
  useListen(avatarPreviewProvider, (previous, next) => marketplace.tryOn.onAvatarPreviewChanged(previous, next));
  useListen(avatarSessionProvider, (previous, next) => marketplace.saved.onSessionChanged(previous ?? null, next));
  const selected = shell._selectedItem;
  const detail = shell._detailItem;
  const onMarketplace = shell._topTab === 'marketplace';
  const searchCategory = onMarketplace && tabs.some((tab) => tab.key === shell._category) ? shell._category : 'all';
  const notice = marketplace.inventoryNotice;
  const buyBarShown = selected !== null && !screen.sheet._sheetCollapsed;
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
            busy={marketplace.purchase._purchaseInFlight || screen.equip._equipInFlight}
            onManage={() => runDetached(screen.customize._openCustomizeForItem(selected), 'managing in customise')}
            onBuy={() => marketplace.buy(selected)}
          />
        )}
      </View>
      {shell._searchOpen && (
        <AvatarSearch
          tabs={tabs}
          initialCategory={searchCategory}
          initialSubCategory={onMarketplace && searchCategory === shell._category ? shell._subCategory : null}
          onClose={() => marketplace.closeSearch()}
          onItemSelected={(item) => marketplace.onSearchItem(item)}
        />
      )}
    </>
  );
}

function SavedOutfits({ screen }: { screen: AvatarsScreenParts }) {
  const { marketplace } = screen;
  const { saved } = marketplace;
  useEffect(() => saved.scheduleFirstLoad((run) => screen.host.afterFrame(run)), [saved, screen]);
  return (
    <SavedOutfitsSection
      entries={saved.savedAvatars}
      selectedId={saved.selectedSavedAvatarId}
      loading={saved.savedAvatarsLoading}
      failed={saved.savedAvatarsLoadFailed}
      onRetry={() => runDetached(saved.loadSavedAvatars(), 'loading the saved outfits')}
      onAdd={() => marketplace.openAddMenu()}
      onSelect={(id) => runDetached(saved.selectSavedAvatar(id), 'wearing a saved outfit', (message) => screen.equip._showUnexpectedFailure(message))}
      onRename={(id) => runDetached(saved.renameAvatar(id), 'renaming an outfit', (message) => screen.equip._showUnexpectedFailure(message))}
    />
  );
}

const styles = StyleSheet.create({
  coinPill: { position: 'absolute', top: 14, right: 16 },
  grow: { flex: 1 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
