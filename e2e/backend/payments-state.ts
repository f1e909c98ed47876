/** One web-gateway payment as the stand-in records it. */
export interface TransactionRecord {
  id: string;
  userId: string;
  packageId: string;
  amount: number;
  coins: number;
  status: 'pending' | 'completed' | 'failed';
  authority: string;
  createdAt: string;
  updatedAt: string;
}

export interface PackageRecord {
  id: string;
  name: string;
  sku: string;
  coins: number;
  price: number;
  isActive: boolean;
}

const SEEDED_PACKAGES: PackageRecord[] = [
  { id: 'pkg_100', name: '100 coins', sku: 'coins_100', coins: 100, price: 15_000, isActive: true },
  { id: 'pkg_500', name: '500 coins', sku: 'coins_500', coins: 500, price: 50_000, isActive: true },
  { id: 'pkg_1000', name: '1,000 coins', sku: 'coins_1000', coins: 1000, price: 90_000, isActive: true },
  { id: 'pkg_5000', name: '5,000 coins', sku: 'coins_5000', coins: 5000, price: 400_000, isActive: true },
  { id: 'pkg_50', name: '50 coins', sku: 'coins_50', coins: 50, price: 9_000, isActive: false },
];

/** The id of sara's seeded, completed payment. */
export const SARA_PAID_TRANSACTION = 'txn_sara_paid';

/** Coin packages, web payments, their reads, and the store purchase tokens already verified. */
export class PaymentsState {
  packages: PackageRecord[] = [];
  transactions = new Map<string, TransactionRecord>();
  /** Reads of each transaction, counted also when refused. */
  reads = new Map<string, number>();
  verifiedTokens = new Map<string, { userId: string; coins: number }>();
  /** A transaction id the next gateway return names instead of its own. */
  forgedReturnId: string | null = null;

  reset(): void {
    this.packages = structuredClone(SEEDED_PACKAGES);
    this.transactions.clear();
    this.reads.clear();
    this.verifiedTokens.clear();
    this.forgedReturnId = null;
    const at = '2024-11-01T10:00:00.000Z';
    this.transactions.set(SARA_PAID_TRANSACTION, {
      id: SARA_PAID_TRANSACTION,
      userId: 'usr_sara',
      packageId: 'pkg_100',
      amount: 15_000,
      coins: 100,
      status: 'completed',
      authority: 'A_SARA',
      createdAt: at,
      updatedAt: at,
    });
  }
}
