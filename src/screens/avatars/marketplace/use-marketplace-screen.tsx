/*
 * Holds the state behind the marketplace part of the avatars screen and wires its three
 * controllers to providers and dialogs. Try-on, saved outfits and purchase do not know the screen;
 * each gets callbacks that read or write the model's fields. They meet in `purchaseInFlight` and
 * `selecting`, which together form `busy` and block avatar changes. The hook creates one model per
 * view, attaches the overlay context that dialogs and toasts need, and forwards preview and
 * session changes.
 */
import { useEffect, useReducer, useState } from 'react';

import { futureProvider, useContainer, useListen, type ProviderContainer } from '@/core/provider';
import { mergeAvatarAssetsForWear, avatarAssetRuntimeKeys, type AvatarAssetEntry, type AvatarConfig } from '@/models/avatar';
import type { InventoryItem } from '@/models/inventory';
import { MarketplaceFilters, type MarketplaceItem } from '@/models/marketplace';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { inventoryRepositoryProvider } from '@/providers/repositories/inventory-repository';
import { i18n } from '@/i18n';
import { InsufficientCoinsModal } from '@/screens/coin/InsufficientCoinsModal';
import { AppToast, showFailSnackbar } from '@/widgets/toast';
import { useOverlayContext, type OverlayContext } from '@/widgets/overlay';

import { MarketplacePurchaseFlow, type MarketplacePurchaseHost } from './marketplace-purchase-flow';
import { MarketplaceTryOn } from './marketplace-try-on';
import { SavedOutfitsController } from './saved-outfits-controller';
import { showBuyConfirmDialog, showPurchaseCompletedDialog } from './MarketplacePurchaseViews';
import { showAvatarAddMenu, showAvatarNameDialog, showManageAvatarsPage, showSelectAvatarPage } from './SavedOutfitViews';
import type { AvatarSeeAllData } from './marketplace-listing';

/** The owned items, for a host without the inventory notifier of the editor. */
export const marketplaceOwnedItemsProvider = futureProvider<InventoryItem[]>(
  async (ref) => {
    const result = await ref.watch(inventoryRepositoryProvider).listMineItemsAll();
    // The repository answers a failure as a value; throwing it puts the provider into its error
    // state instead of passing for an empty inventory.
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'marketplaceOwnedItemsProvider' },
);

/** The avatar entries an item stands for: every part must be owned, else none. */
export function ownedEntriesForItem(item: MarketplaceItem, inventory: readonly InventoryItem[]): AvatarAssetEntry[] {
  const entries: AvatarAssetEntry[] = [];
  // A bundle is judged by its parts, not by its own id.
  for (const part of item.isBundle ? item.tryOnItems : [item]) {
    const entry = inventory.find((owned) => owned.toMarketplaceItem().id === part.id)?.toAvatarAssetEntry() ?? null;
    // With two of a bundle's three parts owned the answer is [], not two entries, so a bundle is
    // never worn in part. An owned item without an avatar entry counts as missing too.
    if (entry === null) return [];
    entries.push(entry);
  }
  return entries;
}

const ownedRuntimeKeys = (inventory: readonly InventoryItem[]) =>
  new Set(inventory.flatMap((item) => {
    const entry = item.toAvatarAssetEntry();
    return entry === null ? [] : [...avatarAssetRuntimeKeys(entry)];
  }));

/**
 * Null means the load failed; an empty array means nothing is owned. `wearAdditively` relies on
 * the difference.
 */
async function loadInventory(container: ProviderContainer): Promise<InventoryItem[] | null> {
  const result = await container.read(inventoryRepositoryProvider).listMineItemsAll();
  return result.ok ? result.value : null;
}

/**
 * Wears a bought item by merging it into the current outfit and saving it, the outfit step
 * included; the avatars screen's own equip road replaces this where it runs.
 */
