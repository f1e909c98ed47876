/*
 * Decodes the answer that lists the packages, failing as a whole on a bad package or pagination.
 */
import { asMap, reqList, reqObject } from '@/core/json';

import { PaginationInfo } from './pagination-info';
import { PaymentPackage } from './payment-package';

/** The coin packages for sale, in the order of the answer. */
export class PaymentPackagesResponse {
  constructor(readonly result: readonly PaymentPackage[]) {}

  static fromJson(json: unknown): PaymentPackagesResponse {
    const m = asMap(json, 'PaymentPackagesResponse');
    const result = reqList(m, 'result', PaymentPackage.fromJson);
    // Called for its checks alone: the result is dropped, but a missing or malformed pagination
    // still throws.
    reqObject(m, 'pagination', PaginationInfo.fromJson);
    return new PaymentPackagesResponse(result);
  }
}
