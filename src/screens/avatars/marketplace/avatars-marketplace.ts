/*
 * Wires the marketplace's share of the avatars screen. The constructor builds the try-on, the
 * saved outfits and the purchase flow in that order, each on callbacks over the same store,
 * provider container and equip part; the purchase flow reaches the other two through closures made
 * here. Taps enter through the small methods at the end, which start the asynchronous work without
 * waiting for it, and results come back as changes to the store's snapshot. `attach` has to run
 * before a dialog can open: the dialog callbacks throw without a context, while `openFilters` and
 * `openAddMenu` just return.
 */
import { runDetached } from '@/core/logging/run-detached';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarEntriesForInventoryItem } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { InsufficientCoinsModal } from '@/screens/coin/InsufficientCoinsModal';
import { AppToast } from '@/widgets/toast';
import type { OverlayContext } from '@/widgets/overlay';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import type { AvatarsEquip } from '../equip/avatars-equip';
import { _ownedRuntimeKeys } from '../equip/avatar-equip-rules';
import type { AvatarsScreenStore } from '../screen-store';
import { busyGates } from '../shell/avatar-busy-gates';
import type { AvatarScene } from '../shell/avatar-scene';
import type { InlineSkinEditing } from '../skin/inline-skin-editing';
import type { AvatarSeeAllData } from './marketplace-listing';
import { MarketplacePurchaseFlow, type MarketplacePurchaseHost } from './marketplace-purchase-flow';
import { MarketplaceTryOn, type MarketplaceSelection } from './marketplace-try-on';
import { showMarketplaceFilterSheet } from './MarketplaceFilterSheet';
import { showBuyConfirmDialog, showPurchaseCompletedDialog } from './MarketplacePurchaseViews';
import { SavedOutfitsController } from './saved-outfits-controller';
import { showManageAvatarsPage, showSelectAvatarPage } from './SavedOutfitPages';
import { showAvatarAddMenu, showAvatarNameDialog } from './SavedOutfitViews';

const BACK_TO_TOP_MS = 300;

/** What the marketplace works with, each made before it. */
export interface MarketplaceParts {
  readonly scene: AvatarScene;
  readonly skin: InlineSkinEditing;
  readonly equip: AvatarsEquip;
}

/**
 * The marketplace's part of the avatars screen: try-on, purchase, filters, see-all and saved
 * outfits. The selected and the details item are the screen's place; the saved outfits and the
 * busy flags are copied into the snapshot at every change.
 */
