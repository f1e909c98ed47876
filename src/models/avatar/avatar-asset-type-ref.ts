import { asMap, optString, optTrunc, type JsonMap } from '@/core/json';

import { avatarAssetTypeName } from './avatar-asset-type-name';

/** The asset type of a worn asset: its numeric id and its name. */
export class AvatarAssetTypeRef {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  /** Reads a JSON object or nothing; a missing id is 0 and a missing name comes from the asset type table. */
  static fromJson(json?: unknown): AvatarAssetTypeRef {
    if (json === undefined || json === null) return new AvatarAssetTypeRef(0, avatarAssetTypeName(0));
    const m = asMap(json, 'AvatarAssetTypeRef');
    const id = optTrunc(m, 'id') ?? 0;
    return new AvatarAssetTypeRef(id, optString(m, 'name') ?? avatarAssetTypeName(id));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
