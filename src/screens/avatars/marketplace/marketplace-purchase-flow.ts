import type { ApiFailure } from '@/core/api-failure';
import { runDetached } from '@/core/logging/run-detached';
import type { Currency, ProviderContainer } from '@/core/provider';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { MarketplaceItemDetailKey, marketplaceItemDetailProvider } from '@/providers/marketplace/marketplace-providers';
import { marketplaceRepositoryProvider } from '@/providers/repositories/marketplace-repository';
import { userProvider } from '@/providers/user/user-provider';
import { AvatarMarketplaceEvents } from '@/services/analytics/events/avatar-marketplace-events';

import { screenMark } from '../screen-mark';
import { AvatarMarketplaceController, MarketplacePurchaseFailureAction } from './avatar-marketplace-controller';

/** The confirmation dialog's answer. */
export interface PurchaseAction {
  readonly wear: boolean;
  readonly saveOutfit: boolean;
}

/** The dialog's answer for an item: wear what can be worn; save an outfit only for a bundle with the option on. */
export function purchaseActionFor(item: MarketplaceItem, addToMyAvatars: boolean): PurchaseAction {
  return { wear: item.isWearable, saveOutfit: item.isBundle && addToMyAvatars };
}

export interface PersistEquipOptions {
  readonly saveOutfit?: boolean;
  readonly showErrors?: boolean;
}

/** What the purchase needs of the avatars screen that runs it. */
export interface MarketplacePurchaseHost {
  readonly container: ProviderContainer;
  mounted(): boolean;
  avatarMutationBlocked(): boolean;
  /** The purchase busy flag changed: one redraw, followed by the route-exit busy update. */
  setPurchaseInFlight(value: boolean): void;
  selectedItem(): MarketplaceItem | null;
  detailItem(): MarketplaceItem | null;
  /** One state change of the selected and the details item. */
  setSelection(selected: MarketplaceItem | null, detail: MarketplaceItem | null): void;
  confirm(item: MarketplaceItem): Promise<PurchaseAction | null>;
  /** The coin top-up dialog: true after coins were bought, false after the gateway opened, none otherwise. */
  topUp(balance: number, price: number): Promise<boolean | null | undefined>;
  persistEquip(item: MarketplaceItem, wear: boolean, options: PersistEquipOptions): Promise<boolean>;
  saveOutfitForItem(item: MarketplaceItem): Promise<void>;
  invalidateInventory(): void;
  /** Reloads the owned items and gives the reloaded list; rejects when the reload fails. */
  refreshInventory(): Promise<readonly InventoryItem[]>;
  showFailure(message: string): void;
  /** Replaces the current notice with one that stays until dismissed, with a "retry" action. */
  showInventoryRefreshFailure(retry: () => void): void;
  showPurchaseCompleted(): void;
  /** The translation of a key. */
  t(key: string): string;
}

const elapsedSince = (start: number) => Date.now() - start;

/**
 * Buying a marketplace item: the request, a coin top-up on a shortfall, and the follow-ups that make
 * the item usable. A purchase belongs to the session it was confirmed in: once that session has
 * ended, its answer is neither shown nor followed up, and no further request is sent for it.
 */
export class MarketplacePurchaseFlow {
  readonly #host: MarketplacePurchaseHost;
  /** A confirmed purchase runs, top-up and retry included. */
  _purchaseInFlight = false;

  constructor(host: MarketplacePurchaseHost) {
    this.#host = host;
  }

  /** The buy bar's get and buy button. */
  async onBuy(item: MarketplaceItem): Promise<void> {
    const host = this.#host;
    if (host.avatarMutationBlocked()) return;
    const mark = screenMark(host.container, () => host.mounted());
    const action = await host.confirm(item);
    if (action === null || !mark.isCurrent() || host.avatarMutationBlocked()) return;
    AvatarMarketplaceEvents.purchaseConfirmed(item);
    this.#setPurchaseInFlight(true);
    try {
      await this.#runPurchase(item, action, true, mark);
    } finally {
      this.#setPurchaseInFlight(false);
    }
  }

