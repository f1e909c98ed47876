import { asMap, DecodeError, isJsonMap, type JsonMap } from '@/core/json';

/** The item a purchase bought, as the purchase answer names it. */
export class MarketplacePurchasedItem {
  constructor(
    readonly id: string,
    readonly itemType: string,
    readonly name: string,
  ) {}

  /** "id", "itemType" and "name" must be non-blank texts (kept as sent), "price" an integer. */
  static fromJson(json: unknown): MarketplacePurchasedItem {
    const m = asMap(json, 'MarketplacePurchasedItem');
    const id = nonBlankItemText(m, 'id');
    const itemType = nonBlankItemText(m, 'itemType');
    const name = nonBlankItemText(m, 'name');
    if (!isJsonInteger(m.price)) throw DecodeError.format('purchase item price must be an integer');
    return new MarketplacePurchasedItem(id, itemType, name);
  }
}

/** The strictly checked answer of a marketplace purchase; only the item is kept. */
export class MarketplacePurchaseResult {
  constructor(readonly item: MarketplacePurchasedItem) {}

  /** Checks the answer rule by rule and fails with a format error at the first rule it breaks. */
  static fromJson(json: unknown): MarketplacePurchaseResult {
    const m = asMap(json, 'MarketplacePurchaseResult');
    if (m.success !== true) throw DecodeError.format('purchase success must be true');
    const item = m.item;
    if (!isJsonMap(item)) throw DecodeError.format('purchase item must be an object');
    const transactionId = m.transactionId ?? null;
    if (transactionId !== null && typeof transactionId !== 'string') {
      throw DecodeError.format('transactionId must be a string or null');
    }
    if (transactionId !== null && transactionId.trim() === '') {
      throw DecodeError.format('transactionId must not be empty');
    }
    if (!isJsonInteger(m.remainingCoins)) throw DecodeError.format('remainingCoins must be an integer');
    const alreadyOwned = m.alreadyOwned ?? false;
    if (typeof alreadyOwned !== 'boolean') throw DecodeError.format('alreadyOwned must be a boolean');
    if (alreadyOwned && transactionId !== null) {
      throw DecodeError.format('already-owned purchases must not have a transactionId');
    }
    if (!alreadyOwned && transactionId === null) {
      throw DecodeError.format('new purchases must have a transactionId');
    }
    const purchased = MarketplacePurchasedItem.fromJson(item);
    const grantedAssetIds = m.grantedAssetIds ?? null;
    if (grantedAssetIds !== null) {
      if (!Array.isArray(grantedAssetIds)) throw DecodeError.format('grantedAssetIds must be a list');
      if (!grantedAssetIds.every((id) => typeof id === 'string')) {
        throw DecodeError.format('grantedAssetIds must contain strings');
      }
    }
    return new MarketplacePurchaseResult(purchased);
  }
}

function nonBlankItemText(item: JsonMap, key: string): string {
  const value = item[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw DecodeError.format(`purchase item ${key} must be a non-empty string`);
  }
  return value;
}

/** A JSON number without a fraction (JSON cannot tell 120 from 120.0 here). */
function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
