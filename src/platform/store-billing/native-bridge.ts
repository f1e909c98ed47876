/*
 * Turns the untyped answers of two native billing modules into typed store clients. The guards
 * decide whether a module offers the needed methods, the factories wrap one that does, and the
 * readers check each answer before it reaches the caller. A purchase that lacks a token or product
 * raises an error, whereas an unreadable Myket result becomes null, so callers have to handle
 * both. Rejections from the modules themselves pass through unchanged.
 */
import { NativePlatformError } from '@/platform/native-channels/errors';

import type {
  CafeBazaarBillingClient,
  CafeBazaarConnectionCallbacks,
  MyketBillingClient,
  MyketPurchaseRecord,
  MyketResult,
  StorePurchase,
} from './types';

/** The host module serving Cafe Bazaar billing, and the event it reports connection changes on. */
export const CAFE_BAZAAR_NATIVE_MODULE = 'KivoCafeBazaarBilling';
export const CAFE_BAZAAR_CONNECTION_EVENT = 'cafeBazaarConnection';
/** The host module serving Myket billing. */
export const MYKET_NATIVE_MODULE = 'KivoMyketBilling';

/** The methods the Cafe Bazaar host module exposes; records come back as plain maps. */
export interface CafeBazaarNativeModule {
  connect(rsaPublicKey: string): Promise<void>;
  purchaseProduct(productId: string, developerPayload: string, dynamicPriceToken: string): Promise<unknown>;
  consumePurchase(purchaseToken: string): Promise<unknown>;
  getPurchasedProducts(): Promise<unknown>;
}

/** The methods the Myket host module exposes; results and records come back as plain maps. */
export interface MyketNativeModule {
  initialize(rsaPublicKey: string, enableDebugLogging: boolean): Promise<unknown>;
  launchPurchaseFlow(sku: string, developerPayload: string): Promise<unknown>;
  consume(purchase: Readonly<Record<string, unknown>>): Promise<unknown>;
  queryInventory(): Promise<unknown>;
}

/**
 * The slice of an event emitter that the Cafe Bazaar client needs; the Myket client works from
 * returned answers alone.
 */
export interface NativeEvents {
  addListener(eventName: string, listener: (body: unknown) => void): { remove(): void };
}

/**
 * Proves only that each name holds a function. Parameters and return values stay unchecked, which
 * is why the readers below take unknown.
 */
function hasMethods(value: unknown, names: readonly string[]): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const methods = value as Record<string, unknown>;
  return names.every((name) => typeof methods[name] === 'function');
}

export function isCafeBazaarNativeModule(value: unknown): value is CafeBazaarNativeModule {
  return hasMethods(value, ['connect', 'purchaseProduct', 'consumePurchase', 'getPurchasedProducts']);
}

export function isMyketNativeModule(value: unknown): value is MyketNativeModule {
  return hasMethods(value, ['initialize', 'launchPurchaseFlow', 'consume', 'queryInventory']);
}

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * Takes the first non-empty string in key order: with keys token and purchaseToken, {token: "",
 * purchaseToken: "t1"} gives "t1". Values that are not strings are skipped, not converted.
 */
