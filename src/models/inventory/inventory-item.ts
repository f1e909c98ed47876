import { asMap, firstOf, isJsonMap, optString, type JsonMap } from '@/core/json';
import { AvatarAssetEntry } from '@/models/avatar/avatar-asset-entry';
import { avatarAssetTypeName } from '@/models/avatar/avatar-asset-type-name';
import { AvatarAssetTypeRef } from '@/models/avatar/avatar-asset-type-ref';
import { jsonValueText } from '@/models/avatar/avatar-json-values';
import { MarketplaceAssetType } from '@/models/marketplace/marketplace-asset-type';
import { MarketplaceCreator } from '@/models/marketplace/marketplace-creator';
import { _MarketplaceItemListConverter, MarketplaceItem } from '@/models/marketplace/marketplace-item';

import { InventoryAsset } from './inventory-asset';

export interface InventoryItemFields {
  id: string;
  assetId: string;
  asset: InventoryAsset;
  tab?: string | null;
  subtab?: string | null;
  itemType: string;
  bundleType?: string | null;
  bundledItems?: readonly MarketplaceItem[];
  creator?: MarketplaceCreator | null;
  identityAliases?: readonly string[];
}

/** One thing the signed-in user owns: a single avatar asset or a bundle. Compares by identity. */
export class InventoryItem {
  /** The entry's id; empty when the backend gave none. */
  readonly id: string;
  /** The asset's id as text; empty when none. */
  readonly assetId: string;
  /** The owned asset, or for a bundle its id and name. */
  readonly asset: InventoryAsset;
  readonly tab: string | null;
  readonly subtab: string | null;
  /** "Asset" or "Bundle", in any case. */
  readonly itemType: string;
  readonly bundleType: string | null;
  /** A bundle's parts. */
  readonly bundledItems: readonly MarketplaceItem[];
  /** Only when the entry names its creator completely. */
  readonly creator: MarketplaceCreator | null;
  /** Identity keys gathered from merged duplicates; empty after reading. */
  readonly identityAliases: readonly string[];

  constructor(fields: InventoryItemFields) {
    this.id = fields.id;
    this.assetId = fields.assetId;
    this.asset = fields.asset;
    this.tab = fields.tab ?? null;
    this.subtab = fields.subtab ?? null;
    this.itemType = fields.itemType;
    this.bundleType = fields.bundleType ?? null;
    this.bundledItems = Object.freeze([...(fields.bundledItems ?? [])]);
    this.creator = fields.creator ?? null;
    this.identityAliases = Object.freeze([...(fields.identityAliases ?? [])]);
  }

  /**
   * Reads an entry leniently: the asset may be nested under "asset" or spread over the entry itself, and
   * missing ids, names, item types, creators and thumbnails take defaults. Values of the wrong type
   * still fail.
   */
  static fromJson(json: unknown): InventoryItem {
    const m = asMap(json, 'InventoryItem');
    const itemType = jsonValueText(m.itemType) ?? 'Asset';
    const isBundle = itemType.toLowerCase() === 'bundle';
    const assetJson: JsonMap = isJsonMap(m.asset)
      ? { ...m.asset }
      : isBundle
        ? { id: jsonValueText(m.id) ?? '', name: jsonValueText(m.name) ?? 'Unknown bundle' }
        : m;
    const entryThumbnailUrl = optString(m, 'thumbnailUrl');
    const id = jsonValueText(m.id) ?? '';
    const assetId = jsonValueText(m.assetId) ?? (isBundle ? '' : (jsonValueText(assetJson.id) ?? ''));
    return new InventoryItem({
      id,
      assetId,
      asset: InventoryAsset.fromJson(assetJson, entryThumbnailUrl),
      tab: optString(m, 'tab'),
      subtab: optString(m, 'subtab'),
      itemType,
      bundleType: jsonValueText(m.bundleType),
      bundledItems: _MarketplaceItemListConverter.fromJson(firstOf(m, 'bundledItems', 'assets')),
      creator: readCreator(m.creator),
    });
  }

  get isBundle(): boolean {
    return this.itemType.toLowerCase() === 'bundle';
  }

  /**
   * The names under which listings may know this item, in order: a bundle's own id; a single asset's
   * id, numeric asset id and outside-platform id; then the aliases. Built fresh on every access.
   */
  get identityKeys(): Set<string> {
    const keys = new Set<string>();
    if (this.isBundle) {
      if (this.id !== '') keys.add(this.id);
    } else {
      if (this.asset.id !== '') keys.add(this.asset.id);
      if (this.asset.assetId !== null) keys.add(String(this.asset.assetId));
      if (this.asset.robloxId !== null) keys.add(String(this.asset.robloxId));
    }
    for (const alias of this.identityAliases) keys.add(alias);
    return keys;
  }

  /** The identity keys prefixed by the item's kind ("Bundle:7", "Asset:7"), so a bundle and an asset never meet. */
  get scopedIdentityKeys(): Set<string> {
    const kind = this.isBundle ? 'Bundle' : 'Asset';
    return new Set([...this.identityKeys].map((key) => `${kind}:${key}`));
  }

  /** A copy whose aliases are exactly `aliases`, in their order. */
  withIdentityAliases(aliases: Iterable<string>): InventoryItem {
    return new InventoryItem({ ...this, identityAliases: [...aliases] });
  }

  /** The asset to wear, or null for a bundle and for an asset without a numeric id or an avatar asset type. */
  toAvatarAssetEntry(): AvatarAssetEntry | null {
    const uri = this.asset.kivoassetUri;
    const typeId = this.asset.avatarAssetType;
    if (this.isBundle || uri === null || typeId === null) return null;
    return new AvatarAssetEntry({
      id: this.asset.id,
      kivoassetUri: uri,
      name: this.asset.name,
      currentVersionId: this.asset.currentVersionId,
      assetType: new AvatarAssetTypeRef(typeId, avatarAssetTypeName(typeId)),
      isSystemDefault: false,
      identityAliases: [...this.identityKeys],
    });
  }

  /** The entry as an owned marketplace item. */
  toMarketplaceItem(): MarketplaceItem {
    const shared = {
      name: this.asset.name,
      tab: this.tab,
      subtab: this.subtab,
      thumbnailUrl: this.asset.thumbnailUrl,
      owned: true,
    };
    if (this.isBundle) {
      return new MarketplaceItem({
        ...shared,
        id: this.id,
        itemType: 'Bundle',
        creator: this.creator ?? MarketplaceCreator.defaultCreator,
        price: 0,
        bundleType: this.bundleType,
        bundledItems: this.bundledItems,
        identityAliases: this.identityAliases,
      });
    }
    const typeId = this.asset.avatarAssetType;
    return new MarketplaceItem({
      ...shared,
      id: this.asset.id,
      itemType: 'Asset',
      // A single asset always shows the platform as its creator, whatever the entry names.
      creator: MarketplaceCreator.defaultCreator,
      assetId: this.asset.assetId,
      price: this.asset.price ?? 0,
      assetType: typeId === null ? null : new MarketplaceAssetType(typeId, avatarAssetTypeName(typeId)),
      identityAliases: [...this.identityKeys],
    });
  }
}

/** A creator named completely (non-empty id and name or username); anything less is no creator, never an error. */
function readCreator(json: unknown): MarketplaceCreator | null {
  if (!isJsonMap(json)) return null;
  const id = jsonValueText(json.id) ?? '';
  const name = jsonValueText(firstOf(json, 'name', 'username')) ?? '';
  if (id === '' || name === '') return null;
  return new MarketplaceCreator(id, name, jsonValueText(json.type) ?? 'User', json.isVerified === true);
}
