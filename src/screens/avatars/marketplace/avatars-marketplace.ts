import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarEntriesForInventoryItem } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { InsufficientCoinsModal } from '@/screens/coin/InsufficientCoinsModal';
import { AppToast } from '@/widgets/toast';
import type { OverlayContext } from '@/widgets/overlay';

import type { AvatarsScreenController } from '../avatars-screen-controller';
import { _ownedRuntimeKeys } from '../equip/avatar-equip-rules';
import type { AvatarSeeAllData } from './marketplace-listing';
import { MarketplacePurchaseFlow, type MarketplacePurchaseHost } from './marketplace-purchase-flow';
import { MarketplaceTryOn, type MarketplaceSelection } from './marketplace-try-on';
import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { showBuyConfirmDialog, showPurchaseCompletedDialog } from './MarketplacePurchaseViews';
import { SavedOutfitsController } from './saved-outfits-controller';
import { showAvatarAddMenu, showAvatarNameDialog, showManageAvatarsPage, showSelectAvatarPage } from './SavedOutfitViews';

/**
 * The marketplace's part of the avatars screen: try-on, purchase, filters, see-all and saved
 * outfits, all kept in the screen controller's state and redrawn through it.
 */
export class AvatarsMarketplace {
  context: OverlayContext | null = null;
  /** The lasting notice of a bought item missing from the owned items, with its retry. */
  inventoryNotice: { retry: () => void } | null = null;
  readonly tryOn: MarketplaceTryOn;
  readonly saved: SavedOutfitsController;
  readonly purchase: MarketplacePurchaseFlow;
  readonly #screen: AvatarsScreenController;

  constructor(screen: AvatarsScreenController) {
    this.#screen = screen;
    const { container } = screen.host;
    const t = (key: string) => screen.host.translate(key);
    const changed = () => screen.setState();
    const fail = (message: string) => screen.host.showFailure(message);
    const overlay = (): OverlayContext => {
      if (this.context === null) throw new Error('The avatars screen is not shown');
      return this.context;
    };
    const selection: MarketplaceSelection = {
      get selectedItem() {
        return screen._selectedItem;
      },
      set selectedItem(item) {
        screen._selectedItem = item;
      },
      get detailItem() {
        return screen._detailItem;
      },
      set detailItem(item) {
        screen._detailItem = item;
      },
    };
    const base = { container, mounted: () => screen.mounted, avatarMutationBlocked: () => screen._avatarMutationBlocked, t };
    const loadInventory = () => container.read(myInventoryProvider.notifier).loadItems().catch(() => null);
    this.tryOn = new MarketplaceTryOn({ ...base, selection, profileImagesBusy: () => screen._profileImagesBusy, changed, showFailure: fail });
    const saved: SavedOutfitsController = new SavedOutfitsController({
      ...base,
      changed,
      setSelectingSavedAvatar: (value) => {
        screen.setState(() => (screen._selectingSavedAvatar = value));
        screen._syncRouteExitBusy();
      },
      showAvatarEditFailure: (failure) => screen._showAvatarEditFailure(failure),
      showPreviewUnavailable: () => fail(t('avatar_preview_unavailable')),
      syncEquippedFromAvatar: (config) => screen._syncEquippedFromAvatar(config),
      applyAvatarConfigInActiveSession: (config) => screen._applyAvatarConfigInActiveSession(config),
      invalidateAvatarAndInventory: () => {
        container.invalidate(myAvatarProvider);
        container.invalidate(myInventoryProvider);
      },
      loadInventory: () => {
        screen._retainInventoryForWear();
        return loadInventory();
      },
      avatarEntriesForItem: avatarEntriesForInventoryItem,
      ownedRuntimeKeys: _ownedRuntimeKeys,
      askName: (options) => showAvatarNameDialog(overlay(), options),
      pickOutfitToReplace: (entries) => showSelectAvatarPage(overlay(), entries),
      openManage: (entries) => showManageAvatarsPage(overlay(), entries, (ids) => saved.deleteAvatars(ids), (id) => saved.renameAvatar(id)),
    });
    this.saved = saved;
    const host: MarketplacePurchaseHost = {
      ...base,
      setPurchaseInFlight: (value) => {
        screen.setState(() => (screen._purchaseInFlight = value));
        screen._syncRouteExitBusy();
      },
      selectedItem: () => screen._selectedItem,
      detailItem: () => screen._detailItem,
      setSelection: (selected, detail) => this.tryOn.setSelection(selected, detail),
      confirm: (item) => showBuyConfirmDialog(overlay(), item),
      topUp: (balance, price) => InsufficientCoinsModal.show(overlay(), balance, price),
      persistEquip: (item, wear, options) => {
        screen._retainInventoryForWear();
        return screen._persistEquip(item, wear, options);
      },
      saveOutfitForItem: (item) => saved.saveOutfitForItem(item),
      invalidateInventory: () => container.invalidate(myInventoryProvider),
      refreshInventory: async (): Promise<readonly InventoryItem[]> => {
        screen._retainInventoryForWear();
        container.invalidate(myInventoryProvider);
        return container.read(myInventoryProvider.notifier).loadItems();
      },
      showFailure: fail,
      showInventoryRefreshFailure: (retry) => {
        AppToast.current?.dismiss();
        this.inventoryNotice = { retry };
        changed();
      },
      showPurchaseCompleted: () => showPurchaseCompletedDialog(overlay()),
    };
    this.purchase = new MarketplacePurchaseFlow(host);
    screen._openFilters = () => void this.openFilters();
    screen._saveOutfitAfterEquip = (item, config) => saved.saveOutfitForWornItem(item, config);
  }

