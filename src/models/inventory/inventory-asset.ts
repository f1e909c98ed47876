import { asMap, DecodeError, optString, optTrunc, type JsonMap } from '@/core/json';
import { jsonValueText, parseInt64 } from '@/models/avatar/avatar-json-values';

export interface InventoryAssetFields {
  id: string;
  name: string;
  assetId?: number | null;
  robloxId?: bigint | null;
  avatarAssetType?: number | null;
  thumbnailUrl?: string | null;
  currentVersionId?: string | null;
  price?: number | null;
}

/** The asset of an owned inventory entry (for a bundle, only its id and name). */
export class InventoryAsset {
  /** Empty when the backend gave none. */
  readonly id: string;
  readonly name: string;
  /** The asset's numeric id. */
  readonly assetId: number | null;
  /** The asset's id on the outside game platform; always greater than 0. */
  readonly robloxId: bigint | null;
  /** The avatar asset type id. */
  readonly avatarAssetType: number | null;
  readonly thumbnailUrl: string | null;
  readonly currentVersionId: string | null;
  /** In coins. */
  readonly price: number | null;

  constructor(fields: InventoryAssetFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.assetId = fields.assetId ?? null;
    this.robloxId = fields.robloxId ?? null;
    this.avatarAssetType = fields.avatarAssetType ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.currentVersionId = fields.currentVersionId ?? null;
    this.price = fields.price ?? null;
  }

  /**
   * Reads the asset object; `entryThumbnailUrl` is the inventory entry's own thumbnail, which competes
   * with the asset's (an absolute web address wins).
   */
  static fromJson(json: unknown, entryThumbnailUrl: string | null = null): InventoryAsset {
    const m = asMap(json, 'InventoryAsset');
    return new InventoryAsset({
      id: jsonValueText(m.id) ?? '',
      name: optString(m, 'name') ?? 'Unknown asset',
      assetId: optTrunc(m, 'assetId'),
      robloxId: readRobloxId(m),
      avatarAssetType: optTrunc(m, 'avatarAssetType'),
      thumbnailUrl: chooseThumbnail(optString(m, 'thumbnailUrl'), entryThumbnailUrl),
      currentVersionId: jsonValueText(m.currentVersionId),
      price: optTrunc(m, 'price'),
    });
  }

  /** "kivoassetid://" and the numeric asset id, or null without one. */
  get kivoassetUri(): string | null {
    return this.assetId === null ? null : `kivoassetid://${this.assetId}`;
  }
}

/** A JSON number or a text, either of which must read as an integer above 0. */
function readRobloxId(m: JsonMap): bigint | null {
  const text = jsonValueText(m.robloxId);
  if (text === null) return null;
  const value = parseInt64(text);
  if (value === null || value <= 0n) throw DecodeError.format('robloxId must be a positive integer');
  return value;
}

function chooseThumbnail(own: string | null, entry: string | null): string | null {
  const asset = nonEmptyTrimmed(own);
  const fallback = nonEmptyTrimmed(entry);
  if (asset !== null && isWebAddress(asset)) return asset;
  if (fallback !== null && isWebAddress(fallback)) return fallback;
  return asset ?? fallback;
}

function nonEmptyTrimmed(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}
