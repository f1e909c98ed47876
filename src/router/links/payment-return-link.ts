import { isRecordId } from '@/utils/record-id';

import { buildLocation } from '../location';

const RETURN_LINK_SCHEMES = new Set(['kivoverse:', 'stage-kivoverse:']);

/**
 * What the payment gateway's return link carries; each value trimmed, an empty one absent, and a
 * transaction id without the form of a record id absent too (it is read from the backend).
 */
export class PaymentReturnLink {
  constructor(
    readonly status: string | null,
    readonly transactionId: string | null,
    readonly authority: string | null,
  ) {}

  /** The callback page's location with the present values. */
  toCallbackUri(): string {
    return buildLocation('/payment/callback', {
      status: this.status,
      transactionId: this.transactionId,
      authority: this.authority,
    });
  }
}

function presentValue(search: URLSearchParams, key: string): string | null {
  const values = search.getAll(key);
  const value = values[values.length - 1]?.trim();
  return value ? value : null;
}

/** The value of `key`, or of `fallback` only when `key` is missing altogether. */
function valueOrFallback(search: URLSearchParams, key: string, fallback: string): string | null {
  return presentValue(search, search.has(key) ? key : fallback);
}

export const PaymentDeepLinkUtils = {
  /** The return link a URI carries ("kivoverse" or "stage-kivoverse", host "payment", a "success" path), or null. */
  parseReturnLink(uri: URL): PaymentReturnLink | null {
    if (!RETURN_LINK_SCHEMES.has(uri.protocol.toLowerCase())) return null;
    if (uri.hostname.toLowerCase() !== 'payment') return null;
    const path = uri.pathname;
    if (path !== '/success' && !path.split('/').includes('success')) return null;
    const search = uri.searchParams;
    const transactionId = valueOrFallback(search, 'transactionId', 'transaction_id');
    return new PaymentReturnLink(
      presentValue(search, 'status'),
      transactionId !== null && isRecordId(transactionId) ? transactionId : null,
      valueOrFallback(search, 'authority', 'Authority'),
    );
  },
} as const;
