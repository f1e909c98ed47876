/**
 * Builds a fixed marketplace catalogue in memory and tracks what each user owns of it. Listings
 * are loose JSON objects made by two factory functions that draw their numbers from one
 * module-level counter, so the order of the calls decides ids, creators and counts. The store
 * rebuilds the catalogue on reset, looks listings up, prices them against what a user already
 * owns, and records grants as inventory entries. Pricing and granting meet in the ownership map: a
 * grant stores a bundle's parts as entries of their own, and pricing later leaves those parts out.
 */
type Json = Record<string, unknown>;

const label = (en: string, fa: string) => ({ en, fa });

/** The marketplace's tabs and their subtabs, in both languages. */
export const MARKETPLACE_TABS: readonly Json[] = [
  { key: 'all', label: label('All', 'همه'), subtabs: [] },
  { key: 'avatars', label: label('Avatars', 'آواتارها'), subtabs: [{ key: 'full-bodies', label: label('Full bodies', 'بدن کامل') }] },
  {
    key: 'clothing',
    label: label('Clothing', 'لباس'),
    subtabs: [
      { key: 'shirt-accessories', label: label('Tops', 'بالاتنه') },
      { key: 'pants-accessories', label: label('Bottoms', 'پایین‌تنه') },
    ],
  },
  {
    key: 'accessories',
    label: label('Accessories', 'اکسسوری'),
    subtabs: [
      { key: 'head-accessories', label: label('Hats', 'کلاه') },
      { key: 'face-accessories', label: label('Glasses', 'عینک') },
      { key: 'gear', label: label('Gear', 'ابزار') },
    ],
  },
  { key: 'animations', label: label('Animations', 'انیمیشن‌ها'), subtabs: [] },
  { key: 'bundles', label: label('Bundles', 'بسته‌ها'), subtabs: [] },
];

/**
 * Assets pick a creator by the parity of their serial, an index of 0 or 1, so an entry added here
 * stays unused until that modulus changes. Bundles take the first entry.
 */
const CREATORS = [
  { id: 'usr_studio', name: 'Kivo Studio', type: 'User', isVerified: true },
  { id: 'grp_makers', name: 'Makers Guild', type: 'Group', isVerified: false },
];

/**
 * The catalogue's kinds of asset: the subtab slug the backend files each under (the slugs the
 * customise menu collects owned items by) and the asset type.
 */
const KINDS = {
  tops: { subtab: 'shirt-accessories', type: { id: 65, name: 'ShirtAccessory' } },
  bottoms: { subtab: 'pants-accessories', type: { id: 66, name: 'PantsAccessory' } },
  hats: { subtab: 'head-accessories', type: { id: 8, name: 'Hat' } },
  glasses: { subtab: 'face-accessories', type: { id: 42, name: 'FaceAccessory' } },
  gear: { subtab: 'gear', type: { id: 19, name: 'Gear' } },
  animations: { subtab: null, type: { id: 48, name: 'ClimbAnimation' } },
} as const;
type Kind = keyof typeof KINDS;

/**
 * Shared by assets and bundles, so no two listings of one catalogue get the same listing id.
 */
let assetSerial = 7000;

function asset(id: string, name: string, kind: Kind, price: number, extra: Json = {}): Json {
  // Incremented before use, so the first asset gets 7001: creator index 1, listing id 107001,
  // favourite count 259037 % 500 = 37 and sales count 371053 % 900 = 253. The counts look varied
  // yet come out the same on each rebuild.
  assetSerial += 1;
  const tab = kind === 'animations' ? 'animations' : kind === 'tops' || kind === 'bottoms' ? 'clothing' : 'accessories';
  return {
    id,
    itemType: 'Asset',
    name,
    creator: CREATORS[assetSerial % 2],
    assetId: assetSerial,
    listingId: assetSerial + 100_000,
    price,
    assetType: KINDS[kind].type,
    tab,
    subtab: KINDS[kind].subtab,
    description: `${name}, made for the marketplace.`,
    thumbnailUrl: `/static/marketplace/${id}.svg`,
    isAvailable: true,
    favoriteCount: (assetSerial * 37) % 500,
    salesCount: (assetSerial * 53) % 900,
    materials: ['Cotton'],
    placement: [],
    ...extra,
  };
}

/**
 * The parts are arguments, so their assets are built, and take their serials, before this body
 * runs. After the 30 single assets, Street Set's parts get 7031 and 7032 and the bundle itself
 * 7033. As in the asset factory, `extra` is spread last and replaces any default, such as
 * `isAvailable`.
 */
function bundle(id: string, name: string, tab: string, price: number, parts: Json[], extra: Json = {}): Json {
  assetSerial += 1;
  return {
    id,
    itemType: 'Bundle',
    name,
    creator: CREATORS[0],
    listingId: assetSerial + 100_000,
    price,
    bundleType: 'BodyParts',
    tab,
    subtab: null,
    description: `${name}: ${parts.length} parts.`,
    thumbnailUrl: `/static/marketplace/${id}.svg`,
    isAvailable: true,
    favoriteCount: (assetSerial * 41) % 700,
    salesCount: (assetSerial * 29) % 800,
    bundledItems: parts,
    ...extra,
  };
}