export class AvatarsMarketplace {
  /**
   * Null until `attach` runs. The constructor's closures read it when they are called, so they can
   * be built before there is a context and follow a later `attach`.
   */
  #context: OverlayContext | null = null;
  readonly tryOn: MarketplaceTryOn;
  readonly saved: SavedOutfitsController;
  readonly purchase: MarketplacePurchaseFlow;
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #equip: AvatarsEquip;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, { scene, skin, equip }: MarketplaceParts) {
    this.#host = host;
    this.#store = store;
    this.#equip = equip;
    const { container } = host;
    const t = (key: string) => host.translate(key);
    const fail = (message: string) => host.showFailure(message);
    // Throws instead of handing on null, so a dialog callback that runs before `attach` fails
    // here, with a clear message, and not somewhere inside a dialog.
    const overlay = (): OverlayContext => {
      if (this.#context === null) throw new Error('The avatars screen is not shown');
      return this.#context;
    };
    // Accessors, not copied fields: the try-on reads and writes the screen's place itself, so
    // there is one selection, the same that the purchase host reads below. An assignment patches
    // its own key and leaves the other item as it was.
    const selection: MarketplaceSelection = {
      get selectedItem() {
        return store.state.place.selectedItem;
      },
      set selectedItem(selectedItem) {
        store.patch('place', { selectedItem });
      },
      get detailItem() {
        return store.state.place.detailItem;
      },
      set detailItem(detailItem) {
        store.patch('place', { detailItem });
      },
    };
    // Shared by the three hosts. `mounted` and `avatarMutationBlocked` are functions because the
    // flows wait for dialogs and requests: asking again after a wait gives the state of that
    // moment, `skin.hasWork` included, not the one at construction.
    const base = {
      container,
      mounted: () => store.shown,
      avatarMutationBlocked: () => busyGates.avatarMutationBlocked(store.state, skin.hasWork),
      t,
    };
    // A failed load becomes null here, so the saved outfits receive failure as a value.
    // `refreshInventory` below has no such catch, and its rejection reaches the purchase flow.
    const loadInventory = () =>
      container
        .read(myInventoryProvider.notifier)
        .loadItems()
        .catch(() => null);
    // The selection's setters already made the new snapshot.
    const changed = () => undefined;
    this.tryOn = new MarketplaceTryOn({
      ...base,
      selection,
      profileImagesBusy: () => busyGates.profileImagesBusy(store.state),
      changed,
      showFailure: fail,
    });
    // The written type is needed: the callbacks mention `saved` inside its own initializer, where
    // TypeScript cannot infer it. They may run only once the controller is constructed, since
    // reading `saved` before the assignment throws a ReferenceError.
    const saved: SavedOutfitsController = new SavedOutfitsController({
      ...base,
      // The controller keeps its own fields and the snapshot gets a fresh copy of these four
      // together, so a change in the controller stays out of the snapshot until this callback
      // runs.
      changed: () =>
        store.set('saved', {
          entries: saved.savedAvatars,
          selectedId: saved.selectedSavedAvatarId,
          loading: saved.savedAvatarsLoading,
          failed: saved.savedAvatarsLoadFailed,
        }),
      setSelectingSavedAvatar: (selectingSavedAvatar) => store.patch('busy', { selectingSavedAvatar }),
      showAvatarEditFailure: (failure) => equip.showEditFailure(failure),
      showPreviewUnavailable: () => fail(t('avatar_preview_unavailable')),
      syncEquippedFromAvatar: (config) => equip.syncEquippedFromAvatar(config),
      applyAvatarConfigInActiveSession: (config) => scene.apply(config),
      invalidateAvatarAndInventory: () => {
        container.invalidate(myAvatarProvider);
        container.invalidate(myInventoryProvider);
      },
      // The equip part is told before the load starts. `persistEquip` and `refreshInventory` keep
      // the same order, with this call ahead of the work that needs the inventory.
      loadInventory: () => {
        equip.retainInventoryForWear();
        return loadInventory();
      },
      avatarEntriesForItem: avatarEntriesForInventoryItem,
      ownedRuntimeKeys: _ownedRuntimeKeys,
      askName: (options) => showAvatarNameDialog(overlay(), options),
      pickOutfitToReplace: (entries) => showSelectAvatarPage(overlay(), entries),
      openManage: (entries) =>
        showManageAvatarsPage(
          overlay(),
          entries,
          (ids) => saved.deleteAvatars(ids),
          (id) => saved.renameAvatar(id),
        ),
    });
    this.saved = saved;
    const purchaseHost: MarketplacePurchaseHost = {
      ...base,
      setPurchaseInFlight: (purchaseInFlight) => store.patch('busy', { purchaseInFlight }),
      selectedItem: () => store.state.place.selectedItem,
      detailItem: () => store.state.place.detailItem,
      // Goes through the try-on, so that its `setSelection` runs for a selection made by the
      // purchase too; patching the place here would bypass it.
      setSelection: (selected, detail) => this.tryOn.setSelection(selected, detail),
      confirm: (item) => showBuyConfirmDialog(overlay(), item),
      topUp: (balance, price) => InsufficientCoinsModal.show(overlay(), balance, price),
      // Turns the `saveOutfit` flag into a function: with true, the equip part gets a callback
      // that takes what is worn and saves it as an outfit for the item; with false or no flag it
      // gets undefined. The equip part thus needs no reference to the saved outfits.
      persistEquip: (item, wear, { saveOutfit = false, showErrors }) => {
        equip.retainInventoryForWear();
        return equip.persistEquip(item, wear, {
          showErrors,
          saveOutfit: saveOutfit ? (worn) => saved.saveOutfitForWornItem(item, worn) : undefined,
        });
      },
      saveOutfitForItem: (item) => saved.saveOutfitForItem(item),
      invalidateInventory: () => container.invalidate(myInventoryProvider),
      // Invalidates before it reads, so the list is requested after the old state was given up;
      // the purchase looks in it for the item just bought.
      refreshInventory: async (): Promise<readonly InventoryItem[]> => {
        equip.retainInventoryForWear();
        container.invalidate(myInventoryProvider);
        return container.read(myInventoryProvider.notifier).loadItems();
      },
      showFailure: fail,
      // Clears a toast still showing, then puts the notice in the store, where it stays until the
      // slot is set again, as `dismissInventoryNotice` does with null.
      showInventoryRefreshFailure: (retry) => {
        AppToast.current?.dismiss();
        store.set('inventoryNotice', { retry });
      },
      showPurchaseCompleted: () => showPurchaseCompletedDialog(overlay()),
    };
    this.purchase = new MarketplacePurchaseFlow(purchaseHost);
  }

