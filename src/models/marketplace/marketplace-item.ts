import {
  asMap,
  asString,
  deepEquals,
  hashValues,
  isJsonMap,
  optBool,
  optDateTime,
  optList,
  optString,
  optTrunc,
  reqObject,
  reqString,
  type DateTime,
  type JsonMap,
} from '@/core/json';
import { jsonValueText } from '@/models/avatar/avatar-json-values';

import { _MarketplaceAssetTypeConverter, type MarketplaceAssetType } from './marketplace-asset-type';
import { MarketplaceCreator } from './marketplace-creator';
import { recordText } from './record-text';

export interface MarketplaceItemFields {
  id: string;
  itemType: string;
  name: string;
  creator: MarketplaceCreator;
  assetId?: number | null;
  identityAliases?: readonly string[];
  listingId?: number | null;
  price?: number;
  assetType?: MarketplaceAssetType | null;
  bundleType?: string | null;
  tab?: string | null;
  subtab?: string | null;
  placement?: readonly string[];
  materials?: readonly string[];
  description?: string | null;
  thumbnailUrl?: string | null;
  salesType?: string | null;
  remainingStock?: number | null;
  totalStock?: number | null;
  saleStartsAt?: DateTime | null;
  saleEndsAt?: DateTime | null;
  isAvailable?: boolean;
  favoriteCount?: number;
  salesCount?: number;
  publishedAt?: DateTime | null;
  tags?: readonly string[];
  bundledItems?: readonly MarketplaceItem[];
  assets?: readonly MarketplaceItem[];
  owned?: boolean;
  equipped?: boolean;
}

/** Asset type ids of single assets that cannot be put on an avatar. */
const UNWEARABLE_ASSET_TYPE_IDS: ReadonlySet<number> = new Set([19, 24, 48, 49, 50, 51, 52, 53, 54, 55, 56, 61]);

/** One sellable thing of the avatar marketplace: a single asset or a bundle of parts. */
export class MarketplaceItem {
  readonly id: string;
  /** "Asset" or "Bundle", in any case. */
  readonly itemType: string;
  readonly name: string;
  readonly creator: MarketplaceCreator;
  /** The asset's numeric id. */
  readonly assetId: number | null;
  /** Further ids of an item made from inventory entries; never read or written. */
  readonly identityAliases: readonly string[];
  readonly listingId: number | null;
  /** In coins. */
  readonly price: number;
  readonly assetType: MarketplaceAssetType | null;
  readonly bundleType: string | null;
  /** Key of the marketplace tab the item belongs to. */
  readonly tab: string | null;
  readonly subtab: string | null;
  readonly placement: readonly string[];
  readonly materials: readonly string[];
  readonly description: string | null;
  readonly thumbnailUrl: string | null;
  readonly salesType: string | null;
  readonly remainingStock: number | null;
  readonly totalStock: number | null;
  readonly saleStartsAt: DateTime | null;
  readonly saleEndsAt: DateTime | null;
  readonly isAvailable: boolean;
  readonly favoriteCount: number;
  readonly salesCount: number;
  readonly publishedAt: DateTime | null;
  readonly tags: readonly string[];
  readonly bundledItems: readonly MarketplaceItem[];
  readonly assets: readonly MarketplaceItem[];
  /** The signed-in user owns the item. */
  readonly owned: boolean;
  /** The user's avatar wears the item. */
  readonly equipped: boolean;

  constructor(fields: MarketplaceItemFields) {
    this.id = fields.id;
    this.itemType = fields.itemType;
    this.name = fields.name;
    this.creator = fields.creator;
    this.assetId = fields.assetId ?? null;
    this.identityAliases = frozenCopy(fields.identityAliases);
    this.listingId = fields.listingId ?? null;
    this.price = fields.price ?? 0;
    this.assetType = fields.assetType ?? null;
    this.bundleType = fields.bundleType ?? null;
    this.tab = fields.tab ?? null;
    this.subtab = fields.subtab ?? null;
    this.placement = frozenCopy(fields.placement);
    this.materials = frozenCopy(fields.materials);
    this.description = fields.description ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.salesType = fields.salesType ?? null;
    this.remainingStock = fields.remainingStock ?? null;
    this.totalStock = fields.totalStock ?? null;
    this.saleStartsAt = fields.saleStartsAt ?? null;
    this.saleEndsAt = fields.saleEndsAt ?? null;
    this.isAvailable = fields.isAvailable ?? true;
    this.favoriteCount = fields.favoriteCount ?? 0;
    this.salesCount = fields.salesCount ?? 0;
    this.publishedAt = fields.publishedAt ?? null;
    this.tags = frozenCopy(fields.tags);
    this.bundledItems = frozenCopy(fields.bundledItems);
    this.assets = frozenCopy(fields.assets);
    this.owned = fields.owned ?? false;
    this.equipped = fields.equipped ?? false;
  }

