/*
 * Holds valid sample answers that the payment tests decode as they are or spread with single keys
 * changed.
 */
import type { JsonMap } from '@/core/json';

/** Backend answers of the payment area. */
export const packageJson: JsonMap = {
  id: 'pk1',
  name: 'Handful',
  sku: 'coins_100',
  description: '100 coins',
  coins: 100,
  price: 15000,
  isActive: false,
  createdAt: '2025-01-01T00:00:00Z',
  updatedAt: '2025-01-02T00:00:00',
};

/**
 * A first and last page, so both neighbours are null; the six other keys are required by
 * `PaginationInfo`.
 */
export const paginationJson: JsonMap = {
  currentPage: 1,
  nextPage: null,
  prevPage: null,
  hasNextPage: false,
  hasPrevPage: false,
  lastPage: 1,
  count: 1,
  take: 20,
};

/**
 * "zarinpalRefId" is null while "paymentRefId" is set, so decoding this sample takes the fallback
 * key.
 */
export const transactionJson: JsonMap = {
  id: 't1',
  userId: 'u1',
  packageId: 'pk1',
  amount: 15000,
  coins: 100,
  status: 'completed',
  zarinpalAuthority: 'A00001',
  zarinpalRefId: null,
  paymentRefId: 'R1',
  paymentUrl: 'https://pay.example/A00001',
  callbackUrl: null,
  verifiedAt: '2025-01-01T00:05:00Z',
  failedAt: null,
  errorMessage: null,
  createdAt: '2025-01-01T00:00:00Z',
  updatedAt: '2025-01-01T00:05:00Z',
};
