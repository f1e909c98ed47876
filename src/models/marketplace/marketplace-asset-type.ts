import { isJsonMap, optString, optTrunc, type JsonMap } from '@/core/json';

/** The kind of a single marketplace asset (hat, shirt, ...). Compares by identity. */
export class MarketplaceAssetType {
  /** What an asset type value of an unexpected kind reads as. */
  static readonly fallback = new MarketplaceAssetType(0, 'Unknown');

  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /**
   * A number is the type's id; an object gives "id" (0 when missing) and "name" (derived from the id when
   * missing); any other value is the fallback type.
   */
  static fromJson(json: unknown): MarketplaceAssetType {
    if (typeof json === 'number') return MarketplaceAssetType.#fromId(Math.trunc(json));
    if (!isJsonMap(json)) return MarketplaceAssetType.fallback;
    const id = optTrunc(json, 'id') ?? 0;
    const name = optString(json, 'name');
    return name === null ? MarketplaceAssetType.#fromId(id) : new MarketplaceAssetType(id, name);
  }

  static #fromId(id: number): MarketplaceAssetType {
    return new MarketplaceAssetType(id, `AssetType_${id}`);
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** Reads and writes an item's optional "assetType": none stays none. */
export const _MarketplaceAssetTypeConverter = {
  fromJson(json: unknown): MarketplaceAssetType | null {
    return json === null || json === undefined ? null : MarketplaceAssetType.fromJson(json);
  },
  toJson(assetType: MarketplaceAssetType | null): JsonMap | null {
    return assetType === null ? null : assetType.toJson();
  },
} as const;
