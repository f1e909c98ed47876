import type { ApiResult } from '@/core/api-result';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer, ProviderListenable } from '@/core/provider';
import { CafeBazaarConnectionState, MyketConnectionState, type PurchaseResultDto } from '@/models/payment';
import { paymentRepositoryProvider, type PaymentRepository } from '@/providers/repositories/payment-repository';
import { userProvider } from '@/providers/user/user-provider';
import type { MyketPurchaseRecord, StorePurchase } from '@/platform/store-billing';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider } from '@/providers/payment/myket-purchase';
import type { PurchaseVerifier } from '@/providers/payment/store-billing-support';

/** One store's billing client: the state in which it can recover, and how the backend verifies its purchases. */
export interface StoreRecovery<S, P extends StorePurchase = StorePurchase> {
  readonly readyState: S;
  readonly client: ProviderListenable<{ recoverPendingPurchases(verify: PurchaseVerifier<P>): Promise<void> }>;
  verify(payments: PaymentRepository, purchase: P): Promise<ApiResult<PurchaseResultDto>>;
}

export const cafeBazaarRecovery: StoreRecovery<CafeBazaarConnectionState> = {
  readyState: CafeBazaarConnectionState.connected,
  client: cafeBazaarPurchaseProvider.notifier,
  verify: (payments, purchase) => payments.verifyCafeBazaarPurchase(purchase.purchaseToken, purchase.sku),
};

export const myketRecovery: StoreRecovery<MyketConnectionState, MyketPurchaseRecord> = {
  readyState: MyketConnectionState.initialized,
  client: myketPurchaseProvider.notifier,
  verify: (payments, purchase) => payments.verifyMyketPurchase(purchase.purchaseToken, purchase.sku),
};

/**
 * Once the store's billing client becomes ready (connected, initialised), the purchases it still
 * holds are verified with the backend and the store consumes those accepted; an accepted one also
 * reloads the user in the background, so that the new coin balance shows.
 */
export function onStoreConnectionChanged<S, P extends StorePurchase>(
  container: ProviderContainer,
  store: StoreRecovery<S, P>,
  previous: S | undefined,
  next: S,
): void {
  if (next !== store.readyState || previous === next) return;
  const payments = container.read(paymentRepositoryProvider);
  const verify: PurchaseVerifier<P> = async (purchase) => {
    const result = await store.verify(payments, purchase);
    if (!result.ok) return false;
    runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[pending-purchase-listener] refreshUserInfo');
    return true;
  };
  runDetached(container.read(store.client).recoverPendingPurchases(verify), '[pending-purchase-listener] recoverPendingPurchases');
}
