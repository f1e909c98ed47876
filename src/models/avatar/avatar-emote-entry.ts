import { asMap, optString, optTrunc, type JsonMap } from '@/core/json';

import { jsonValueText, parseInt64 } from './avatar-json-values';

/** One equipped emote slot. */
export class AvatarEmoteEntry {
  constructor(
    readonly assetId: string,
    readonly assetName: string,
    readonly position: number | null = null,
  ) {}

  static fromJson(json: unknown): AvatarEmoteEntry {
    const m = asMap(json, 'AvatarEmoteEntry');
    return new AvatarEmoteEntry(jsonValueText(m.assetId) ?? '', optString(m, 'assetName') ?? '', optTrunc(m, 'position'));
  }

  toJson(): JsonMap {
    return { assetId: this.assetId, assetName: this.assetName, position: this.position };
  }

  /** The emote as the game runtime reads it: a numeric asset id as an exact integer (bigint). */
  toAvatarV2Json(): JsonMap {
    return { assetId: parseInt64(this.assetId) ?? this.assetId, assetName: this.assetName, position: this.position };
  }
}