  /** The overlay context the dialogs open in, while the screen is shown. */
  attach(context: OverlayContext): void {
    this.#context = context;
  }

  get #navigationBlocked(): boolean {
    return busyGates.appearanceNavigationBlocked(this.#store.state);
  }

  get #profileImagesBusy(): boolean {
    return busyGates.profileImagesBusy(this.#store.state);
  }

  /** The filter sheet; its answer is stored when it differs and the screen may still navigate. */
  async openFilters(): Promise<void> {
    const store = this.#store;
    if (this.#context === null || this.#navigationBlocked) return;
    // Taken before the wait: the sheet may stay open for long, and `life` tells afterwards whether
    // the showing of the screen that opened it is still the current one.
    const life = store.life();
    const next = await showMarketplaceFilterSheet(this.#context, store.state.place.marketplaceFilters);
    // Repeats the navigation check because work may have started while the sheet was open. Null
    // means no answer, and filters equal to the stored ones are dropped, so the snapshot does not
    // change for nothing.
    if (next === null || !life.isCurrent() || this.#navigationBlocked || next.equals(store.state.place.marketplaceFilters)) return;
    store.patch('place', { marketplaceFilters: next });
  }

  /** "Back to top": the drawer scrolls to its start. */
  scrollClosetToTop(): void {
    const scroll = this.#host.drawerScroll;
    if (scroll.attached) scroll.animateTo(0, BACK_TO_TOP_MS);
  }

  /** The section replaces the rails in the same drawer, so it starts where the drawer does: at the top. */
  openSeeAll(data: AvatarSeeAllData): void {
    if (this.#profileImagesBusy) return;
    this.#store.patch('place', { seeAll: data });
    const scroll = this.#host.drawerScroll;
    // Duration 0, unlike the "back to top" scroll: the rails are already replaced, so there is
    // nothing to scroll past. A drawer that is not attached is left alone.
    if (scroll.attached) scroll.animateTo(0, 0);
  }

  /**
   * Has no busy check, unlike `openSearch`, so the search can be closed in every state.
   */
  closeSearch(): void {
    this.#store.patch('place', { searchOpen: false });
  }

  openSearch(): void {
    if (this.#profileImagesBusy) return;
    this.#store.patch('place', { searchOpen: true });
  }

  /** A search result: closes the search and opens the item's details. */
  onSearchItem(item: MarketplaceItem): void {
    // Checked before closing, because `closeSearch` has no check of its own: without this line a
    // tap during image work would close the search.
    if (this.#profileImagesBusy) return;
    this.closeSearch();
    this.openDetails(item);
  }

  /** A card tap: selects and tries on, or takes the selection back. */
  selectItem(item: MarketplaceItem): void {
    runDetached(this.tryOn.selectItem(item), '[avatar] the try-on', this.#showUnexpected);
  }

  openDetails(item: MarketplaceItem): void {
    runDetached(this.tryOn.openDetails(item), '[avatar] the try-on', this.#showUnexpected);
  }

  /** The buy bar's get and buy button. */
  buy(item: MarketplaceItem): void {
    runDetached(this.purchase.onBuy(item), '[avatar] the purchase', this.#showUnexpected);
  }

  /**
   * An arrow function in a field keeps `this` when it is passed on by itself; a plain method
   * handed to `runDetached` would lose it and fail on `#equip`.
   */
  #showUnexpected = (message: string): void => this.#equip.showUnexpectedFailure(message);

  dismissInventoryNotice(): void {
    this.#store.set('inventoryNotice', null);
  }

  openAddMenu(): void {
    if (this.#context === null) return;
    const saved = this.saved;
    showAvatarAddMenu(this.#context, {
      addAsNew: () => runDetached(saved.promptNewAvatar(), '[avatar] saving a new outfit', this.#showUnexpected),
      replaceExisting: () => runDetached(saved.promptReplaceAvatar(), '[avatar] replacing an outfit', this.#showUnexpected),
      manage: () => saved.openManageAvatars(),
    });
  }
}
