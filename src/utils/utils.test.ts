/*
 * Checks the ordering of version texts, including build suffixes, oversized numbers and texts that
 * are no version, and the choice of update page by build flavour.
 */
import { BuildFlavor } from '@/models/app/build-flavor';

import { compareVersions, getAppStoreUrl } from './utils';

describe('compareVersions', () => {
  // The 20-digit part exceeds a 64-bit integer and counts as 0, so the second parts decide: 0
  // against 0, then 1 against 2. "v1.0" has no leading number, so character codes put "v" after
  // "1".
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2', '1.2.0.0', 0],
    ['2.0.0+15', '2.0.0', 0],
    ['1.4.2-beta', '1.4.3', -1],
    ['1.2.3.4', '1.2.3.5', -1],
    ['1.2.3.4.9', '1.2.3.4.1', 0],
    ['10', '9.99.99', 1],
    ['99999999999999999999.1', '0.2', -1],
    ['v1.0', '1', 1],
    ['1', 'v1.0', -1],
    ['beta', 'beta', 0],
  ] as const)('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('getAppStoreUrl', () => {
  it('is the flavour’s update page', () => {
    expect(getAppStoreUrl(BuildFlavor.productionMyket)).toMatch(/^https:\/\/myket\.ir\//);
    expect(getAppStoreUrl(BuildFlavor.stage)).toBe(getAppStoreUrl(BuildFlavor.production));
  });
});