async function wearAdditively(
  container: ProviderContainer,
  saved: SavedOutfitsController,
  item: MarketplaceItem,
  saveOutfit: boolean,
): Promise<boolean> {
  // A rejected read is treated like a missing avatar, so the caller gets false instead of an
  // exception.
  const current = await container.read(myAvatarProvider.future).catch(() => null);
  const inventory = await loadInventory(container);
  if (current == null || inventory === null) return false;
  const entries = ownedEntriesForItem(item, inventory);
  if (entries.length === 0) return false;
  const assets = mergeAvatarAssetsForWear(current.assets, ownedRuntimeKeys(inventory), entries, true);
  // The first write: every return above leaves the avatar as it was. The steps below use the
  // config this call answers, not the locally merged list.
  const written = await container.read(myAvatarProvider.notifier).setWearingAssets(assets);
  if (!written.ok) return false;
  const config: AvatarConfig = written.value;
  // The outfit is already stored here, so a session that refuses or fails to apply it does not
  // turn the result into false.
  await container.read(avatarSessionProvider.notifier).applyAvatarV2AndWait(config.toAvatarV2Json()).catch(() => false);
  if (saveOutfit) await saved.saveOutfitForWornItem(item, config);
  return true;
}

/** The marketplace's part of the avatars screen: selection, try-on, purchase and saved outfits, with their hosts. */
export class MarketplaceScreenModel {
  /**
   * Null until the first `attach`. Detaching keeps the last context and lowers only `mounted`.
   */
  context: OverlayContext | null = null;
  mounted = true;
  purchaseInFlight = false;
  selecting = false;
  filters = MarketplaceFilters.defaults;
  seeAll: AvatarSeeAllData | null = null;
  /** The lasting notice of a bought item missing from the owned items, with its retry. */
  inventoryNotice: { retry: () => void } | null = null;
  readonly tryOn: MarketplaceTryOn;
  readonly saved: SavedOutfitsController;
  readonly purchase: MarketplacePurchaseFlow;

  constructor(container: ProviderContainer, changed: () => void) {
    const t = (key: string) => i18n.t(key);
    // A failure message is dropped when there is no context, whereas `overlay` throws, because its
    // callers need a context to open a dialog and return its result.
    const fail = (message: string) => {
      if (this.context !== null) showFailSnackbar(this.context, message);
    };
    const overlay = (): OverlayContext => {
      if (this.context === null) throw new Error('The marketplace is not shown');
      return this.context;
    };
    // `mounted` and `avatarMutationBlocked` are functions so that the controllers see the value at
    // the time of asking, also after an await, not the one at construction.
    const base = { container, mounted: () => this.mounted, avatarMutationBlocked: () => this.busy, t };
    this.tryOn = new MarketplaceTryOn({ ...base, selection: { selectedItem: null, detailItem: null }, profileImagesBusy: () => this.busy, changed, showFailure: fail });
    const saved: SavedOutfitsController = new SavedOutfitsController({
      ...base,
      changed,
      setSelectingSavedAvatar: (value) => {
        this.selecting = value;
        changed();
      },
      showAvatarEditFailure: (failure) => fail(failure.message),
      showPreviewUnavailable: () => fail(t('avatar_preview_unavailable')),
      // Nothing to do here, as this model keeps no record of equipped items.
      syncEquippedFromAvatar: () => undefined,
      applyAvatarConfigInActiveSession: (config) =>
        container.read(avatarSessionProvider.notifier).applyAvatarV2AndWait(config.toAvatarV2Json()).catch(() => false),
      invalidateAvatarAndInventory: () => {
        container.invalidate(myAvatarProvider);
        container.invalidate(marketplaceOwnedItemsProvider);
      },
      loadInventory: () => loadInventory(container),
      avatarEntriesForItem: ownedEntriesForItem,
      ownedRuntimeKeys,
      askName: (options) => showAvatarNameDialog(overlay(), options),
      pickOutfitToReplace: (entries) => showSelectAvatarPage(overlay(), entries),
      // These callbacks close over `saved` itself, so they may run only once the constructor call
      // has returned and the constant is set.
      openManage: (entries) => showManageAvatarsPage(overlay(), entries, (ids) => saved.deleteAvatars(ids), (id) => saved.renameAvatar(id)),
    });
    this.saved = saved;
    const host: MarketplacePurchaseHost = {
      ...base,
      setPurchaseInFlight: (value) => {
        this.purchaseInFlight = value;
        changed();
      },
      selectedItem: () => this.tryOn.selectedItem,
      detailItem: () => this.tryOn.detailItem,
      setSelection: (selected, detail) => this.tryOn.setSelection(selected, detail),
      confirm: (item) => showBuyConfirmDialog(overlay(), item),
      topUp: (balance, price) => InsufficientCoinsModal.show(overlay(), balance, price),
      // The outfit is saved only on request; a missing `saveOutfit` counts as false.
      persistEquip: (item, _wear, options) => wearAdditively(container, saved, item, options.saveOutfit ?? false),
      saveOutfitForItem: (item) => saved.saveOutfitForItem(item),
      invalidateInventory: () => container.invalidate(marketplaceOwnedItemsProvider),
      refreshInventory: async () => {
        const result = await container.read(inventoryRepositoryProvider).listMineItemsAll();
        // Invalidated before the result is checked, so the owned items are loaded afresh even when
        // this request failed and the throw below follows.
        container.invalidate(marketplaceOwnedItemsProvider);
        if (!result.ok) throw new Error(result.failure.message);
        return result.value;
      },
      showFailure: fail,
      showInventoryRefreshFailure: (retry) => {
        // Clears a toast still on view, since the notice set next stays until it is dismissed.
        AppToast.current?.dismiss();
        this.inventoryNotice = { retry };
        changed();
      },
      showPurchaseCompleted: () => showPurchaseCompletedDialog(overlay()),
    };
    this.purchase = new MarketplacePurchaseFlow(host);
    this.#changed = changed;
  }

