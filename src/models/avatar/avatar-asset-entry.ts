import { DecodeError, asMap, optBool, optObject, optString, type JsonMap } from '@/core/json';

import { AvatarAssetTypeRef } from './avatar-asset-type-ref';
import { assetUriNumericId, jsonValueText, parseInt64 } from './avatar-json-values';

export interface AvatarAssetEntryFields {
  id: string;
  kivoassetUri: string;
  name: string;
  currentVersionId?: string | null;
  assetType: AvatarAssetTypeRef;
  meta?: JsonMap | null;
  isSystemDefault?: boolean;
  identityAliases?: readonly string[];
}

/** One worn asset of an avatar. */
export class AvatarAssetEntry {
  readonly id: string;
  /** "kivoassetid://" followed by the asset's numeric id. */
  readonly kivoassetUri: string;
  readonly name: string;
  readonly currentVersionId: string | null;
  readonly assetType: AvatarAssetTypeRef;
  /** The asset's layering data ("order", "puffiness", "version"), kept as it came. */
  readonly meta: JsonMap | null;
  /** The asset is one of the platform's default clothes. */
  readonly isSystemDefault: boolean;
  /** Further ids the same asset is known by; filled only from the inventory, never from JSON. */
  readonly identityAliases: readonly string[];

  constructor(fields: AvatarAssetEntryFields) {
    this.id = fields.id;
    this.kivoassetUri = fields.kivoassetUri;
    this.name = fields.name;
    this.currentVersionId = fields.currentVersionId ?? null;
    this.assetType = fields.assetType;
    this.meta = fields.meta ?? null;
    this.isSystemDefault = fields.isSystemDefault ?? false;
    this.identityAliases = Object.freeze([...(fields.identityAliases ?? [])]);
  }

  static fromJson(json: unknown): AvatarAssetEntry {
    const m = asMap(json, 'AvatarAssetEntry');
    return new AvatarAssetEntry({
      id: jsonValueText(m.id) ?? '',
      kivoassetUri: optString(m, 'kivoassetUri') ?? '',
      name: optString(m, 'name') ?? 'Unknown asset',
      currentVersionId: jsonValueText(m.currentVersionId),
      assetType: optObject(m, 'assetType', AvatarAssetTypeRef.fromJson) ?? AvatarAssetTypeRef.fromJson(),
      meta: optObject(m, 'meta', (value) => asMap(value, 'meta')),
      isSystemDefault: optBool(m, 'isSystemDefault') ?? false,
    });
  }

  /** The asset's numeric id from the end of its URI, or null. */
  get uriNumericId(): bigint | null {
    return assetUriNumericId(this.kivoassetUri);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      kivoassetUri: this.kivoassetUri,
      name: this.name,
      currentVersionId: this.currentVersionId,
      assetType: this.assetType.toJson(),
      ...(this.meta !== null ? { meta: this.meta } : {}),
      ...(this.isSystemDefault ? { isSystemDefault: true } : {}),
    };
  }

  /** The asset as the game runtime reads it; ids are exact 64-bit integers (bigint) for the JSON writer. */
  toAvatarV2Json(): JsonMap {
    const versionId = this.currentVersionId;
    return {
      id: this.uriNumericId ?? this.id,
      name: this.name,
      ...(versionId !== null ? { currentVersionId: parseInt64(versionId) ?? versionId } : {}),
      assetType: this.assetType.toJson(),
    };
  }

  /** The asset as the backend's wear and outfit calls take it; ids are exact 64-bit integers (bigint). */
  toWearingAssetJson(): JsonMap {
    const versionId = this.currentVersionId === null ? null : parseInt64(this.currentVersionId);
    const meta = this.meta === null ? null : wearingMeta(this.meta);
    return {
      id: this.uriNumericId ?? parseInt64(this.id) ?? this.id,
      name: this.name,
      ...(versionId !== null ? { currentVersionId: versionId } : {}),
      assetType: this.assetType.toJson(),
      ...(meta !== null ? { meta } : {}),
    };
  }
}

/** The layering values the backend takes, or null when none of them is there. */
function wearingMeta(meta: JsonMap): JsonMap | null {
  const trimmed: JsonMap = {};
  const order = truncatedMetaValue(meta, 'order');
  if (order !== null) trimmed.order = order;
  if (typeof meta.puffiness === 'number') trimmed.puffiness = meta.puffiness;
  const version = truncatedMetaValue(meta, 'version');
  if (version !== null) trimmed.version = version;
  return Object.keys(trimmed).length > 0 ? trimmed : null;
}

function truncatedMetaValue(meta: JsonMap, key: string): number | null {
  const value = meta[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw DecodeError.type(`meta "${key}" must be a number`);
  return Math.trunc(value);
}