  /** Integers are truncated; dates keep the zone their text states; `identityAliases` is always empty. */
  static fromJson(json: unknown): MarketplaceItem {
    const m = asMap(json, 'MarketplaceItem');
    return new MarketplaceItem({
      id: reqString(m, 'id'),
      itemType: reqString(m, 'itemType'),
      name: reqString(m, 'name'),
      creator: reqObject(m, 'creator', MarketplaceCreator.fromJson),
      assetId: optTrunc(m, 'assetId'),
      listingId: optTrunc(m, 'listingId'),
      price: optTrunc(m, 'price') ?? 0,
      assetType: _MarketplaceAssetTypeConverter.fromJson(m.assetType),
      bundleType: optString(m, 'bundleType'),
      tab: optString(m, 'tab'),
      subtab: optString(m, 'subtab'),
      placement: optList(m, 'placement', asString) ?? [],
      materials: optList(m, 'materials', asString) ?? [],
      description: optString(m, 'description'),
      thumbnailUrl: optString(m, 'thumbnailUrl'),
      salesType: optString(m, 'salesType'),
      remainingStock: optTrunc(m, 'remainingStock'),
      totalStock: optTrunc(m, 'totalStock'),
      saleStartsAt: optDateTime(m, 'saleStartsAt'),
      saleEndsAt: optDateTime(m, 'saleEndsAt'),
      isAvailable: optBool(m, 'isAvailable') ?? true,
      favoriteCount: optTrunc(m, 'favoriteCount') ?? 0,
      salesCount: optTrunc(m, 'salesCount') ?? 0,
      publishedAt: optDateTime(m, 'publishedAt'),
      tags: optList(m, 'tags', asString) ?? [],
      bundledItems: readParts(m.bundledItems),
      assets: readParts(m.assets),
      owned: optBool(m, 'owned') ?? false,
      equipped: optBool(m, 'equipped') ?? false,
    });
  }

