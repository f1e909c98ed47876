import { asMap, reqString } from '@/core/json';

/** The answer of starting a web-gateway payment: the gateway page to open outside the app. */
export class PaymentInitiateResponse {
  constructor(readonly paymentUrl: string) {}

  /** "transactionId" is required but not kept. */
  static fromJson(json: unknown): PaymentInitiateResponse {
    const m = asMap(json, 'PaymentInitiateResponse');
    reqString(m, 'transactionId');
    return new PaymentInitiateResponse(reqString(m, 'paymentUrl'));
  }
}
