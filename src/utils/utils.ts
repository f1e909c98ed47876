import { BuildFlavorExtension, type BuildFlavor } from '@/models/app/build-flavor';

import { formatLocalizedNumber } from './locale-format';

const versionPattern = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:\.(\d+))?/;
const largestInteger = 2n ** 63n - 1n;

/** A version part as an integer; missing or beyond a 64-bit integer counts as 0. */
function versionPart(digits: string | undefined): bigint {
  if (digits === undefined) return 0n;
  const value = BigInt(digits);
  return value > largestInteger ? 0n : value;
}

/**
 * Compares up to four leading dot-separated numbers (a build suffix such as "+15" is ignored); when
 * either text does not begin with a number, the texts are compared by character codes.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const matchA = versionPattern.exec(a);
  const matchB = versionPattern.exec(b);
  if (!matchA || !matchB) return a === b ? 0 : a < b ? -1 : 1;
  for (let part = 1; part <= 4; part += 1) {
    const partA = versionPart(matchA[part]);
    const partB = versionPart(matchB[part]);
    if (partA !== partB) return partA > partB ? 1 : -1;
  }
  return 0;
}

/** The update page of the build flavour. */
export function getAppStoreUrl(flavor: BuildFlavor): string {
  return BuildFlavorExtension.updateUrl(flavor);
}

export const Utils = { formatLocalizedNumber, compareVersions, getAppStoreUrl } as const;
