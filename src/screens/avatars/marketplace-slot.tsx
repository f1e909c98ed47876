/*
 * Draws the marketplace's share of the avatars screen, with `part` deciding which of five small
 * views a mount of `MarketplaceTabContent` becomes. The views hold no state of their own: they
 * select slices of `screen.store` and send taps back to the models hanging off `screen`, whose
 * store changes then redraw them. The overlay part does more than draw, since it also attaches the
 * overlay context and forwards avatar preview and session changes, which happens only while it is
 * mounted. One hook decides whether the buy bar shows, and both the overlay and the drawer's
 * spacing use it, so the two agree.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useListen, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { useAvatarScreenBottomInset } from '../main/AvatarNavigationScope';
import type { AvatarsScreenModel } from './compose-avatars-screen';
import { AvatarSearch } from './marketplace/AvatarSearch';
import { CoinPill, SeeAllHeader } from './marketplace/MarketplaceCards';
import { ItemDetail } from './marketplace/ItemDetailViews';
import { BuyBar, buyBarHeight } from './marketplace/MarketplacePurchaseViews';
import { MarketplaceTab } from './marketplace/MarketplaceTab';
import { SavedOutfitsSection } from './marketplace/SavedOutfitViews';
import { isOwnedOrWorn } from './equip/avatar-equip-rules';
import { busyGates } from './shell/avatar-busy-gates';
import { useScreenState } from './use-screen-state';

/**
 * Where the avatars screen places marketplace views: behind the sheet (the coin pill), the see-all
 * header, the drawer content of the marketplace tab, the overlays over the screen (details, buy bar,
 * search) and the saved outfits of the customise tab.
 */
export type MarketplaceSlotPart = 'behindSheet' | 'seeAllHeader' | 'content' | 'overlay' | 'savedOutfits';

export interface MarketplaceSlotProps {
  screen: AvatarsScreenModel;
  part: MarketplaceSlotPart;
}

/** The marketplace's views on the avatars screen. */
export function MarketplaceTabContent({ screen, part }: MarketplaceSlotProps) {
  // The cases cover the whole union, so there is no default. A part added to the type without a
  // case here would make the function return undefined instead of a view.
  switch (part) {
    case 'behindSheet':
      return <CoinPillSlot screen={screen} />;
    case 'seeAllHeader':
      return <SeeAllSlot screen={screen} />;
    case 'content':
      return <MarketplaceDrawerContent screen={screen} />;
    case 'overlay':
      return <MarketplaceOverlay screen={screen} />;
    case 'savedOutfits':
      return <SavedOutfits screen={screen} />;
  }
}

/** The selected item whose buy bar is shown (none at the sheet's collapsed band), and whether it is owned. */
function useShownBuyBar(screen: AvatarsScreenModel): { item: MarketplaceItem; owned: boolean } | null {
  const selected = useScreenState(screen.store, (state) => state.place.selectedItem);
  const collapsed = useScreenState(screen.store, (state) => state.sheet.collapsed);
  const equippedKeys = useScreenState(screen.store, (state) => state.equippedKeys);
  // Collapsing the sheet hides the bar without touching the selection, so the same item's bar
  // comes back when the sheet opens again. `owned` is worked out afresh from the equipped keys, so
  // it can change while the selected item stays the same.
  return selected === null || collapsed ? null : { item: selected, owned: isOwnedOrWorn(selected, equippedKeys) };
}

/**
 * How far above the sheet's bottom the drawer's content ends: clear of the buy bar drawn over it
 * while that is shown, so that nothing in view lies under the bar.
 */
export function useDrawerBottomSpacing(screen: AvatarsScreenModel, bottomInset: number): number {
  const buyBar = useShownBuyBar(screen);
  // With no bar and an inset of 34 this gives 34 + 14 = 48. With a bar, `buyBarHeight` receives
  // the raw inset and its result is used as it is, without the extra 14.
  return buyBar === null ? bottomInset + 14 : buyBarHeight(buyBar.item, buyBar.owned, bottomInset);
}

function CoinPillSlot({ screen }: { screen: AvatarsScreenModel }) {
  const busy = useScreenState(screen.store, busyGates.profileImagesBusy);
  // While busy, 'none' takes touches away from the wrapper and the pill together. Otherwise
  // 'box-none' keeps the pill tappable and lets touches on the wrapper itself through to what lies
  // behind.
  return (
    <View style={styles.coinPill} pointerEvents={busy ? 'none' : 'box-none'}>
      <CoinPill disabled={busy} />
    </View>
  );
}

function SeeAllSlot({ screen }: { screen: AvatarsScreenModel }) {
  const seeAll = useScreenState(screen.store, (state) => state.place.seeAll);
  // A null `seeAll` means that no listing is open, so there is no header. Going back runs through
  // the shell, although the listing is opened through the marketplace model.
  return seeAll === null ? null : <SeeAllHeader titleKey={seeAll.titleKey} onBack={() => screen.shell.closeSeeAll()} />;
}

function MarketplaceDrawerContent({ screen }: { screen: AvatarsScreenModel }) {
  const { marketplace } = screen;
  // Takes `place` whole because the tab needs five of its fields. The selected item is passed on
  // as its id alone, or as null when nothing is selected.
  const place = useScreenState(screen.store, (state) => state.place);
  return (
    <MarketplaceTab
      category={place.category}
      subCategory={place.subCategory}
      filters={place.marketplaceFilters}
      seeAll={place.seeAll}
      selectedItemId={place.selectedItem?.id ?? null}
      onSelect={(item) => marketplace.selectItem(item)}
      onDetails={(item) => marketplace.openDetails(item)}
      onOpenSeeAll={(data) => marketplace.openSeeAll(data)}
      onBackToTop={() => marketplace.scrollClosetToTop()}
    />
  );
}