function text(map: Record<string, unknown>, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = map[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** A malformed answer of the host module fails the call like a store error. */
function malformed(what: string): NativePlatformError {
  return new NativePlatformError('MALFORMED_ANSWER', `The store returned a malformed ${what}`);
}

/**
 * Stricter than the Myket reader: null or undefined also throws here, since a Cafe Bazaar answer
 * has no "no purchase" form.
 */
export function readCafeBazaarPurchase(value: unknown): StorePurchase {
  const map = asRecord(value);
  const purchaseToken = map && text(map, 'purchaseToken');
  const sku = map && text(map, 'productId');
  if (!purchaseToken || !sku) throw malformed('purchase');
  return { purchaseToken, sku };
}

/**
 * Null or undefined means that no purchase came back and is passed on as null; anything else must
 * carry a token and a product or it throws.
 */
export function readMyketPurchase(value: unknown): MyketPurchaseRecord | null {
  if (value === null || value === undefined) return null;
  const map = asRecord(value);
  const purchaseToken = map && text(map, 'token', 'purchaseToken');
  const sku = map && text(map, 'sku', 'productId');
  if (!map || !purchaseToken || !sku) throw malformed('purchase');
  // The shallow copy keeps every top-level field the store sent, including those without a typed
  // counterpart, because consume hands this record back.
  return { purchaseToken, sku, record: { ...map } };
}

/**
 * The code is tested by type, not truthiness, so a responseCode of 0 is kept. A missing or
 * non-boolean isSuccess counts as false.
 */
export function readMyketResult(value: unknown): MyketResult | null {
  const map = asRecord(value);
  if (map === null || typeof map.responseCode !== 'number') return null;
  return { responseCode: map.responseCode, isSuccess: map.isSuccess === true };
}

/** Cafe Bazaar over its host module; connection changes arrive as events naming the new state. */
export function createNativeCafeBazaar(native: CafeBazaarNativeModule, events: NativeEvents): CafeBazaarBillingClient {
  // Shared by all connect calls on this client, so at most one connection listener of its own is
  // held at a time.
  let subscription: { remove(): void } | null = null;
  return {
    async connect(rsaPublicKey: string, callbacks: CafeBazaarConnectionCallbacks) {
      // Without this removal, a second connect would leave the earlier callbacks firing alongside
      // the new ones.
      subscription?.remove();
      // Subscribing comes before the native call so that a state reported while connecting is not
      // missed. Unknown states are ignored, and the promise resolving does not by itself call
      // onConnected.
      subscription = events.addListener(CAFE_BAZAAR_CONNECTION_EVENT, (body) => {
        const state = asRecord(body)?.state;
        if (state === 'connected') callbacks.onConnected();
        else if (state === 'disconnected') callbacks.onDisconnected();
        else if (state === 'failed') callbacks.onConnectionFailed();
      });
      await native.connect(rsaPublicKey);
    },
    async purchaseProduct(productId, developerPayload, dynamicPriceToken) {
      return readCafeBazaarPurchase(await native.purchaseProduct(productId, developerPayload, dynamicPriceToken));
    },
    async consumePurchase(purchaseToken) {
      // Anything other than a literal true, such as null or 1, is reported as not consumed.
      return (await native.consumePurchase(purchaseToken)) === true;
    },
    async getPurchasedProducts() {
      const list = await native.getPurchasedProducts();
      if (!Array.isArray(list)) throw malformed('purchase list');
      // One malformed entry throws and fails the whole listing; no partial list is returned.
      return list.map(readCafeBazaarPurchase);
    },
  };
}

/** Myket over its host module. */
export function createNativeMyket(native: MyketNativeModule): MyketBillingClient {
  return {
    async initialize(rsaPublicKey, enableDebugLogging) {
      return readMyketResult(await native.initialize(rsaPublicKey, enableDebugLogging));
    },
    async launchPurchaseFlow(sku, developerPayload) {
      const answer = asRecord(await native.launchPurchaseFlow(sku, developerPayload));
      // An answer that is not a map yields null for both fields, while a malformed purchase inside
      // a map rejects the call.
      return { result: readMyketResult(answer?.result), purchase: readMyketPurchase(answer?.purchase) };
    },
    async consume(purchase) {
      return readMyketResult(await native.consume(purchase.record));
    },
    async queryInventory() {
      const answer = asRecord(await native.queryInventory());
      // A missing inventory gives null, distinct from the empty array of a user who owns nothing.
      // Null entries are dropped, but a malformed one rejects the query.
      const owned = asRecord(answer?.inventory)?.ownedPurchases;
      const ownedPurchases = Array.isArray(owned)
        ? owned.map(readMyketPurchase).filter((purchase): purchase is MyketPurchaseRecord => purchase !== null)
        : null;
      return { result: readMyketResult(answer?.result), ownedPurchases };
    },
  };
}
