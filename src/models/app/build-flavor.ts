/** Package identifier of the production build, the one both app stores distribute. */
const productionPackage = 'com.kivoverse.player';

/** Where each kind of build is updated from (configured per deployment). */
export const appUpdateUrls = {
  cafeBazaar: `https://cafebazaar.ir/app/${productionPackage}`,
  myket: `https://myket.ir/app/${productionPackage}`,
  website: 'https://kivoverse.com/download',
} as const;

const members = {
  production: 'production',
  productionCafeBazaar: 'productionCafeBazaar',
  productionMyket: 'productionMyket',
  local: 'local',
  stage: 'stage',
  unknown: 'unknown',
} as const;

/** The kind of build the process runs: web-site production, a store production, or internal. */
export type BuildFlavor = (typeof members)[keyof typeof members];

/** Index order matters: analytics reads flavours by position. */
const values: readonly BuildFlavor[] = [
  members.production,
  members.productionCafeBazaar,
  members.productionMyket,
  members.local,
  members.stage,
  members.unknown,
];

export const BuildFlavor = {
  ...members,
  /** The members in index order. */
  values,
  index(flavor: BuildFlavor): number {
    return values.indexOf(flavor);
  },
  /** The text form, "BuildFlavor." and the member name. */
  toText(flavor: BuildFlavor): string {
    return `BuildFlavor.${flavor}`;
  },
} as const;

const flavorByPackage: ReadonlyMap<string, BuildFlavor> = new Map([
  [productionPackage, members.production],
  [`${productionPackage}.local`, members.local],
  [`${productionPackage}.stage`, members.stage],
]);

/** The flavour of a package identifier; exact, case-sensitive match, anything else is `unknown`. */
export function detectFlavor(packageName: string): BuildFlavor {
  return flavorByPackage.get(packageName) ?? members.unknown;
}

/** Values derived from a flavour. */
export const BuildFlavorExtension = {
  /** The platform value sent to the backend, the socket and the version check. */
  appVersionPlatform(flavor: BuildFlavor): 'cafebazaar' | 'myket' | 'website' {
    switch (flavor) {
      case members.productionCafeBazaar:
        return 'cafebazaar';
      case members.productionMyket:
        return 'myket';
      default:
        return 'website';
    }
  },
  /** The page the update screen opens. */
  updateUrl(flavor: BuildFlavor): string {
    switch (flavor) {
      case members.productionCafeBazaar:
        return appUpdateUrls.cafeBazaar;
      case members.productionMyket:
        return appUpdateUrls.myket;
      default:
        return appUpdateUrls.website;
    }
  },
} as const;
