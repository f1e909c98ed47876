import type { PaymentTransaction } from '@/models/payment';

import type { CoinPurchaseModalStatus } from './CoinPurchaseSuccessModal';

/** Reads of a transaction before its result counts as pending, and the wait between two reads. */
export const TRANSACTION_READS = 5;
export const TRANSACTION_READ_GAP_MS = 800;

/**
 * The backend's word on a web payment: "completed" or "failed" once the transaction reads so,
 * "pending" after five reads without a final status (a failed read counts as open), and at once
 * without a transaction id.
 */
export async function resolvePaymentStatus(
  transactionId: string | null | undefined,
  getTransaction: (id: string) => Promise<PaymentTransaction | null>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<CoinPurchaseModalStatus> {
  const id = transactionId?.trim() ?? '';
  if (id === '') return 'pending';
  for (let read = 1; read <= TRANSACTION_READS; read++) {
    const status = (await getTransaction(id))?.status;
    if (status === 'completed' || status === 'failed') return status;
    if (read < TRANSACTION_READS) await wait(TRANSACTION_READ_GAP_MS);
  }
  return 'pending';
}

const resultWords: Record<string, CoinPurchaseModalStatus> = {
  completed: 'completed',
  success: 'completed',
  failed: 'failed',
  failure: 'failed',
  pending: 'pending',
  processing: 'pending',
};

export interface CoinPageQuery {
  readonly paymentResult?: string | null;
  readonly status?: string | null;
  readonly transactionId?: string | null;
  readonly authority?: string | null;
}

/** The result a coin page location names ("paymentResult", else "status"), compared exactly. */
export function paymentResultOf(query: CoinPageQuery): CoinPurchaseModalStatus | null {
  const word = query.paymentResult ?? query.status;
  return word != null && Object.hasOwn(resultWords, word) ? resultWords[word] : null;
}

/** The key that shows one result once: status, transaction id and authority joined by "|". */
export function paymentResultKey(status: CoinPurchaseModalStatus, query: CoinPageQuery): string {
  return `${status}|${query.transactionId ?? ''}|${query.authority ?? ''}`;
}

/** The extra with which the callback page hands a result to the coin page. */
export interface CoinPaymentResultExtra {
  readonly paymentResultKey: string;
}

export function handedResultKey(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const key = (extra as { paymentResultKey?: unknown }).paymentResultKey;
  return typeof key === 'string' ? key : null;
}