  /** The overlay context the dialogs open in, while the screen is shown. */
  attach(context: OverlayContext): void {
    this.context = context;
  }

  /** Owned by the item's flag, or because it is worn. */
  isOwned(item: MarketplaceItem): boolean {
    return item.owned || this.#screen._isEquipped(item);
  }

  /** The filter sheet; its answer is stored when it differs and the screen may still navigate. */
  async openFilters(): Promise<void> {
    const screen = this.#screen;
    if (this.context === null || screen._appearanceNavigationBlocked) return;
    const next = await showMarketplaceFilterSheet(this.context, screen._marketplaceFilters);
    if (next === null || !screen.mounted || screen._appearanceNavigationBlocked || next.equals(screen._marketplaceFilters)) return;
    screen.setState(() => (screen._marketplaceFilters = next));
  }

  openSeeAll(data: AvatarSeeAllData): void {
    const screen = this.#screen;
    if (screen._profileImagesBusy) return;
    screen.setState(() => (screen._seeAll = data));
  }

  closeSearch(): void {
    this.#screen.setState(() => (this.#screen._searchOpen = false));
  }

  /** A search result: closes the search and opens the item's details. */
  onSearchItem(item: MarketplaceItem): void {
    if (this.#screen._profileImagesBusy) return;
    this.closeSearch();
    void this.tryOn.openDetails(item);
  }

  dismissInventoryNotice(): void {
    this.inventoryNotice = null;
    this.#screen.setState();
  }

  openAddMenu(): void {
    if (this.context === null) return;
    showAvatarAddMenu(this.context, {
      addAsNew: () => void this.saved.promptNewAvatar(),
      replaceExisting: () => void this.saved.promptReplaceAvatar(),
      manage: () => this.saved.openManageAvatars(),
    });
  }
}

const bound = new WeakMap<AvatarsScreenController, AvatarsMarketplace>();

/** The one marketplace of a screen controller, bound on first use. */
export function marketplaceOf(screen: AvatarsScreenController): AvatarsMarketplace {
  let marketplace = bound.get(screen);
  if (marketplace === undefined) {
    marketplace = new AvatarsMarketplace(screen);
    bound.set(screen, marketplace);
  }
  return marketplace;
}
