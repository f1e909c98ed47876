import { NativePlatformError } from '@/platform/native-channels/errors';

import type {
  CafeBazaarBillingClient,
  CafeBazaarConnectionCallbacks,
  MyketBillingClient,
  MyketInventoryResult,
  MyketPurchaseFlowResult,
  MyketPurchaseRecord,
  MyketResult,
  StoreBilling,
  StorePurchase,
} from './types';

export type * from './types';

type Answer<T> = T | Error;

function answer<T>(value: Answer<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/**
 * A scripted Cafe Bazaar: each `connect` takes the next scripted outcome (a callback to fire or an
 * error to raise); purchases are added to the owned list until consumed. Every call is recorded.
 */
export class FakeCafeBazaar implements CafeBazaarBillingClient {
  readonly calls: string[] = [];
  readonly owned: StorePurchase[] = [];
  connectOutcomes: Answer<'connected' | 'connectionFailed' | 'none'>[] = [];
  purchaseAnswer: Answer<StorePurchase> | null = null;
  consumeAnswer: Answer<boolean> = true;
  listingError: Error | null = null;
  callbacks: CafeBazaarConnectionCallbacks | null = null;

  async connect(rsaPublicKey: string, callbacks: CafeBazaarConnectionCallbacks): Promise<void> {
    this.calls.push(`connect ${rsaPublicKey}`);
    this.callbacks = callbacks;
    const outcome = await answer(this.connectOutcomes.shift() ?? 'connected');
    if (outcome === 'connected') callbacks.onConnected();
    else if (outcome === 'connectionFailed') callbacks.onConnectionFailed();
  }

  async purchaseProduct(productId: string): Promise<StorePurchase> {
    this.calls.push(`purchase ${productId}`);
    const purchase = await answer(this.purchaseAnswer ?? { purchaseToken: `token-${productId}`, sku: productId });
    this.owned.push(purchase);
    return purchase;
  }

  async consumePurchase(purchaseToken: string): Promise<boolean> {
    this.calls.push(`consume ${purchaseToken}`);
    const consumed = await answer(this.consumeAnswer);
    const index = this.owned.findIndex((purchase) => purchase.purchaseToken === purchaseToken);
    if (consumed && index >= 0) this.owned.splice(index, 1);
    return consumed;
  }

  async getPurchasedProducts(): Promise<readonly StorePurchase[]> {
    this.calls.push('list');
    if (this.listingError) throw this.listingError;
    return [...this.owned];
  }

  /** The store's cancellation, as the client raises it. */
  static cancellation(): NativePlatformError {
    return new NativePlatformError('PURCHASE_CANCELLED', 'Purchase cancelled');
  }
}

const ok: MyketResult = { responseCode: 0, isSuccess: true };

/** A scripted Myket, recording its calls; purchases are owned until consumed. */
export class FakeMyket implements MyketBillingClient {
  readonly calls: string[] = [];
  readonly owned: MyketPurchaseRecord[] = [];
  initializeAnswers: Answer<MyketResult | null>[] = [];
  purchaseAnswer: Answer<MyketPurchaseFlowResult> | null = null;
  consumeAnswer: Answer<MyketResult | null> = ok;
  inventoryAnswer: Answer<MyketInventoryResult> | null = null;

  async initialize(rsaPublicKey: string, enableDebugLogging: boolean): Promise<MyketResult | null> {
    this.calls.push(`initialize ${rsaPublicKey} ${String(enableDebugLogging)}`);
    return answer(this.initializeAnswers.length > 0 ? (this.initializeAnswers.shift() as Answer<MyketResult | null>) : ok);
  }

  async launchPurchaseFlow(sku: string, developerPayload: string): Promise<MyketPurchaseFlowResult> {
    this.calls.push(`purchase ${sku} "${developerPayload}"`);
    const purchase = { purchaseToken: `token-${sku}`, sku, record: { token: `token-${sku}`, sku } };
    const flow = await answer(this.purchaseAnswer ?? { result: ok, purchase });
    if (flow.purchase) this.owned.push(flow.purchase);
    return flow;
  }

  async consume(purchase: MyketPurchaseRecord): Promise<MyketResult | null> {
    this.calls.push(`consume ${purchase.purchaseToken}`);
    const result = await answer(this.consumeAnswer);
    const index = this.owned.findIndex((owned) => owned.purchaseToken === purchase.purchaseToken);
    if (result?.isSuccess && index >= 0) this.owned.splice(index, 1);
    return result;
  }

  async queryInventory(): Promise<MyketInventoryResult> {
    this.calls.push('inventory');
    return answer(this.inventoryAnswer ?? { result: ok, ownedPurchases: [...this.owned] });
  }
}

/**
 * The test double. Tests of code that imports `@/platform/store-billing` mock it with
 * `jest.mock('@/platform/store-billing', () => jest.requireActual('@/platform/store-billing/fake'))`
 * and script `fakeStoreBilling()` after `resetFakeStoreBilling()`.
 */
let current = { cafeBazaar: new FakeCafeBazaar(), myket: new FakeMyket() };

export const storeBilling: StoreBilling = {
  cafeBazaar: {
    connect: (key, callbacks) => current.cafeBazaar.connect(key, callbacks),
    purchaseProduct: (id) => current.cafeBazaar.purchaseProduct(id),
    consumePurchase: (token) => current.cafeBazaar.consumePurchase(token),
    getPurchasedProducts: () => current.cafeBazaar.getPurchasedProducts(),
  },
  myket: {
    initialize: (key, debug) => current.myket.initialize(key, debug),
    launchPurchaseFlow: (sku, payload) => current.myket.launchPurchaseFlow(sku, payload),
    consume: (purchase) => current.myket.consume(purchase),
    queryInventory: () => current.myket.queryInventory(),
  },
};

export function fakeStoreBilling(): { cafeBazaar: FakeCafeBazaar; myket: FakeMyket } {
  return current;
}

export function resetFakeStoreBilling(): void {
  current = { cafeBazaar: new FakeCafeBazaar(), myket: new FakeMyket() };
}
