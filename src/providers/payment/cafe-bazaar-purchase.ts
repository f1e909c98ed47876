import { notifierProvider } from '@/core/provider';
import { CafeBazaarConnectionState } from '@/models/payment';
import { storeBilling, type StorePurchase } from '@/platform/store-billing';

import { offerEach, StoreBillingStateError, StoreConnectionNotifier, type PurchaseVerifier } from './store-billing-support';

/**
 * The connection to Cafe Bazaar's billing: connecting at once, reconnecting 3 s after a loss or a
 * failed request without a limit, and stopping for good when the store is not installed.
 */
export class CafeBazaarPurchase extends StoreConnectionNotifier<CafeBazaarConnectionState> {
  protected readonly configKey = 'CAFE_BAZAAR_RSA_PUBLIC_KEY';
  protected readonly firstState = CafeBazaarConnectionState.connecting;

  protected async open(): Promise<void> {
    if (this.state !== CafeBazaarConnectionState.connecting) this.setState(CafeBazaarConnectionState.connecting);
    try {
      await storeBilling.cafeBazaar.connect(this.key, {
        onConnected: () => this.setState(CafeBazaarConnectionState.connected),
        onDisconnected: () => {
          this.setState(CafeBazaarConnectionState.disconnected);
          this.retryLater();
        },
        onConnectionFailed: () => this.setState(CafeBazaarConnectionState.cafeBazaarNotInstalled),
      });
    } catch {
      this.setState(CafeBazaarConnectionState.failed);
      this.retryLater();
    }
  }

  #requireConnected(): void {
    if (this.state !== CafeBazaarConnectionState.connected) {
      throw new StoreBillingStateError(`CafeBazaarPurchase is not connected. Current state: CafeBazaarConnectionState.${this.state}`);
    }
  }

  /** Buys the product; a cancellation rejects with the platform error "PURCHASE_CANCELLED". */
  async purchase(sku: string): Promise<StorePurchase> {
    this.#requireConnected();
    return storeBilling.cafeBazaar.purchaseProduct(sku, '', '');
  }

  async consume(purchaseToken: string): Promise<boolean> {
    this.#requireConnected();
    return storeBilling.cafeBazaar.consumePurchase(purchaseToken);
  }

  /** Offers each owned purchase to `verify` and consumes the verified ones; never rejects. */
  recoverPendingPurchases(verify: PurchaseVerifier<StorePurchase>): Promise<void> {
    return this.recoveries.run(async () => {
      if (this.state !== CafeBazaarConnectionState.connected) return;
      const owned = await storeBilling.cafeBazaar.getPurchasedProducts();
      await offerEach(owned, verify, (purchase) => this.consume(purchase.purchaseToken));
    });
  }
}

export const cafeBazaarPurchaseProvider = notifierProvider<CafeBazaarPurchase, CafeBazaarConnectionState>(() => new CafeBazaarPurchase(), {
  name: 'cafeBazaarPurchaseProvider',
  keepAlive: true,
  scope: 'application',
});
