/*
 * Checks both choices of CoinPackageSuggestion with table-driven cases: which packages are offered
 * for a shortfall, and which one counts as the best value. Results are compared by their coins
 * alone.
 */
import { PaymentPackage } from '@/models/payment';
import { packageJson } from '@/models/payment/payment-fixtures.testkit';

import { CoinPackageSuggestion } from './coin-package-suggestion';

/**
 * The default price gives each package the same 100 per coin, so only cases that pass a price can
 * differ in value.
 */
const pkg = (coins: number, price = coins * 100, isActive = true) =>
  PaymentPackage.fromJson({ ...packageJson, id: `p${coins}-${price}`, coins, price, isActive });
const coinsOf = (list: readonly PaymentPackage[]) => list.map((item) => item.coins);

describe('CoinPackageSuggestion', () => {
  // Deliberately unsorted, so the expected ascending results also prove the sort.
  const four = [pkg(5000), pkg(100), pkg(1000), pkg(500)];
  const three = [pkg(100), pkg(500), pkg(1000)];

  // For 700, the sorted four first cover at 1000, and 5000 follows it; in three, 1000 is the last,
  // so 500 below it fills the pair.
  it.each([
    ['two covering packages', four, 700, [1000, 5000]],
    ['one covering package and the one below it', three, 700, [500, 1000]],
    ['none covering: the two largest', three, 7000, [500, 1000]],
    ['a shortfall of 0: the two smallest', four, 0, [100, 500]],
    ['only one candidate', [pkg(100)], 700, [100]],
    ['inactive and empty packages left out', [pkg(2000, 1, false), pkg(0, 0), pkg(100)], 50, [100]],
    ['no candidates', [pkg(2000, 1, false)], 10, []],
  ])('%s', (_, packages, shortfall, expected) => {
    expect(coinsOf(CoinPackageSuggestion.forShortfall(packages, shortfall))).toEqual(expected);
  });

  // 50000 / 500 is 100 per coin and 90000 / 1000 is 90, so the larger package wins.
  it.each([
    ['the cheaper per coin', [pkg(500, 50000), pkg(1000, 90000)], 1000],
    ['a tie', [pkg(500, 50000), pkg(1000, 100000)], null],
    ['a single package', [pkg(500, 50000)], null],
  ])('best value of %s', (_, packages, expected) => {
    expect(CoinPackageSuggestion.bestValue(packages)?.coins ?? null).toBe(expected);
  });
});