function MarketplaceOverlay({ screen }: { screen: AvatarsScreenModel }) {
  const t = useT();
  const colors = useAppColors();
  const context = useOverlayContext();
  const { marketplace, store } = screen;
  // Until the tabs have a value this is an empty list, which also makes `searchCategory` below
  // fall back to 'all'.
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  // What `attach` returns becomes the effect's cleanup, so it runs before another context is
  // attached and when the overlay unmounts. Adding braces without a `return` would lose that.
  useEffect(() => marketplace.attach(context), [marketplace, context]);
  useListen(avatarPreviewProvider, (previous, next) => marketplace.tryOn.onAvatarPreviewChanged(previous, next));
  // A missing previous session arrives as undefined and is passed on as null, so
  // `onSessionChanged` has one form of "none" to deal with.
  useListen(avatarSessionProvider, (previous, next) => marketplace.saved.onSessionChanged(previous ?? null, next));
  const place = useScreenState(store, (state) => state.place);
  const notice = useScreenState(store, (state) => state.inventoryNotice);
  // Either a purchase or an equip in flight marks the bar busy, so the one flag covers both kinds
  // of work.
  const buying = useScreenState(store, (state) => state.busy.purchaseInFlight || state.busy.equipInFlight);
  const buyBar = useShownBuyBar(screen);
  const detail = place.detailItem;
  const onMarketplace = place.topTab === 'marketplace';
  // The search opens on the category in view only if the marketplace is the top tab and the
  // category is among the loaded tabs: 'hats' stays 'hats' there, but becomes 'all' from another
  // top tab. The subcategory is handed over below only when the category survived this, so it
  // can't be paired with a foreign category.
  const searchCategory = onMarketplace && tabs.some((tab) => tab.key === place.category) ? place.category : 'all';
  // Alone, the notice keeps clear of the navigation bar as the buy bar does.
  const bottomInset = useAvatarScreenBottomInset();
  // Sibling order sets the stacking: the notice and buy bar come after the item details, and the
  // search comes last so that it lies over both.
  return (
    <>
      {detail !== null && <ItemDetail item={detail} onClose={() => marketplace.tryOn.closeDetails()} />}
      {/* The notice stands above the buy bar rather than over it. */}
      <View style={styles.bottom} pointerEvents="box-none">
        {notice !== null && (
          <View
            testID="inventory-refresh-notice"
            style={[styles.notice, { backgroundColor: colors.bgInverse, marginBottom: buyBar !== null ? 0 : bottomInset }]}
          >
            <Text style={[styles.grow, { color: colors.textInverse }]}>{t('avatar_purchase_inventory_refresh_failed')}</Text>
            <AppButton
              testID="inventory-refresh-retry"
              label={t('retry')}
              size="small"
              expand={false}
              onPressed={() => {
                // Dismissing comes first so that a notice raised by the retry isn't cleared by
                // this dismissal. `notice` is the value this render captured, so its `retry` can
                // still be called once the store has let it go.
                marketplace.dismissInventoryNotice();
                notice.retry();
              }}
            />
          </View>
        )}
        {buyBar !== null && (
          <BuyBar
            item={buyBar.item}
            owned={buyBar.owned}
            busy={buying}
            onManage={() => runDetached(screen.customize.openCustomizeForItem(buyBar.item), '[avatar] managing in customise')}
            onBuy={() => marketplace.buy(buyBar.item)}
          />
        )}
      </View>
      {place.searchOpen && (
        <AvatarSearch
          tabs={tabs}
          initialCategory={searchCategory}
          initialSubCategory={onMarketplace && searchCategory === place.category ? place.subCategory : null}
          onClose={() => marketplace.closeSearch()}
          onItemSelected={(item) => marketplace.onSearchItem(item)}
        />
      )}
    </>
  );
}

function SavedOutfits({ screen }: { screen: AvatarsScreenModel }) {
  const { marketplace } = screen;
  const { saved } = marketplace;
  const view = useScreenState(screen.store, (state) => state.saved);
  // The model receives a way to wait for a frame rather than loading straight away, which leaves
  // the timing to the screen's host. The return value of `scheduleFirstLoad` serves as the
  // effect's cleanup.
  useEffect(() => saved.scheduleFirstLoad((run) => screen.host.afterFrame(run)), [saved, screen]);
  return (
    <SavedOutfitsSection
      entries={view.entries}
      selectedId={view.selectedId}
      loading={view.loading}
      failed={view.failed}
      onRetry={() => runDetached(saved.loadSavedAvatars(), '[avatar] loading the saved outfits')}
      onAdd={() => marketplace.openAddMenu()}
      onSelect={(id) =>
        runDetached(saved.selectSavedAvatar(id), '[avatar] wearing a saved outfit', (message) =>
          screen.equip.showUnexpectedFailure(message),
        )
      }
      onRename={(id) =>
        runDetached(saved.renameAvatar(id), '[avatar] renaming an outfit', (message) => screen.equip.showUnexpectedFailure(message))
      }
    />
  );
}

const styles = StyleSheet.create({
  coinPill: { position: 'absolute', top: 14, right: 16 },
  grow: { flex: 1 },
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
