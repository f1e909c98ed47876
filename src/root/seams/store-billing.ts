import { Notifier, notifierProvider } from '@/core/provider';
import { CafeBazaarConnectionState, MyketConnectionState } from '@/models/payment';

/** A purchase the store still holds unconsumed. */
export interface StorePurchase {
  readonly purchaseToken: string;
  readonly sku: string;
}

/** Answers whether the backend accepted a purchase; the store consumes those it accepted. */
export type PurchaseVerifier = (purchase: StorePurchase) => Promise<boolean>;

/** The Cafe Bazaar billing client: none in this build, so it never connects and holds no purchases. */
export class CafeBazaarPurchase extends Notifier<CafeBazaarConnectionState> {
  build(): CafeBazaarConnectionState {
    return CafeBazaarConnectionState.cafeBazaarNotInstalled;
  }

  async recoverPendingPurchases(_verify: PurchaseVerifier): Promise<void> {}
}

/** The Myket billing client: none in this build, so it never initialises and holds no purchases. */
export class MyketPurchase extends Notifier<MyketConnectionState> {
  build(): MyketConnectionState {
    return MyketConnectionState.myketNotInstalled;
  }

  async recoverPendingPurchases(_verify: PurchaseVerifier): Promise<void> {}
}

export const cafeBazaarPurchaseProvider = notifierProvider<CafeBazaarPurchase, CafeBazaarConnectionState>(
  () => new CafeBazaarPurchase(),
  { name: 'cafeBazaarPurchaseProvider', keepAlive: true },
);

export const myketPurchaseProvider = notifierProvider<MyketPurchase, MyketConnectionState>(() => new MyketPurchase(), {
  name: 'myketPurchaseProvider',
  keepAlive: true,
});
