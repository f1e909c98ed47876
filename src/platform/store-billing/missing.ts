import type { CafeBazaarBillingClient, MyketBillingClient, StoreBilling } from './types';

const notInstalled = (store: string) => new Error(`${store} is not installed`);

/** No Cafe Bazaar store on this device: every connection fails for good. */
export const missingCafeBazaar: CafeBazaarBillingClient = {
  connect: async (_key, callbacks) => callbacks.onConnectionFailed(),
  purchaseProduct: () => Promise.reject(notInstalled('Cafe Bazaar')),
  consumePurchase: () => Promise.reject(notInstalled('Cafe Bazaar')),
  getPurchasedProducts: () => Promise.reject(notInstalled('Cafe Bazaar')),
};

/** No Myket store on this device: initialising reports it missing. */
export const missingMyket: MyketBillingClient = {
  initialize: () => Promise.reject(notInstalled('Myket')),
  launchPurchaseFlow: () => Promise.reject(notInstalled('Myket')),
  consume: () => Promise.reject(notInstalled('Myket')),
  queryInventory: () => Promise.reject(notInstalled('Myket')),
};

export const missingStoreBilling: StoreBilling = { cafeBazaar: missingCafeBazaar, myket: missingMyket };
