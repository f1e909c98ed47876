/*
 * Puts two app stores behind one interface, so purchase code can run the same steps whichever
 * store it is given. Each road is a stateless constant that forwards to its store's provider, or
 * to the payment repository for verification, through the container passed to the call. The type
 * parameter ties the steps together: the record a purchase resolves with is the one consume and
 * verify take.
 */
import type { ApiResult } from '@/core/api-result';
import type { ProviderContainer } from '@/core/provider';
import { CafeBazaarConnectionState, MyketConnectionState, type PurchaseResultDto } from '@/models/payment';
import { NativePlatformError } from '@/platform/native-channels/errors';
import type { MyketPurchaseRecord, StorePurchase } from '@/platform/store-billing';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider, PurchaseCanceledException } from '@/providers/payment/myket-purchase';
import type { PurchaseVerifier } from '@/providers/payment/store-billing-support';
import { paymentRepositoryProvider } from '@/providers/repositories/payment-repository';
import type { CoinStoreFlavor } from '@/services/analytics/events/coin-events';

/** What a store purchase needs of one store: its words, its client and its verification. */
export interface StoreRoad<P extends StorePurchase> {
  readonly flavor: CoinStoreFlavor;
  readonly notInstalledToast: string;
  readonly connectionToast: string;
  /** "notInstalled", "ready" or "other"; throws the client's build error (a missing key). */
  connection(container: ProviderContainer): 'notInstalled' | 'ready' | 'other';
  /**
   * Rejects when the purchase fails; isCancellation tells whether that error was only the user
   * backing out.
   */
  purchase(container: ProviderContainer, sku: string): Promise<P>;
  consume(container: ProviderContainer, purchase: P): Promise<boolean>;
  verify(container: ProviderContainer, purchase: P): Promise<ApiResult<PurchaseResultDto>>;
  /**
   * Takes the verifier from the caller, so purchases left pending can go through the caller's own
   * verification.
   */
  recover(container: ProviderContainer, verify: PurchaseVerifier<P>): Promise<void>;
  isCancellation(error: unknown): boolean;
}

/**
 * Cafe Bazaar identifies a purchase by its token: consuming needs the token alone, verifying needs
 * token and sku.
 */
export const cafeBazaarRoad: StoreRoad<StorePurchase> = {
  flavor: 'cafebazaar',
  notInstalledToast: 'cafe_bazaar_not_installed',
  connectionToast: 'cafe_bazaar_connection_error',
  connection(container) {
    const state = container.read(cafeBazaarPurchaseProvider);
    if (state === CafeBazaarConnectionState.cafeBazaarNotInstalled) return 'notInstalled';
    // Any state besides the two named ones becomes "other", so a state added later counts as not
    // ready.
    return state === CafeBazaarConnectionState.connected ? 'ready' : 'other';
  },
  // Reading the provider gives the connection state; the store's operations are on its notifier.
  purchase: (container, sku) => container.read(cafeBazaarPurchaseProvider.notifier).purchase(sku),
  consume: (container, purchase) => container.read(cafeBazaarPurchaseProvider.notifier).consume(purchase.purchaseToken),
  verify: (container, purchase) => container.read(paymentRepositoryProvider).verifyCafeBazaarPurchase(purchase.purchaseToken, purchase.sku),
  recover: (container, verify) => container.read(cafeBazaarPurchaseProvider.notifier).recoverPendingPurchases(verify),
  // Both tests are needed: the same error class with another code is a real failure, not a
  // cancellation.
  isCancellation: (error) => error instanceof NativePlatformError && error.code === 'PURCHASE_CANCELLED',
};

/**
 * Differs from the other road in its record type, its connection states and its sign of a
 * cancellation.
 */
export const myketRoad: StoreRoad<MyketPurchaseRecord> = {
  flavor: 'myket',
  notInstalledToast: 'myket_not_installed',
  connectionToast: 'myket_connection_error',
  connection(container) {
    const state = container.read(myketPurchaseProvider);
    if (state === MyketConnectionState.myketNotInstalled) return 'notInstalled';
    return state === MyketConnectionState.initialized ? 'ready' : 'other';
  },
  purchase: (container, sku) => container.read(myketPurchaseProvider.notifier).purchase(sku),
  // Passes the whole record, where the Cafe Bazaar road passes only the token.
  consume: (container, purchase) => container.read(myketPurchaseProvider.notifier).consume(purchase),
  verify: (container, purchase) => container.read(paymentRepositoryProvider).verifyMyketPurchase(purchase.purchaseToken, purchase.sku),
  recover: (container, verify) => container.read(myketPurchaseProvider.notifier).recoverPendingPurchases(verify),
  // A class of its own marks the cancellation here, so no error code is compared.
  isCancellation: (error) => error instanceof PurchaseCanceledException,
};
