/*
 * Carries one coin package from the tap to an outcome. run checks the user and the phone number,
 * then picks the web gateway or a store by build flavour. Both stores share one sequence of
 * purchase, verification, consumption and user refresh, with the differences held in a road
 * object. When the store throws anything but a cancellation, purchases it still holds are verified
 * and completed before the run counts as failed. Analytics events are sent along the way, whether
 * or not the screen is still mounted.
 */
import type { ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n';
import { BuildFlavor } from '@/models/app/build-flavor';
import type { PaymentPackage } from '@/models/payment';
import type { StorePurchase } from '@/platform/store-billing';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { paymentRepositoryProvider } from '@/providers/repositories/payment-repository';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { CompleteAccountBottomSheet } from '@/screens/auth/CompleteAccountBottomSheet';
import { CoinEvents, type CoinStoreFlavor } from '@/services/analytics/events/coin-events';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { showFailSnackbar } from '@/widgets/toast';

import { CoinPurchaseModalStatus, CoinPurchaseSuccessModal } from './CoinPurchaseSuccessModal';
import { openPaymentPage } from './payment-page-opener';
import { PhoneVerificationAlert } from './PhoneVerificationAlert';
import type { PurchaseContext } from './purchase-context';
import { cafeBazaarRoad, myketRoad, type StoreRoad } from './store-roads';

/** How one coin package purchase ended. */
export const CoinPackagePurchaseOutcome = {
  succeeded: 'succeeded',
  cancelled: 'cancelled',
  failed: 'failed',
  blocked: 'blocked',
  gatewayLaunched: 'gatewayLaunched',
} as const;
/**
 * The type shares the constant's name, so one import gives both the values and the union of their
 * strings.
 */
export type CoinPackagePurchaseOutcome = (typeof CoinPackagePurchaseOutcome)[keyof typeof CoinPackagePurchaseOutcome];

/**
 * JavaScript can throw any value; one that is no Error is turned into text, so events and toasts
 * still have a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function purchaseOf(pkg: PaymentPackage, flavor: CoinStoreFlavor) {
  return { packageId: pkg.id, coinAmount: pkg.coins, priceIrr: pkg.price, flavor };
}

/**
 * One purchase of a coin package: checks the signed-in user and the verified phone number, then
 * buys through the build's road (a store's billing, or the web payment gateway). The coins are
 * the backend's: the balance shown comes from the refreshed user.
 */
export class CoinPackagePurchase {
  /**
   * The container is read at the moment of need, not watched. onLoadingChanged is called only on
   * the web road; the store roads leave it alone.
   */
  constructor(
    readonly context: PurchaseContext,
    readonly ref: ProviderContainer,
    readonly onLoadingChanged: ((loading: boolean) => void) | null,
    readonly showSuccessDialog: boolean,
  ) {}

  /**
   * Resolves with the outcome; rejects only when the store client cannot be built (its key is
   * missing from the configuration).
   */
  async run(pkg: PaymentPackage): Promise<CoinPackagePurchaseOutcome> {
    // Null both when nobody is signed in and when the user has not loaded, so either case blocks
    // the purchase.
    const user = this.ref.read(userProvider).valueOrNull;
    if (user === null) {
      this.#toast(i18n.t('please_login_first'));
      return CoinPackagePurchaseOutcome.blocked;
    }
    // Compared with true, so an unknown verification state counts as unverified.
    if (user.isPhoneVerified !== true) {
      const add = await CoinPackagePurchase.showPhoneVerificationAlert(this.context.overlay);
      // The screen may have gone while the alert was open. Adding a number does not resume the
      // purchase: the outcome is blocked either way and the user has to buy again.
      if (add === true && this.context.mounted()) CompleteAccountBottomSheet.show(this.context.overlay);
      return CoinPackagePurchaseOutcome.blocked;
    }
    // Read as it stands: a flavour not known yet (it is read at start-up) takes the web road.
    const flavor = this.ref.read(buildFlavorProvider).valueOrNull ?? BuildFlavor.unknown;
    if (flavor === BuildFlavor.productionCafeBazaar) return this._cafeBazaar(pkg);
    if (flavor === BuildFlavor.productionMyket) return this._myket(pkg);
    return this._webGateway(pkg);
  }

  /** The alert asking for a phone number; true when the user chose to add one, else undefined. */
  static async showPhoneVerificationAlert(context: OverlayContext): Promise<true | undefined> {
    // With no navigator there is nowhere to show the alert, and the caller sees the same undefined
    // as for a dismissal.
    const navigator = resolveRootNavigator(context);
    if (navigator === null) return undefined;
    const chosen = await showModalRoute<true>(navigator, (close) => <PhoneVerificationAlert onAddPhoneNumber={() => close(true)} />, {
      placement: 'center',
    });
    return chosen === true ? true : undefined;
  }

  /**
   * Drops the message once the screen is gone; the outcome and the events do not depend on it.
   */
  #toast(message: string): void {
    if (this.context.mounted()) showFailSnackbar(this.context.overlay, message);
  }

  async _webGateway(pkg: PaymentPackage): Promise<CoinPackagePurchaseOutcome> {
    CoinEvents.purchaseAttempted({ packageId: pkg.id, coinAmount: pkg.coins, priceIrr: pkg.price, flavor: 'web' });
    this.onLoadingChanged?.(true);
    // At most one of these two is set by the request; the address being null is what marks a
    // failed start.
    let failureMessage: string | null = null;
    let paymentUrl: string | null = null;
    try {
      const result = await this.ref.read(paymentRepositoryProvider).initiatePayment(pkg.id);
      if (result.ok) paymentUrl = result.value.paymentUrl;
      else failureMessage = result.failure.message;
    } catch (error) {
      // An answer without a payment address is a refused start like any other.
      failureMessage = errorText(error);
    } finally {
      // Runs for an answer, a refusal and a thrown error alike, and before the page is opened, so
      // the loading state covers only the request.
      this.onLoadingChanged?.(false);
    }
    if (paymentUrl === null) {
      const message = failureMessage ?? i18n.t('payment_gateway_error');
      CoinEvents.purchaseFailed({ packageId: pkg.id, flavor: 'web', reason: 'verify_failed', errorMessage: message });
      this.#toast(message);
      return CoinPackagePurchaseOutcome.failed;
    }
    // gatewayLaunched says only that the payment page opened, not that anything was paid, so no
    // success event is sent here.
    if (await openPaymentPage(paymentUrl, this.ref.read(routerProvider))) return CoinPackagePurchaseOutcome.gatewayLaunched;
    CoinEvents.purchaseFailed({ packageId: pkg.id, flavor: 'web', reason: 'browser_launch_failed' });
    this.#toast(i18n.t('payment_gateway_error'));
    return CoinPackagePurchaseOutcome.failed;
  }

  _cafeBazaar(pkg: PaymentPackage): Promise<CoinPackagePurchaseOutcome> {
    return this.#store(pkg, cafeBazaarRoad);
  }

  _myket(pkg: PaymentPackage): Promise<CoinPackagePurchaseOutcome> {
    return this.#store(pkg, myketRoad);
  }

  /**
   * The sequence shared by both stores. It ends as succeeded once the backend has verified the
   * purchase, even if consuming it then fails.
   */
  async #store<P extends StorePurchase>(pkg: PaymentPackage, road: StoreRoad<P>): Promise<CoinPackagePurchaseOutcome> {
    const { flavor } = road;
    // A missing SKU and one made of spaces both become '' and fail before the attempt is reported.
    const sku = pkg.sku?.trim() ?? '';
    if (sku === '') {
      CoinEvents.purchaseFailed({ packageId: pkg.id, flavor, reason: 'missing_sku' });
      this.#toast(i18n.t('coin_package_missing_sku'));
      return CoinPackagePurchaseOutcome.failed;
    }
    CoinEvents.purchaseAttempted(purchaseOf(pkg, flavor));
    // Kept outside the try: an error while building the client must reject run, not be reported as
    // a failed purchase.
    const connection = road.connection(this.ref);
    if (connection !== 'ready') {
      const notInstalled = connection === 'notInstalled';
      CoinEvents.purchaseFailed({ packageId: pkg.id, flavor, reason: notInstalled ? 'store_not_installed' : 'store_connect_failed' });
      this.#toast(i18n.t(notInstalled ? road.notInstalledToast : road.connectionToast));
      return CoinPackagePurchaseOutcome.failed;
    }
    try {
      const purchase = await road.purchase(this.ref, sku);
      // Verification comes before consumption. A refused purchase stays in the store, where
      // recovery can find it again; consumed first, it would be gone without coins.
      const verified = await road.verify(this.ref, purchase);
      if (!verified.ok) {
        CoinEvents.purchaseFailed({ packageId: pkg.id, flavor, reason: 'verify_failed', errorMessage: verified.failure.message });
        this.#toast(verified.failure.message);
        return CoinPackagePurchaseOutcome.failed;
      }
      CoinEvents.purchaseSucceeded(purchaseOf(pkg, flavor));
      // A rejected consumption is treated like a false answer: the purchase is already verified,
      // so the error must not turn it into a failure.
      const consumed = await road.consume(this.ref, purchase).catch(() => false);
      // The balance on screen comes from the user, so it is fetched again before the dialog opens.
      await this.ref.read(userProvider.notifier).refreshUserInfo();
      if (!consumed) this.#toast(i18n.t('coin_purchase_consume_failed'));
      else if (this.showSuccessDialog && this.context.mounted()) {
        await CoinPurchaseSuccessModal.show(this.context.overlay, CoinPurchaseModalStatus.completed);
      }
      return CoinPackagePurchaseOutcome.succeeded;
    } catch (error) {
      // Checked first, so a cancellation ends without a toast and without a recovery attempt.
      if (road.isCancellation(error)) {
        CoinEvents.purchaseFailed({ packageId: pkg.id, flavor, reason: 'user_cancelled' });
        return CoinPackagePurchaseOutcome.cancelled;
      }
      CoinEvents.purchaseFailed({ packageId: pkg.id, flavor, reason: 'iap_error', errorMessage: errorText(error) });
      // The store may refuse because an earlier purchase is still held. With old-500 verified and
      // old-100 refused, recovery returns true and the run ends as succeeded without a toast.
      if (await this.#recoverInFlow(pkg, road)) {
        await this.ref.read(userProvider.notifier).refreshUserInfo();
        return CoinPackagePurchaseOutcome.succeeded;
      }
      this.#toast(errorText(error));
      return CoinPackagePurchaseOutcome.failed;
    }
  }

  /** Completes the purchases the store still holds; true when at least one was verified. */
  async #recoverInFlow<P extends StorePurchase>(pkg: PaymentPackage, road: StoreRoad<P>): Promise<boolean> {
    let anyVerified = false;
    // The callback's answer tells the road whether a purchase may be consumed: true after
    // verification, false to leave it in the store.
    await road.recover(this.ref, async (purchase) => {
      const result = await road.verify(this.ref, purchase);
      if (!result.ok) {
        // Names the package the user tried to buy, not the one the refused purchase was for.
        CoinEvents.purchaseFailed({
          packageId: pkg.id,
          flavor: road.flavor,
          reason: 'recover_verify_failed',
          errorMessage: result.failure.message,
        });
        return false;
      }
      // A purchase of coins_500 recovered while buying pk1 is reported as the 500-coin package;
      // when the SKU is not in the held list, the package being bought stands in.
      CoinEvents.purchaseSucceeded(purchaseOf(this.#packageOfSku(purchase.sku) ?? pkg, road.flavor));
      anyVerified = true;
      return true;
    });
    return anyVerified;
  }

  /** The held package sold under the SKU, so that a recovered purchase is reported as what it bought. */
  #packageOfSku(sku: string): PaymentPackage | null {
    // Uses the list as already loaded and starts no request of its own that is waited for; while
    // none is held, the lookup finds nothing.
    const packages = this.ref.read(paymentProvider).valueOrNull?.result ?? [];
    return packages.find((candidate) => candidate.sku === sku) ?? null;
  }
}
