/*
 * Assembles the marketplace parts around one avatar scene and supplies the state that joins them.
 * After sign-in, the workbench enters the avatar session once the avatar has finished loading.
 * Category, subcategory, search and tab choice live here, while try-on, saved outfits, purchase,
 * filters and the see-all page come from the marketplace screen hook. Selecting an item goes to
 * the try-on part, whose selected item then brings up the buy bar and whose detail item brings up
 * the detail view.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { useContainer, useWatch } from '@/core/provider';
import { setUiLanguage, useLayoutDirection, useLocaleCode, useT } from '@/i18n';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { userProvider } from '@/providers/user/user-provider';
import { MarketplaceTab } from '@/screens/avatars/marketplace/MarketplaceTab';
import { AvatarSearch } from '@/screens/avatars/marketplace/AvatarSearch';
import { MarketplaceCategoryStrip } from '@/screens/avatars/marketplace/MarketplaceCategoryStrip';
import { CoinPill, SeeAllHeader } from '@/screens/avatars/marketplace/MarketplaceCards';
import { showMarketplaceFilterSheet } from '@/screens/avatars/marketplace/MarketplaceFilterSheet';
import { BuyBar, ItemDetail } from '@/screens/avatars/marketplace/MarketplacePurchaseViews';
import { SavedOutfitsSection } from '@/screens/avatars/marketplace/SavedOutfitViews';
import { useMarketplaceScreen } from '@/screens/avatars/marketplace/use-marketplace-screen';
import { AvatarLaunchPayload } from '@/services/avatar/avatar-unity-service';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { useAppColors } from '@/themes/AppThemeScope';
import { UnityAvatarView } from '@/widgets/avatar/UnityAvatarView';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppIcon } from '@/widgets/icons';

/**
 * The marketplace tab with its search, filters, purchase and saved outfits, over the avatar scene:
 * for development builds and the browser tests until the avatars screen hosts them.
 */
export function MarketplaceGallery() {
  const colors = useAppColors();
  const signedIn = useWatch(authProvider).valueOrNull != null;
  // Signing out unmounts the workbench along with its entered flag, so the next sign-in starts the
  // scene again with the avatar of that session.
  if (!signedIn) return <View testID="marketplace-gallery-waiting" style={{ flex: 1, backgroundColor: colors.bgPrimary }} />;
  return <MarketplaceWorkbench />;
}