/** About forty listings: parts-bearing bundles, a free item, gear (type 19), dear items and unavailable ones. */
function catalogue(): Json[] {
  // Rewinding the counter makes each rebuild give every listing the same numbers as before.
  // Inserting an entry in the middle shifts the serials of all entries after it, so new ones
  // disturb least at the end.
  assetSerial = 7000;
  const items: Json[] = [
    asset('mk_red_hat', 'Red Hat', 'hats', 15),
    asset('mk_hat_cap', 'Hat & Cap? Combo', 'hats', 30),
    asset('mk_sun_cap', 'Sun Cap', 'hats', 20),
    asset('mk_wool_hat', 'Wool Hat', 'hats', 45),
    asset('mk_top_hat', 'Top Hat', 'hats', 120),
    asset('mk_party_hat', 'party hat', 'hats', 10),
    asset('mk_round_glasses', 'Round Glasses', 'glasses', 25),
    asset('mk_star_glasses', 'Star Glasses', 'glasses', 60),
    asset('mk_free_tee', 'Free Tee', 'tops', 0),
    asset('mk_blue_shirt', 'Blue Shirt', 'tops', 35),
    asset('mk_hoodie', 'Cosy Hoodie', 'tops', 80),
    asset('mk_jacket', 'Leather Jacket', 'tops', 100),
    asset('mk_vest', 'Summer Vest', 'tops', 40),
    asset('mk_jeans', 'Blue Jeans', 'bottoms', 30),
    asset('mk_shorts', 'Beach Shorts', 'bottoms', 18),
    asset('mk_skirt', 'Pleated Skirt', 'bottoms', 55),
    asset('mk_cargo', 'Cargo Pants', 'bottoms', 65),
    asset('mk_sword', 'Foam Sword', 'gear', 50),
    asset('mk_balloon', 'Balloon', 'gear', 12),
    asset('mk_climb', 'Ninja Climb', 'animations', 70),
    asset('mk_walk', 'Robot Walk', 'animations', 90),
    asset('mk_old_hat', 'Retired Hat', 'hats', 35, { isAvailable: false }),
    asset('mk_old_shirt', 'Retired Shirt', 'tops', 75, { isAvailable: false }),
    asset('mk_scarf', 'Striped Scarf', 'glasses', 22),
    asset('mk_beanie', 'Beanie', 'hats', 28),
    asset('mk_polo', 'Polo Shirt', 'tops', 33),
    asset('mk_tracksuit', 'Track Pants', 'bottoms', 44),
    asset('mk_visor', 'Visor', 'hats', 16),
    asset('mk_monocle', 'Monocle', 'glasses', 140),
    asset('mk_dance', 'Happy Dance', 'animations', 0),
  ];
  // Parts are full asset objects, but they live only in their bundle's `bundledItems`. They are
  // not pushed to the list, so looking up a part's id among the listings finds nothing.
  const part = (id: string, name: string, kind: Kind, price: number) => asset(id, name, kind, price);
  items.push(
    bundle('mk_street_set', 'Street Set', 'bundles', 90, [
      part('mk_street_top', 'Street Top', 'tops', 50),
      part('mk_street_pants', 'Street Pants', 'bottoms', 40),
    ]),
    bundle('mk_sport_set', 'Sport Set', 'bundles', 60, [
      part('mk_sport_top', 'Sport Top', 'tops', 30),
      part('mk_sport_cap', 'Sport Cap', 'hats', 30),
    ]),
    bundle('mk_party_set', 'Party Set', 'bundles', 25, [
      part('mk_party_top', 'Party Top', 'tops', 15),
      part('mk_party_glasses', 'Party Glasses', 'glasses', 10),
    ]),
    bundle(
      'mk_retro_set',
      'Retro Set',
      'bundles',
      200,
      [part('mk_retro_top', 'Retro Top', 'tops', 120), part('mk_retro_hat', 'Retro Hat', 'hats', 80)],
      { isAvailable: false },
    ),
    bundle(
      'mk_robot_body',
      'Robot Body',
      'avatars',
      150,
      [part('mk_robot_torso', 'Robot Torso', 'tops', 100), part('mk_robot_legs', 'Robot Legs', 'bottoms', 50)],
      { bundleType: 'BodyParts', tab: 'body', subtab: 'full-bodies' },
    ),
    bundle('mk_knight', 'Knight', 'avatars', 100, [
      part('mk_knight_top', 'Knight Armour', 'tops', 60),
      part('mk_knight_helm', 'Knight Helm', 'hats', 40),
    ]),
    bundle('mk_pirate', 'Pirate', 'avatars', 80, [
      part('mk_pirate_top', 'Pirate Coat', 'tops', 50),
      part('mk_pirate_hat', 'Pirate Hat', 'hats', 30),
    ]),
    bundle('mk_astronaut', 'Astronaut', 'avatars', 130, [
      part('mk_space_suit', 'Space Suit', 'tops', 90),
      part('mk_space_helm', 'Space Helmet', 'hats', 40),
    ]),
    bundle('mk_chef', 'Chef', 'avatars', 45, [part('mk_chef_coat', 'Chef Coat', 'tops', 25), part('mk_chef_hat', 'Chef Hat', 'hats', 20)]),
    bundle('mk_wizard', 'Wizard', 'avatars', 95, [
      part('mk_wizard_robe', 'Wizard Robe', 'tops', 55),
      part('mk_wizard_hat', 'Wizard Hat', 'hats', 40),
    ]),
  );
  return items;
}

