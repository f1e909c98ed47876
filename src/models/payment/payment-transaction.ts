import { asMap, firstKey, optDateTime, optString, reqDateTime, reqInt, reqString } from '@/core/json';

/** One web-gateway payment as the backend records it; only its status is kept. */
export class PaymentTransaction {
  constructor(
    /** As sent: "completed" and "failed" are final, anything else is still pending. */
    readonly status: string,
  ) {}

  /** Validates the whole transaction although only the status is kept. */
  static fromJson(json: unknown): PaymentTransaction {
    const m = asMap(json, 'PaymentTransaction');
    reqString(m, 'id');
    reqString(m, 'userId');
    optString(m, 'packageId');
    reqInt(m, 'amount');
    reqInt(m, 'coins');
    const status = reqString(m, 'status');
    optString(m, firstKey(m, 'zarinpalAuthority', 'paymentAuthority'));
    optString(m, firstKey(m, 'zarinpalRefId', 'paymentRefId'));
    optString(m, 'paymentUrl');
    optString(m, 'callbackUrl');
    optDateTime(m, 'verifiedAt');
    optDateTime(m, 'failedAt');
    optString(m, 'errorMessage');
    reqDateTime(m, 'createdAt');
    reqDateTime(m, 'updatedAt');
    return new PaymentTransaction(status);
  }
}
