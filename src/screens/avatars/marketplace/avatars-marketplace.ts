import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarEntriesForInventoryItem } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { InsufficientCoinsModal } from '@/screens/coin/InsufficientCoinsModal';
import { AppToast } from '@/widgets/toast';
import type { OverlayContext } from '@/widgets/overlay';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { _ownedRuntimeKeys } from '../equip/avatar-equip-rules';
import { runDetached } from '../run-detached';
import type { AvatarSeeAllData } from './marketplace-listing';
import { MarketplacePurchaseFlow, type MarketplacePurchaseHost } from './marketplace-purchase-flow';
import { MarketplaceTryOn, type MarketplaceSelection } from './marketplace-try-on';
import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { showBuyConfirmDialog, showPurchaseCompletedDialog } from './MarketplacePurchaseViews';
import { SavedOutfitsController } from './saved-outfits-controller';
import { showManageAvatarsPage, showSelectAvatarPage } from './SavedOutfitPages';
import { showAvatarAddMenu, showAvatarNameDialog } from './SavedOutfitViews';

type MarketplaceParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'shell' | 'exit' | 'customize' | 'equip'>;

/**
 * The marketplace's part of the avatars screen: try-on, purchase, filters, see-all and saved
 * outfits. The selected and the details item are the shell's; every change redraws the screen.
 */
export class AvatarsMarketplace {
  context: OverlayContext | null = null;
  /** The lasting notice of a bought item missing from the owned items, with its retry. */
  inventoryNotice: { retry: () => void } | null = null;
  readonly tryOn: MarketplaceTryOn;
  readonly saved: SavedOutfitsController;
  readonly purchase: MarketplacePurchaseFlow;
  readonly #parts: MarketplaceParts;