  #setPurchaseInFlight(value: boolean): void {
    this._purchaseInFlight = value;
    this.#host.setPurchaseInFlight(value);
  }

  /** One purchase attempt and its follow-ups. */
  async #runPurchase(item: MarketplaceItem, action: PurchaseAction, allowTopUp: boolean, mark: Currency): Promise<void> {
    const host = this.#host;
    const start = Date.now();
    const repository = host.container.read(marketplaceRepositoryProvider);
    const result = await repository.purchase(item.itemTypePath, item.id, item.listingId === null ? null : String(item.listingId));
    if (!mark.isCurrent()) return;
    if (!result.ok) {
      await this.#onPurchaseFailure(item, action, allowTopUp, result.failure, elapsedSince(start), mark);
      return;
    }
    AvatarMarketplaceEvents.purchaseSucceeded({ item, durationMs: elapsedSince(start) });
    this.#invalidateAfterPurchase(item);
    const record = await this.#fetchItemDetail(item);
    const bought = record.copyWith({ name: result.value.item.name, owned: true });
    if (!mark.isCurrent()) return;
    const detail = host.detailItem();
    host.setSelection(bought, detail !== null && detail.id === bought.id ? bought : detail);
    if (!(await this.#refreshInventoryAfterPurchase(bought, mark))) return;

    let worn = true;
    if (action.wear) {
      worn = await host.persistEquip(bought, true, { saveOutfit: action.saveOutfit, showErrors: false });
    } else if (action.saveOutfit) {
      await host.saveOutfitForItem(bought);
    }
    if (!mark.isCurrent()) return;
    if (!action.wear || worn) {
      if (action.wear) AvatarMarketplaceEvents.wearSucceeded({ item: bought, afterPurchase: true });
      this.#completePurchase();
      return;
    }
    AvatarMarketplaceEvents.wearFailed({ item: bought, afterPurchase: true });
    host.showFailure(host.t('avatar_purchased_wear_failed'));
  }

  async #onPurchaseFailure(
    item: MarketplaceItem,
    action: PurchaseAction,
    allowTopUp: boolean,
    failure: ApiFailure,
    durationMs: number,
    mark: Currency,
  ): Promise<void> {
    const host = this.#host;
    if (AvatarMarketplaceController.purchaseFailureActionForCode(failure.code) === MarketplacePurchaseFailureAction.buyCoins) {
      AvatarMarketplaceEvents.purchaseInsufficientCoins({ item, durationMs });
      // The one retry after a paid top-up offers no second top-up and, still short, ends quietly.
      if (allowTopUp) await this.#offerCoinTopUp(item, action, mark);
      return;
    }
    AvatarMarketplaceEvents.purchaseFailed({ item, durationMs, failureCode: failure.code });
    // The backend may have committed a purchase whose answer could not be read.
    this.#invalidateAfterPurchase(item);
    host.showFailure(failure.message);
  }

  /** Opens the top-up dialog; after coins were bought the purchase is tried once more. */
  async #offerCoinTopUp(item: MarketplaceItem, action: PurchaseAction, mark: Currency): Promise<void> {
    const host = this.#host;
    const balance = host.container.read(userProvider).valueOrNull?.coins ?? 0;
    const bought = await host.topUp(balance, item.totalPrice);
    if (!mark.isCurrent()) return;
    this.#invalidateAfterPurchase(item);
    if (bought === true) await this.#runPurchase(item, action, false, mark);
  }

  /** The fresh record of an item, or the item itself when it cannot be fetched. */
  async #fetchItemDetail(item: MarketplaceItem): Promise<MarketplaceItem> {
    const repository = this.#host.container.read(marketplaceRepositoryProvider);
    const result = await repository.getItem(item.itemTypePath, item.id, item.listingId === null ? null : String(item.listingId));
    return result.ok ? result.value : item;
  }

  /** Checks that a bought asset is among the owned items; a bundle is not looked up. */
  async #refreshInventoryAfterPurchase(item: MarketplaceItem, mark: Currency): Promise<boolean> {
    const host = this.#host;
    let found: boolean;
    try {
      const owned = await host.refreshInventory();
      found = item.isBundle || owned.some((entry) => entry.toMarketplaceItem().id === item.id);
    } catch {
      found = false;
    }
    if (!mark.isCurrent()) return false;
    if (!found) this.#showInventoryRefreshFailure(mark);
    return found;
  }

  /** The notice's retry looks again for the purchase of the same session. */
  #showInventoryRefreshFailure(mark: Currency): void {
    const host = this.#host;
    host.showInventoryRefreshFailure(() => {
      const selected = host.selectedItem();
      if (selected !== null)
        runDetached(this.#refreshInventoryAfterPurchase(selected, mark), '[marketplace-purchase-flow] refreshInventoryAfterPurchase');
    });
  }

  #completePurchase(): void {
    this.#host.setSelection(null, null);
    this.#host.showPurchaseCompleted();
  }

  #invalidateAfterPurchase(item: MarketplaceItem): void {
    const { container } = this.#host;
    container.invalidate(userProvider);
    this.#host.invalidateInventory();
    container.invalidate(marketplaceItemDetailProvider(MarketplaceItemDetailKey.of(item)));
  }
}
