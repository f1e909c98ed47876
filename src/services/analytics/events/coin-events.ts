import { captureEvent } from './capture-event';

/** The purchase channel: the web payment page or one of the two stores. */
export type CoinPurchaseFlavor = 'web' | 'cafebazaar' | 'myket';
export type CoinStoreFlavor = Exclude<CoinPurchaseFlavor, 'web'>;

/**
 * Why a purchase failed: "browser_launch_failed" and "verify_failed" on the web; "missing_sku",
 * "store_not_installed", "store_connect_failed", "user_cancelled", "iap_error", "verify_failed" and
 * "recover_verify_failed" with a store.
 */
export type CoinPurchaseFailureReason =
  | 'browser_launch_failed'
  | 'verify_failed'
  | 'missing_sku'
  | 'store_not_installed'
  | 'store_connect_failed'
  | 'user_cancelled'
  | 'iap_error'
  | 'recover_verify_failed';

interface CoinPurchase<F extends CoinPurchaseFlavor> {
  readonly packageId: string;
  readonly coinAmount: number;
  /** The package's price as the package record holds it. */
  readonly priceIrr: number;
  readonly flavor: F;
}

function purchaseProperties(purchase: CoinPurchase<CoinPurchaseFlavor>): Record<string, string | number> {
  return {
    package_id: purchase.packageId,
    coin_amount: purchase.coinAmount,
    price_irr: purchase.priceIrr,
    flavor: purchase.flavor,
  };
}

/** Events of the coin page and coin package purchases. */
export class CoinEvents {
  private constructor() {}

  /** The page is first ready to show its packages; no loaded answer counts as 0 packages. */
  static pageViewed(packageCount: number | null): void {
    captureEvent('coin_page_viewed', { package_count: packageCount ?? 0 });
  }

  static purchaseAttempted(purchase: CoinPurchase<CoinPurchaseFlavor>): void {
    captureEvent('coin_purchase_attempted', purchaseProperties(purchase));
  }

  /** A store purchase verified by the backend, also a pending one recovered after a store error. */
  static purchaseSucceeded(purchase: CoinPurchase<CoinStoreFlavor>): void {
    captureEvent('coin_purchase_succeeded', purchaseProperties(purchase));
  }

  static purchaseFailed(args: {
    packageId: string;
    flavor: CoinPurchaseFlavor;
    reason: CoinPurchaseFailureReason;
    errorMessage?: string | null;
  }): void {
    captureEvent('coin_purchase_failed', {
      package_id: args.packageId,
      flavor: args.flavor,
      reason: args.reason,
      error_message: args.errorMessage,
    });
  }
}
