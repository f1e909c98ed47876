import { notifierProvider } from '@/core/provider';
import { MyketConnectionState } from '@/models/payment';
import { storeBilling, type MyketPurchaseRecord } from '@/platform/store-billing';

import { offerEach, StoreBillingStateError, StoreConnectionNotifier, type PurchaseVerifier } from './store-billing-support';

/** The store reported no purchase: the user left the purchase flow. */
export class PurchaseCanceledException extends Error {
  override readonly name = 'PurchaseCanceledException';

  constructor() {
    super('User cancelled the purchase');
  }
}

function isStoreMissing(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('not installed') || message.includes('Myket');
}

/**
 * Myket's billing client: initialised once at start, again 3 s after every failed attempt without
 * a limit, and never again when the store is not installed.
 */
export class MyketPurchase extends StoreConnectionNotifier<MyketConnectionState> {
  protected readonly configKey = 'MYKET_RSA_PUBLIC_KEY';
  protected readonly firstState = MyketConnectionState.initializing;

  protected async open(): Promise<void> {
    try {
      const result = await storeBilling.myket.initialize(this.key, false);
      if (result !== null && result.responseCode === 0) {
        this.setState(MyketConnectionState.initialized);
        return;
      }
    } catch (error) {
      if (isStoreMissing(error)) {
        this.setState(MyketConnectionState.myketNotInstalled);
        return;
      }
    }
    this.setState(MyketConnectionState.failed);
    this.retryLater();
  }

  #requireInitialized(): void {
    if (this.state !== MyketConnectionState.initialized) {
      throw new StoreBillingStateError(`MyketPurchase is not initialized. Current state: MyketConnectionState.${this.state}`);
    }
  }

  /** Buys the SKU; no purchase from the store rejects with `PurchaseCanceledException`. */
  async purchase(sku: string): Promise<MyketPurchaseRecord> {
    this.#requireInitialized();
    const { result, purchase } = await storeBilling.myket.launchPurchaseFlow(sku, '');
    if (purchase !== null) return purchase;
    if (result === null || !result.isSuccess) throw new PurchaseCanceledException();
    throw new Error('Myket purchase returned null');
  }

  /** True only when the store reports the purchase consumed. */
  async consume(purchase: MyketPurchaseRecord): Promise<boolean> {
    this.#requireInitialized();
    const result = await storeBilling.myket.consume(purchase);
    return result?.isSuccess === true;
  }

  /** Offers each owned purchase to `verify` and consumes the verified ones; never rejects. */
  recoverPendingPurchases(verify: PurchaseVerifier<MyketPurchaseRecord>): Promise<void> {
    return this.recoveries.run(async () => {
      if (this.state !== MyketConnectionState.initialized) return;
      const { result, ownedPurchases } = await storeBilling.myket.queryInventory();
      if (!result?.isSuccess || ownedPurchases === null) return;
      await offerEach(ownedPurchases, verify, (purchase) => this.consume(purchase));
    });
  }
}

export const myketPurchaseProvider = notifierProvider<MyketPurchase, MyketConnectionState>(() => new MyketPurchase(), {
  name: 'myketPurchaseProvider',
  keepAlive: true,
  scope: 'application',
});
