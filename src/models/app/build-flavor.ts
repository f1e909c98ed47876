import { enumeration } from '@/core/json';

/** Package identifier of the production build, the one both app stores distribute. */
const productionPackage = 'com.kivoverse.player';

/** Where each kind of build is updated from (configured per deployment). */
export const appUpdateUrls = {
  cafeBazaar: `https://cafebazaar.ir/app/${productionPackage}`,
  myket: `https://myket.ir/app/${productionPackage}`,
  website: 'https://kivoverse.com/download',
} as const;

const flavor = enumeration('BuildFlavor', {
  production: 'production',
  productionCafeBazaar: 'productionCafeBazaar',
  productionMyket: 'productionMyket',
  local: 'local',
  stage: 'stage',
  unknown: 'unknown',
});

/** The kind of build the process runs: web-site production, a store production, or internal. */
export type BuildFlavor = (typeof flavor.values)[number];

/** The members in index order, which matters: analytics reads flavours by position. */
export const BuildFlavor = Object.freeze({
  ...flavor,
  index(member: BuildFlavor): number {
    return flavor.values.indexOf(member);
  },
});

const flavorByPackage: ReadonlyMap<string, BuildFlavor> = new Map([
  [productionPackage, BuildFlavor.production],
  [`${productionPackage}.local`, BuildFlavor.local],
  [`${productionPackage}.stage`, BuildFlavor.stage],
]);

/** The flavour of a package identifier; exact, case-sensitive match, anything else is `unknown`. */
export function detectFlavor(packageName: string): BuildFlavor {
  return flavorByPackage.get(packageName) ?? BuildFlavor.unknown;
}

/** Values derived from a flavour. */
export const BuildFlavorExtension = {
  /** The platform value sent to the backend, the socket and the version check. */
  appVersionPlatform(flavor: BuildFlavor): 'cafebazaar' | 'myket' | 'website' {
    switch (flavor) {
      case BuildFlavor.productionCafeBazaar:
        return 'cafebazaar';
      case BuildFlavor.productionMyket:
        return 'myket';
      default:
        return 'website';
    }
  },
  /** The page the update screen opens. */
  updateUrl(flavor: BuildFlavor): string {
    switch (flavor) {
      case BuildFlavor.productionCafeBazaar:
        return appUpdateUrls.cafeBazaar;
      case BuildFlavor.productionMyket:
        return appUpdateUrls.myket;
      default:
        return appUpdateUrls.website;
    }
  },
} as const;
