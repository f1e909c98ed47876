/*
 * Exercises onStoreConnectionChanged against a provider container whose payment repository and
 * user notifier are replaced. Each store client's recoverPendingPurchases is stubbed to capture
 * the verifier it receives, so a test can count how often recovery starts and then call that
 * verifier by hand with a purchase. One mock stands behind both backend verify methods, and its
 * calls are cleared before each test.
 */
import { ApiFailure } from '@/core/api-failure';
import { ProviderContainer } from '@/core/provider';
import { CafeBazaarConnectionState, MyketConnectionState, PurchaseResultDto } from '@/models/payment';
import type { PaymentRepository } from '@/providers/repositories/payment-repository';
import { paymentRepositoryProvider } from '@/providers/repositories/payment-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { cafeBazaarPurchaseProvider } from '@/providers/payment/cafe-bazaar-purchase';
import { myketPurchaseProvider } from '@/providers/payment/myket-purchase';
import type { PurchaseVerifier } from '@/providers/payment/store-billing-support';

import { cafeBazaarRecovery, myketRecovery, onStoreConnectionChanged } from './pending-purchase-listener';

/**
 * Builds without a user, so no real load runs. The container attaches the mocked refreshUserInfo
 * as an own property, which takes precedence over the class method.
 */
class QuietUser extends UserNotifier {
  override async build() {
    return null;
  }
}

describe('pending store purchases', () => {
  let container: ProviderContainer;
  const verify = jest.fn();
  const refreshUserInfo = jest.fn(async () => undefined);

  beforeEach(() => {
    jest.clearAllMocks();
    container = new ProviderContainer({
      overrides: [
        paymentRepositoryProvider.overrideWithValue({
          verifyCafeBazaarPurchase: verify,
          verifyMyketPurchase: verify,
        } as unknown as PaymentRepository),
        userProvider.overrideWith(() => Object.assign(new QuietUser(), { refreshUserInfo })),
      ],
    });
  });
  afterEach(() => container.dispose());

  /** The verifiers that the store client was asked to recover its purchases with. */
  function recoveredVerifiers(client: { recoverPendingPurchases(verify: PurchaseVerifier): Promise<void> }): PurchaseVerifier[] {
    const verifiers: PurchaseVerifier[] = [];
    // The spy has to be placed on the client before a connection change is reported, because
    // recovery is started synchronously from there.
    jest.spyOn(client, 'recoverPendingPurchases').mockImplementation(async (verifier) => {
      verifiers.push(verifier);
    });
    return verifiers;
  }

  it('are recovered each time the Cafe Bazaar client becomes connected', () => {
    const verifiers = recoveredVerifiers(container.read(cafeBazaarPurchaseProvider.notifier));
    // Of the four changes, undefined to connected and disconnected to connected start a recovery.
    // Connected to connected is no change, and disconnected is not the ready state, which leaves
    // two.
    onStoreConnectionChanged(container, cafeBazaarRecovery, undefined, CafeBazaarConnectionState.connected);
    onStoreConnectionChanged(container, cafeBazaarRecovery, CafeBazaarConnectionState.connected, CafeBazaarConnectionState.connected);
    onStoreConnectionChanged(container, cafeBazaarRecovery, CafeBazaarConnectionState.connected, CafeBazaarConnectionState.disconnected);
    onStoreConnectionChanged(container, cafeBazaarRecovery, CafeBazaarConnectionState.disconnected, CafeBazaarConnectionState.connected);
    expect(verifiers).toHaveLength(2);
  });

  it('are verified with the backend; an accepted one reloads the user, a refused one stays unconsumed', async () => {
    const verifiers = recoveredVerifiers(container.read(myketPurchaseProvider.notifier));
    onStoreConnectionChanged(container, myketRecovery, MyketConnectionState.failed, MyketConnectionState.initialized);
    const purchase = { purchaseToken: 'token-1', sku: 'coins_100' };

    // A refusal makes the verifier return false before it touches the user notifier, hence no
    // reload.
    verify.mockResolvedValueOnce({ ok: false, failure: new ApiFailure({ message: 'refused', statusCode: 400 }) });
    await expect(verifiers[0](purchase)).resolves.toBe(false);
    expect(refreshUserInfo).not.toHaveBeenCalled();

    verify.mockResolvedValueOnce({ ok: true, value: PurchaseResultDto.fromJson({ success: true, purchaseId: 'p1' }) });
    await expect(verifiers[0](purchase)).resolves.toBe(true);
    // Token first, then sku: both are strings, so the compiler would not notice a swap.
    expect(verify).toHaveBeenLastCalledWith('token-1', 'coins_100');
    expect(refreshUserInfo).toHaveBeenCalledTimes(1);
  });
});