function MarketplaceWorkbench() {
  const t = useT();
  const colors = useAppColors();
  const container = useContainer();
  const language = useLocaleCode();
  const direction = useLayoutDirection();
  const screen = useMarketplaceScreen();
  // Empty while the tabs load or when they have no value, so the code below can search the list
  // without a null check.
  const tabs = useWatch(marketplaceTabsProvider).valueOrNull ?? [];
  const myAvatar = useWatch(myAvatarProvider);
  const [category, setCategory] = useState('all');
  const [subCategory, setSubCategory] = useState<string | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [showOutfits, setShowOutfits] = useState(false);
  // A ref and not state, because setting it needs no new render and the effect must see the change
  // at once.
  const entered = useRef(false);
  const { tryOn, saved, purchase } = screen;

  // The scene starts once with the saved avatar, as the avatars screen does.
  useEffect(() => {
    // The effect also runs when the language, the direction or the avatar changes, and the flag
    // stops those runs from entering again. It is set after the loading check, so runs during
    // loading do not use it up. Switching the language later therefore does not send the new
    // locale through this call.
    if (entered.current || myAvatar.isLoading) return;
    entered.current = true;
    const config = myAvatar.valueOrNull;
    void container.read(avatarSessionProvider.notifier).enter(
      {
        env: AppConfig.getString('APP_ENV', 'stage'),
        username: container.read(userProvider).valueOrNull?.username ?? null,
        locale: language,
        isRtl: direction === 'rtl',
        isDebug: container.read(developerModeProvider).valueOrNull ?? false,
        gameAssetBaseUrl: AppConfig.get('GAME_ASSET_BASE_URL'),
        dnsResolver: AppConfig.get('GAME_PROXY_DNS_RESOLVER'),
        fallbackDnsResolver: AppConfig.get('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
      },
      config == null ? AvatarLaunchPayload.unavailable : AvatarLaunchPayload.fromBackend(config.toAvatarV2Json()),
    );
  }, [container, direction, language, myAvatar]);

  // Opening the outfits tab asks for the first load and passes requestAnimationFrame as the
  // scheduler, so the work can wait for a frame and need not hold up the tab switch.
  useEffect(() => {
    if (showOutfits) saved.scheduleFirstLoad((run) => requestAnimationFrame(run));
  }, [saved, showOutfits]);

  // A subcategory belongs to its category, so it is reset along with it. The selection and the
  // preview go too; otherwise the buy bar and the scene would keep an item from the category just
  // left.
  const changeCategory = (key: string) => {
    setCategory(key);
    setSubCategory(null);
    tryOn.clearSelection();
    void tryOn.discardMarketplacePreview();
  };
  const changeSubCategory = (key: string) => {
    // Pressing the active subcategory switches it off: with 'a' active, pressing 'a' gives null
    // and pressing 'b' gives 'b'. The updater form compares against the latest value, not the one
    // of this render.
    setSubCategory((current) => (current === key ? null : key));
    tryOn.clearSelection();
    void tryOn.discardMarketplacePreview();
  };
  const toggleLanguage = () => void setUiLanguage(language === 'fa' ? englishLocale : persianLocale);
  // The two items are separate: the selected one drives the highlight and the buy bar, the detail
  // one the detail view.
  const selected = tryOn.selectedItem;
  const detail = tryOn.detailItem;
  // The search is given a category that is in the tab list, or 'all'. The subcategory goes along
  // just when the category was kept. For example, with category 'x' missing from the tabs, the
  // search opens on 'all' with a null subcategory, since 'all' differs from 'x'.
  const searchCategory = tabs.some((tab) => tab.key === category) ? category : 'all';

  // The scene sits above the tab switch, so it stays mounted while the marketplace and the outfits
  // trade places. On the outfits tab the buy bar is hidden but the selection is kept, so it
  // returns with the marketplace. The category strip gives way to a header on a see-all page and
  // finds its choice again afterwards, because that choice is held here.
  return (
    <View testID="marketplace-gallery" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.topBar}>
        <CoinPill disabled={screen.busy} />
        <View style={styles.grow} />
        <AppButton testID="gallery-toggle-language" label={t('ui_kit_toggle_language')} onPressed={toggleLanguage} size="small" expand={false} style={AppButtonStyles.secondary(colors)} />
        <Pressable testID="marketplace-search-open" accessibilityRole="button" accessibilityLabel={t('avatar_search_hint')} onPress={() => !screen.busy && setSearchOpen(true)} style={styles.iconButton}>
          <AppIcon name="search" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <View style={[styles.scene, { backgroundColor: colors.bgSecondary }]}>
        <UnityAvatarView />
      </View>
      <View style={styles.tabs}>
        <AppButton testID="gallery-tab-marketplace" label={t('avatar_tab_marketplace')} size="small" expand={false} style={showOutfits ? AppButtonStyles.secondary(colors) : undefined} onPressed={() => setShowOutfits(false)} />
        <AppButton testID="gallery-tab-outfits" label={t('avatar_my_avatars')} size="small" expand={false} style={showOutfits ? undefined : AppButtonStyles.secondary(colors)} onPressed={() => setShowOutfits(true)} />
      </View>
      {showOutfits ? (
        <SavedOutfitsSection
          entries={saved.savedAvatars}
          selectedId={saved.selectedSavedAvatarId}
          loading={saved.savedAvatarsLoading}
          failed={saved.savedAvatarsLoadFailed}
          onRetry={() => void saved.loadSavedAvatars()}
          onAdd={() => screen.openAddMenu()}
          onSelect={(id) => void saved.selectSavedAvatar(id)}
          onRename={(id) => void saved.renameAvatar(id)}
        />
      ) : (
        <View style={styles.grow}>
          {screen.seeAll === null ? (
            <MarketplaceCategoryStrip
              tabs={tabs}
              category={category}
              subCategory={subCategory}
              filters={screen.filters}
              onCategory={changeCategory}
              onSubCategory={changeSubCategory}
              onFilters={async () => {
                // The sheet needs a context to open in, so without one the press does nothing. It
                // starts from the current filters, and what it resolves to replaces them.
                if (screen.context !== null) screen.setFilters(await showMarketplaceFilterSheet(screen.context, screen.filters));
              }}
            />
          ) : (
            <SeeAllHeader titleKey={screen.seeAll.titleKey} onBack={() => screen.closeSeeAll()} />
          )}
          <View style={styles.grow}>
            <MarketplaceTab
              category={category}
              subCategory={subCategory}
              filters={screen.filters}
              seeAll={screen.seeAll}
              selectedItemId={selected?.id ?? null}
              onSelect={(item) => void tryOn.selectItem(item)}
              onDetails={(item) => void tryOn.openDetails(item)}
              onOpenSeeAll={(data) => screen.openSeeAll(data)}
            />
          </View>
        </View>
      )}
      {detail !== null && <ItemDetail item={detail} onClose={() => tryOn.closeDetails()} />}
      {screen.inventoryNotice !== null && (
        <View testID="inventory-refresh-notice" style={[styles.notice, { backgroundColor: colors.bgInverse }]}>
          <Text style={[styles.grow, { color: colors.textInverse }]}>{t('avatar_purchase_inventory_refresh_failed')}</Text>
          <AppButton
            testID="inventory-refresh-retry"
            label={t('retry')}
            size="small"
            expand={false}
            onPressed={() => {
              // The notice is held first, so its retry can still be called after the dismissal.
              // Dismissing comes before retrying, so that a new notice raised by the retry is not
              // the one taken away.
              const notice = screen.inventoryNotice;
              screen.dismissInventoryNotice();
              notice?.retry();
            }}
          />
        </View>
      )}
      {selected !== null && !showOutfits && (
        <BuyBar item={selected} owned={screen.isOwned(selected)} busy={screen.purchaseInFlight} onManage={() => undefined} onBuy={() => void purchase.onBuy(selected)} />
      )}
      {searchOpen && (
        <AvatarSearch
          tabs={tabs}
          initialCategory={searchCategory}
          initialSubCategory={searchCategory === category ? subCategory : null}
          onClose={() => setSearchOpen(false)}
          onItemSelected={(item) => {
            // The search can already be open when the screen becomes busy. A pick made then is
            // ignored and the search stays open, so the user can pick again afterwards.
            if (screen.busy) return;
            setSearchOpen(false);
            void tryOn.openDetails(item);
          }}
        />
      )}
    </View>
  );
}

/**
 * The scene keeps a fixed height of 180, and the list area below takes the remaining space through
 * flex. In the top bar the same grow style is an empty spacer that pushes the buttons to the far
 * end.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingTop: 14 },
  grow: { flex: 1 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  scene: { height: 180, marginHorizontal: 14, marginVertical: 8, borderRadius: 12, overflow: 'hidden' },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 14, marginBottom: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
});
