import type { PaymentPackage } from '@/models/payment';

/** Which coin packages to offer for a shortfall, and which of them is the better value. */
export class CoinPackageSuggestion {
  private constructor() {}

  /** At most two active packages, ascending by coins, that best suit the shortfall. */
  static forShortfall(packages: readonly PaymentPackage[], shortfall: number): PaymentPackage[] {
    const candidates = packages
      .map((pkg, index) => ({ pkg, index }))
      .filter(({ pkg }) => pkg.isActive && pkg.coins >= 1)
      .sort((a, b) => a.pkg.coins - b.pkg.coins || a.index - b.index)
      .map(({ pkg }) => pkg);
    if (candidates.length === 0) return [];
    const firstCovering = candidates.findIndex((pkg) => pkg.coins >= shortfall);
    if (firstCovering === -1) return candidates.slice(-2);
    const covering = candidates.slice(firstCovering, firstCovering + 2);
    if (covering.length === 2 || firstCovering === 0) return covering;
    return [candidates[firstCovering - 1], candidates[firstCovering]];
  }

  /** The package with the lowest price per coin, or null when all cost the same per coin (or fewer than two). */
  static bestValue(packages: readonly PaymentPackage[]): PaymentPackage | null {
    if (packages.length < 2) return null;
    const perCoin = (pkg: PaymentPackage) => pkg.price / pkg.coins;
    let lowest = packages[0];
    let highest = packages[0];
    for (const pkg of packages.slice(1)) {
      if (perCoin(pkg) < perCoin(lowest)) lowest = pkg;
      if (perCoin(pkg) > perCoin(highest)) highest = pkg;
    }
    return perCoin(highest) > perCoin(lowest) ? lowest : null;
  }
}