  /** Every JSON key, always present (null for no value); `identityAliases` is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      itemType: this.itemType,
      name: this.name,
      creator: this.creator.toJson(),
      assetId: this.assetId,
      listingId: this.listingId,
      price: this.price,
      assetType: _MarketplaceAssetTypeConverter.toJson(this.assetType),
      bundleType: this.bundleType,
      tab: this.tab,
      subtab: this.subtab,
      placement: [...this.placement],
      materials: [...this.materials],
      description: this.description,
      thumbnailUrl: this.thumbnailUrl,
      salesType: this.salesType,
      remainingStock: this.remainingStock,
      totalStock: this.totalStock,
      saleStartsAt: this.saleStartsAt?.toIso8601String() ?? null,
      saleEndsAt: this.saleEndsAt?.toIso8601String() ?? null,
      isAvailable: this.isAvailable,
      favoriteCount: this.favoriteCount,
      salesCount: this.salesCount,
      publishedAt: this.publishedAt?.toIso8601String() ?? null,
      tags: [...this.tags],
      bundledItems: _MarketplaceItemListConverter.toJson(this.bundledItems),
      assets: _MarketplaceItemListConverter.toJson(this.assets),
      owned: this.owned,
      equipped: this.equipped,
    };
  }

  /** A copy with the given fields replaced; an omitted or null value keeps the current one. */
  copyWith(patch: { [K in keyof MarketplaceItemFields]?: MarketplaceItemFields[K] | null }): MarketplaceItem {
    const given = Object.entries(patch).filter(([, value]) => value !== undefined && value !== null);
    return new MarketplaceItem({ ...this.#fields(), ...Object.fromEntries(given) });
  }

  get isBundle(): boolean {
    return this.itemType.toLowerCase() === 'bundle';
  }

  /** The path segment of the item endpoints. */
  get itemTypePath(): 'bundle' | 'asset' {
    return this.isBundle ? 'bundle' : 'asset';
  }

  /** The asset type's id, or null when there is no asset type or its id is 0. */
  get assetTypeId(): number | null {
    const id = this.assetType?.id ?? 0;
    return id === 0 ? null : id;
  }

  /** The parts to try on: `assets` first, else `bundledItems`. */
  get tryOnItems(): readonly MarketplaceItem[] {
    return this.assets.length > 0 ? this.assets : this.bundledItems;
  }

  get hasParts(): boolean {
    return this.tryOnItems.length > 0;
  }

  get partCount(): number {
    return this.tryOnItems.length;
  }

  /**
   * With parts, what the parts the user does not own cost together; when that is nothing (all owned or
   * all free), and without parts, the item's own price.
   */
  get totalPrice(): number {
    const unownedSum = this.tryOnItems.reduce((sum, part) => (part.owned ? sum : sum + part.price), 0);
    return unownedSum > 0 ? unownedSum : this.price;
  }

  get isFree(): boolean {
    return this.totalPrice === 0;
  }

  /** Bundles and items of no (or the 0) asset type can be worn; a few asset types cannot. */
  get isWearable(): boolean {
    if (this.isBundle) return true;
    const typeId = this.assetTypeId;
    return typeId === null || !UNWEARABLE_ASSET_TYPE_IDS.has(typeId);
  }

  /** The bundle type, else the asset type's name unless it is only derived from the id; else null. */
  get typeLabel(): string | null {
    if (this.bundleType !== null && this.bundleType !== '') return this.bundleType;
    const name = this.assetType?.name ?? '';
    return name !== '' && !name.startsWith('AssetType_') ? name : null;
  }

  get materialsLabel(): string | null {
    return joinedLabel(this.materials);
  }

  get placementLabel(): string | null {
    return joinedLabel(this.placement);
  }

  #fields(): Required<MarketplaceItemFields> {
    return {
      id: this.id,
      itemType: this.itemType,
      name: this.name,
      creator: this.creator,
      assetId: this.assetId,
      identityAliases: this.identityAliases,
      listingId: this.listingId,
      price: this.price,
      assetType: this.assetType,
      bundleType: this.bundleType,
      tab: this.tab,
      subtab: this.subtab,
      placement: this.placement,
      materials: this.materials,
      description: this.description,
      thumbnailUrl: this.thumbnailUrl,
      salesType: this.salesType,
      remainingStock: this.remainingStock,
      totalStock: this.totalStock,
      saleStartsAt: this.saleStartsAt,
      saleEndsAt: this.saleEndsAt,
      isAvailable: this.isAvailable,
      favoriteCount: this.favoriteCount,
      salesCount: this.salesCount,
      publishedAt: this.publishedAt,
      tags: this.tags,
      bundledItems: this.bundledItems,
      assets: this.assets,
      owned: this.owned,
      equipped: this.equipped,
    };
  }

  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof MarketplaceItem && deepEquals(Object.values(this.#fields()), Object.values(other.#fields())))
    );
  }

  hashCode(): number {
    return hashValues('MarketplaceItem', ...Object.values(this.#fields()));
  }

  toString(): string {
    return recordText('MarketplaceItem', this.#fields());
  }
}

function frozenCopy<T>(list: readonly T[] | undefined): readonly T[] {
  return Object.freeze([...(list ?? [])]);
}

function joinedLabel(values: readonly string[]): string | null {
  return values.length === 0 ? null : values.join(' | ');
}

/** "bundledItems" and "assets": a missing or null list is empty without consulting the converter. */
function readParts(json: unknown): MarketplaceItem[] {
  return json === null || json === undefined ? [] : _MarketplaceItemListConverter.fromJson(json);
}

/**
 * Reads and writes the parts of an item. Parts come loosely filled: a value that is not a list is no
 * parts, elements that are not objects are skipped, and a part's missing id, item type, name, creator
 * and price are filled in before it is read as an item (whose other errors fail the whole read).
 */
export const _MarketplaceItemListConverter = {
  fromJson(json: unknown): MarketplaceItem[] {
    if (!Array.isArray(json)) return [];
    return json.filter(isJsonMap).map((part) => MarketplaceItem.fromJson(normalisedPart(part)));
  },
  toJson(items: readonly MarketplaceItem[]): JsonMap[] {
    return items.map((item) => item.toJson());
  },
} as const;

function normalisedPart(part: JsonMap): JsonMap {
  return {
    ...part,
    id: jsonValueText(part.id) ?? '',
    itemType: part.itemType ?? part.type ?? 'Asset',
    name: part.name ?? 'Unknown asset',
    creator: part.creator ?? MarketplaceCreator.defaultCreator.toJson(),
    price: part.price ?? 0,
  };
}