  constructor(parts: MarketplaceParts) {
    this.#parts = parts;
    const { host, binding } = parts;
    const { container } = host;
    const t = (key: string) => host.translate(key);
    const changed = () => binding.setState();
    const fail = (message: string) => host.showFailure(message);
    const overlay = (): OverlayContext => {
      if (this.context === null) throw new Error('The avatars screen is not shown');
      return this.context;
    };
    const selection: MarketplaceSelection = {
      get selectedItem() {
        return parts.shell._selectedItem;
      },
      set selectedItem(item) {
        parts.shell._selectedItem = item;
      },
      get detailItem() {
        return parts.shell._detailItem;
      },
      set detailItem(item) {
        parts.shell._detailItem = item;
      },
    };
    const busyFlagChanged = () => {
      binding.setState();
      parts.exit._syncRouteExitBusy();
    };
    const base = { container, mounted: () => binding.mounted, avatarMutationBlocked: () => parts.gates._avatarMutationBlocked, t };
    const loadInventory = () => container.read(myInventoryProvider.notifier).loadItems().catch(() => null);
    this.tryOn = new MarketplaceTryOn({ ...base, selection, profileImagesBusy: () => parts.gates._profileImagesBusy, changed, showFailure: fail });
    const saved: SavedOutfitsController = new SavedOutfitsController({
      ...base,
      changed,
      setSelectingSavedAvatar: busyFlagChanged,
      showAvatarEditFailure: (failure) => parts.equip._showAvatarEditFailure(failure),
      showPreviewUnavailable: () => fail(t('avatar_preview_unavailable')),
      syncEquippedFromAvatar: (config) => parts.equip._syncEquippedFromAvatar(config),
      applyAvatarConfigInActiveSession: (config) => parts.shell._applyAvatarConfigInActiveSession(config),
      invalidateAvatarAndInventory: () => {
        container.invalidate(myAvatarProvider);
        container.invalidate(myInventoryProvider);
      },
      loadInventory: () => {
        parts.equip._retainInventoryForWear();
        return loadInventory();
      },
      avatarEntriesForItem: avatarEntriesForInventoryItem,
      ownedRuntimeKeys: _ownedRuntimeKeys,
      askName: (options) => showAvatarNameDialog(overlay(), options),
      pickOutfitToReplace: (entries) => showSelectAvatarPage(overlay(), entries),
      openManage: (entries) => showManageAvatarsPage(overlay(), entries, (ids) => saved.deleteAvatars(ids), (id) => saved.renameAvatar(id)),
    });
    this.saved = saved;
    const purchaseHost: MarketplacePurchaseHost = {
      ...base,
      setPurchaseInFlight: busyFlagChanged,
      selectedItem: () => parts.shell._selectedItem,
      detailItem: () => parts.shell._detailItem,
      setSelection: (selected, detail) => this.tryOn.setSelection(selected, detail),
      confirm: (item) => showBuyConfirmDialog(overlay(), item),
      topUp: (balance, price) => InsufficientCoinsModal.show(overlay(), balance, price),
      persistEquip: (item, wear, options) => {
        parts.equip._retainInventoryForWear();
        return parts.equip._persistEquip(item, wear, options);
      },
      saveOutfitForItem: (item) => saved.saveOutfitForItem(item),
      invalidateInventory: () => container.invalidate(myInventoryProvider),
      refreshInventory: async (): Promise<readonly InventoryItem[]> => {
        parts.equip._retainInventoryForWear();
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
    this.purchase = new MarketplacePurchaseFlow(purchaseHost);
  }

  /** The overlay context the dialogs open in, while the screen is shown. */
  attach(context: OverlayContext): void {
    this.context = context;
  }

  /** Owned by the item's flag, or because it is worn. */
  isOwned(item: MarketplaceItem): boolean {
    return item.owned || this.#parts.equip._isEquipped(item);
  }

  /** The filter sheet; its answer is stored when it differs and the screen may still navigate. */
  async openFilters(): Promise<void> {
    const { shell, gates, binding } = this.#parts;
    if (this.context === null || gates._appearanceNavigationBlocked) return;
    const next = await showMarketplaceFilterSheet(this.context, shell._marketplaceFilters);
    if (next === null || !binding.mounted || gates._appearanceNavigationBlocked || next.equals(shell._marketplaceFilters)) return;
    binding.setState(() => (shell._marketplaceFilters = next));
  }

  openSeeAll(data: AvatarSeeAllData): void {
    const { shell, gates, binding } = this.#parts;
    if (gates._profileImagesBusy) return;
    binding.setState(() => (shell._seeAll = data));
  }

  closeSearch(): void {
    const { shell, binding } = this.#parts;
    binding.setState(() => (shell._searchOpen = false));
  }

  openSearch(): void {
    const { shell, binding, gates } = this.#parts;
    if (gates._profileImagesBusy) return;
    binding.setState(() => (shell._searchOpen = true));
  }

  /** A search result: closes the search and opens the item's details. */
  onSearchItem(item: MarketplaceItem): void {
    if (this.#parts.gates._profileImagesBusy) return;
    this.closeSearch();
    this.openDetails(item);
  }

  /** A card tap: selects and tries on, or takes the selection back. */
  selectItem(item: MarketplaceItem): void {
    runDetached(this.tryOn.selectItem(item), 'the try-on', this.#showUnexpected);
  }

  openDetails(item: MarketplaceItem): void {
    runDetached(this.tryOn.openDetails(item), 'the try-on', this.#showUnexpected);
  }

  /** The buy bar's get and buy button. */
  buy(item: MarketplaceItem): void {
    runDetached(this.purchase.onBuy(item), 'the purchase', this.#showUnexpected);
  }

  #showUnexpected = (message: string): void => this.#parts.equip._showUnexpectedFailure(message);

  dismissInventoryNotice(): void {
    this.inventoryNotice = null;
    this.#parts.binding.setState();
  }

  openAddMenu(): void {
    if (this.context === null) return;
    const saved = this.saved;
    showAvatarAddMenu(this.context, {
      addAsNew: () => runDetached(saved.promptNewAvatar(), 'saving a new outfit', this.#showUnexpected),
      replaceExisting: () => runDetached(saved.promptReplaceAvatar(), 'replacing an outfit', this.#showUnexpected),
      manage: () => saved.openManageAvatars(),
    });
  }
}
