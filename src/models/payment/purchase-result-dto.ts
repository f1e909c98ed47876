/*
 * Holds the result of a purchase check as a read-only record that `fromJson` builds from the
 * backend's map and `toJson` turns back into one.
 */
import { asMap, optBool, optInt, optString, reqString, type JsonMap } from '@/core/json';

/** The backend's answer of verifying an in-app store purchase. */
export class PurchaseResultDto {
  constructor(
    readonly success: boolean,
    /** Coins credited. */
    readonly coins: number,
    readonly purchaseId: string,
    readonly transactionId: string | null = null,
    readonly status: string | null = null,
  ) {}

  /**
   * Just `purchaseId` has to be there. An answer without the flag counts as not successful and one
   * without an amount credits 0, so `{ purchaseId: 'p' }` gives false and 0.
   */
  static fromJson(json: unknown): PurchaseResultDto {
    const m = asMap(json, 'PurchaseResultDto');
    return new PurchaseResultDto(
      optBool(m, 'success') ?? false,
      optInt(m, 'coins') ?? 0,
      reqString(m, 'purchaseId'),
      optString(m, 'transactionId'),
      optString(m, 'status'),
    );
  }

  /** "transactionId" and "status" only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { success: this.success, coins: this.coins, purchaseId: this.purchaseId };
    if (this.transactionId !== null) json.transactionId = this.transactionId;
    if (this.status !== null) json.status = this.status;
    return json;
  }
}
