/** A purchase the store holds until it is consumed: its token and the product (SKU) bought. */
export interface StorePurchase {
  readonly purchaseToken: string;
  readonly sku: string;
}

/** A Myket purchase: the token and SKU, and the store's own record, handed back whole to consume it. */
export interface MyketPurchaseRecord extends StorePurchase {
  readonly record: Readonly<Record<string, unknown>>;
}

/** The Cafe Bazaar client's connection callbacks. */
export interface CafeBazaarConnectionCallbacks {
  onConnected(): void;
  onDisconnected(): void;
  /** The store cannot be reached at all (it is not installed); final. */
  onConnectionFailed(): void;
}

/**
 * The Cafe Bazaar billing client. A purchase the user cancels rejects with a `NativePlatformError`
 * of code "PURCHASE_CANCELLED".
 */
export interface CafeBazaarBillingClient {
  /** Connects with the application's RSA key; rejects when the request itself fails. */
  connect(rsaPublicKey: string, callbacks: CafeBazaarConnectionCallbacks): Promise<void>;
  purchaseProduct(productId: string, developerPayload: string, dynamicPriceToken: string): Promise<StorePurchase>;
  consumePurchase(purchaseToken: string): Promise<boolean>;
  getPurchasedProducts(): Promise<readonly StorePurchase[]>;
}

/** The answer code and success of a Myket request. */
export interface MyketResult {
  readonly responseCode: number;
  readonly isSuccess: boolean;
}

export interface MyketPurchaseFlowResult {
  readonly result: MyketResult | null;
  readonly purchase: MyketPurchaseRecord | null;
}

export interface MyketInventoryResult {
  readonly result: MyketResult | null;
  /** The purchases the user owns, null when no inventory came back. */
  readonly ownedPurchases: readonly MyketPurchaseRecord[] | null;
}

/**
 * The Myket billing client. Initialising rejects with an error whose text names Myket or says
 * "not installed" when the store is missing.
 */
export interface MyketBillingClient {
  initialize(rsaPublicKey: string, enableDebugLogging: boolean): Promise<MyketResult | null>;
  launchPurchaseFlow(sku: string, developerPayload: string): Promise<MyketPurchaseFlowResult>;
  consume(purchase: MyketPurchaseRecord): Promise<MyketResult | null>;
  queryInventory(): Promise<MyketInventoryResult>;
}

export interface StoreBilling {
  readonly cafeBazaar: CafeBazaarBillingClient;
  readonly myket: MyketBillingClient;
}