/**
 * Only the type is lowercased, so "Asset" and "asset" match while ids stay case-sensitive: both
 * give "asset:mk_red_hat".
 */
const keyOf = (itemType: string, id: string) => `${itemType.toLowerCase()}:${id}`;

/** The listings, and what each user bought of them, reset with the rest of the stand-in. */
export class MarketplaceStore {
  items: Json[] = [];
  /** Owned items by user id, as inventory entries. */
  owned = new Map<string, Json[]>();
  #transactions = 0;

  constructor() {
    this.reset();
  }

  /**
   * Everything is replaced rather than emptied, so changes made to old listing objects vanish, and
   * transaction ids start again at mtx_1. Arrays and maps taken before a reset no longer belong to
   * the store.
   */
  reset(): void {
    this.items = catalogue();
    this.owned = new Map();
    this.#transactions = 0;
  }

  find(itemTypePath: string, id: string): Json | null {
    return this.items.find((item) => keyOf(String(item.itemType), String(item.id)) === keyOf(itemTypePath, id)) ?? null;
  }

  byId(id: string): Json | null {
    return this.items.find((item) => item.id === id) ?? null;
  }

  /**
   * A user with entries gets the live array, not a copy. For a user without any, the empty array
   * is new and is not stored in the map.
   */
  ownedBy(userId: string): Json[] {
    return this.owned.get(userId) ?? [];
  }

  /**
   * Compares top-level ids only, which is why both shapes of inventory entry keep the listing's
   * `id` at the top.
   */
  owns(userId: string, item: Json): boolean {
    return this.ownedBy(userId).some((entry) => entry.id === item.id);
  }

  /** The price of what the user does not own yet: unowned parts, else the item's own price. */
  priceFor(userId: string, item: Json): number {
    const parts = (item.bundledItems as Json[] | undefined) ?? [];
    const unowned = parts.filter((part) => !this.owns(userId, part)).reduce((sum, part) => sum + Number(part.price), 0);
    // Street Set costs 50 + 40 = 90 for a user with neither part, and 40 once the top is owned. A
    // sum of zero falls back to the listed price, which covers plain assets, having no parts, and
    // also bundles whose parts are all owned.
    return unowned > 0 ? unowned : Number(item.price);
  }

  /** Records the item (and a bundle's parts) as owned and gives the transaction id. */
  grant(userId: string, item: Json): string {
    const entries = this.ownedBy(userId);
    const add = (entry: Json) => {
      // Skips ids already present, so granting an item twice, or a bundle after one of its parts,
      // leaves no duplicates.
      if (!entries.some((owned) => owned.id === entry.id)) entries.push(inventoryEntry(entry));
    };
    add(item);
    for (const part of (item.bundledItems as Json[] | undefined) ?? []) add(part);
    // Needed for a first grant, when the array is not in the map yet; for later grants it stores
    // the same array again.
    this.owned.set(userId, entries);
    // Counts calls, not new entries: a grant that adds nothing still gets a fresh transaction id.
    this.#transactions += 1;
    return `mtx_${this.#transactions}`;
  }
}

/** An owned item as the inventory lists it. */
function inventoryEntry(item: Json): Json {
  const isBundle = String(item.itemType).toLowerCase() === 'bundle';
  if (isBundle) {
    return {
      id: item.id,
      itemType: 'Bundle',
      name: item.name,
      bundleType: item.bundleType,
      tab: item.tab,
      subtab: item.subtab,
      thumbnailUrl: item.thumbnailUrl,
      bundledItems: item.bundledItems,
      creator: item.creator,
    };
  }
  // Only the numeric id of the asset type is kept, 8 for a hat; an item without a type gives null.
  const type = item.assetType as { id: number } | undefined;
  return {
    id: item.id,
    itemType: 'Asset',
    tab: item.tab,
    subtab: item.subtab,
    asset: {
      id: item.id,
      name: item.name,
      assetId: item.assetId,
      avatarAssetType: type?.id ?? null,
      thumbnailUrl: item.thumbnailUrl,
      price: item.price,
    },
  };
}