  readonly #changed: () => void;

  /** Shown in an overlay context until the returned function is called. */
  attach(context: OverlayContext): () => void {
    // The hook's effect runs this again when the context changes. The old cleanup runs first, so
    // `mounted` goes false and then true, and work asking later finds the view present.
    this.context = context;
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  get busy(): boolean {
    // Either flag is enough: during a purchase `busy` stays true even if a saved-avatar selection
    // ends.
    return this.purchaseInFlight || this.selecting;
  }

  /** Stores filters only when they differ. */
  setFilters(next: MarketplaceFilters | null): void {
    // Null leaves the filters alone, and equal filters cause no redraw.
    if (next === null || next.equals(this.filters)) return;
    this.filters = next;
    this.#changed();
  }

  openSeeAll(data: AvatarSeeAllData): void {
    // Ignored while a purchase or selection runs, so the list does not change beneath it;
    // `closeSeeAll` keeps the same rule.
    if (this.busy) return;
    this.seeAll = data;
    this.#changed();
  }

  closeSeeAll(): void {
    if (this.busy) return;
    this.seeAll = null;
    this.#changed();
  }

  /**
   * Only hides the notice; the stored retry is dropped without being run.
   */
  dismissInventoryNotice(): void {
    this.inventoryNotice = null;
    this.#changed();
  }

  isOwned(item: MarketplaceItem): boolean {
    return item.owned;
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

/** The screen model of the marketplace, kept for the life of the view and redrawn on its changes. */
export function useMarketplaceScreen(): MarketplaceScreenModel {
  const container = useContainer();
  const context = useOverlayContext();
  // The model is mutated in place, so React would see no change in it; the growing count is what
  // forces the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initializer function keeps later renders from building another model, which would lose the
  // selection and the running purchase. The model stays with the first container it was given.
  const [model] = useState(() => new MarketplaceScreenModel(container, redraw));
  // Effects run after the commit, so the context is still null during the first render.
  useEffect(() => model.attach(context), [model, context]);
  useListen(avatarPreviewProvider, (previous, next) => model.tryOn.onAvatarPreviewChanged(previous, next));
  // The first event may have no previous value; the controller is given null then.
  useListen(avatarSessionProvider, (previous, next) => model.saved.onSessionChanged(previous ?? null, next));
  return model;
}
