/*
 * Describes an avatar as readonly parts, decodes it from backend JSON and writes it out in two
 * shapes. `fromJson` turns absent values into undefined or empty lists, so the constructor stays
 * the one place where the other defaults are chosen. `copyWith` runs through the same constructor
 * and so gives the copy its own frozen lists. `toJson` returns a map with the colours under
 * "bodyColors", while `toAvatarV2Json` returns text with them under "bodyColor3s"; `fromJson`
 * reads either key.
 */
import { asMap, firstKey, optBool, optObject, optString, writeJson, type JsonMap } from '@/core/json';

import { AvatarAssetEntry } from './avatar-asset-entry';
import { AvatarBodyColors } from './avatar-body-colors';
import { AvatarEmoteEntry } from './avatar-emote-entry';
import { objectElements } from './avatar-json-values';
import { AvatarScales } from './avatar-scales';

export interface AvatarConfigFields {
  scales: AvatarScales;
  bodyColors: AvatarBodyColors;
  assets: readonly AvatarAssetEntry[];
  emotes: readonly AvatarEmoteEntry[];
  playerAvatarType: string;
  defaultShirtApplied: boolean;
  defaultPantsApplied: boolean;
}

/**
 * The complete description of a user's avatar. Compares by identity; two configurations are compared
 * through their `toAvatarV2Json` texts.
 */
export class AvatarConfig implements AvatarConfigFields {
  readonly scales: AvatarScales;
  readonly bodyColors: AvatarBodyColors;
  readonly assets: readonly AvatarAssetEntry[];
  readonly emotes: readonly AvatarEmoteEntry[];
  readonly playerAvatarType: string;
  readonly defaultShirtApplied: boolean;
  readonly defaultPantsApplied: boolean;

  constructor(fields: Partial<AvatarConfigFields> = {}) {
    this.scales = fields.scales ?? new AvatarScales();
    this.bodyColors = fields.bodyColors ?? new AvatarBodyColors();
    // Copying before freezing leaves the caller's own array writable and keeps its later changes
    // out of this object. The freeze covers the list, not the entries in it.
    this.assets = Object.freeze([...(fields.assets ?? [])]);
    this.emotes = Object.freeze([...(fields.emotes ?? [])]);
    this.playerAvatarType = fields.playerAvatarType ?? 'R15';
    this.defaultShirtApplied = fields.defaultShirtApplied ?? false;
    this.defaultPantsApplied = fields.defaultPantsApplied ?? false;
  }

  /** Every key is optional; the body colours come from "bodyColors", else from "bodyColor3s". */
  static fromJson(json: unknown): AvatarConfig {
    const m = asMap(json, 'AvatarConfig');
    // The `?? undefined` parts turn a null from the readers into the undefined that `Partial`
    // allows, and the constructor then fills in the default.
    return new AvatarConfig({
      scales: optObject(m, 'scales', AvatarScales.fromJson) ?? undefined,
      bodyColors: optObject(m, firstKey(m, 'bodyColors', 'bodyColor3s'), AvatarBodyColors.fromJson) ?? undefined,
      assets: objectElements(m, 'assets', AvatarAssetEntry.fromJson),
      emotes: objectElements(m, 'emotes', AvatarEmoteEntry.fromJson),
      playerAvatarType: optString(m, 'playerAvatarType') ?? undefined,
      defaultShirtApplied: optBool(m, 'defaultShirtApplied') ?? undefined,
      defaultPantsApplied: optBool(m, 'defaultPantsApplied') ?? undefined,
    });
  }

  /** A copy with new assets and/or body colours; an argument left out keeps the current value. */
  copyWith(patch: { assets?: readonly AvatarAssetEntry[] | null; bodyColors?: AvatarBodyColors | null }): AvatarConfig {
    // The spread carries over the own fields, so a field added to the class is copied without a
    // change here. An empty `assets` list is not nullish and therefore clears the assets, whereas
    // null keeps them.
    return new AvatarConfig({ ...this, assets: patch.assets ?? this.assets, bodyColors: patch.bodyColors ?? this.bodyColors });
  }

  toJson(): JsonMap {
    return {
      scales: this.scales.toJson(),
      playerAvatarType: this.playerAvatarType,
      bodyColors: this.bodyColors.toJson(),
      assets: this.assets.map((asset) => asset.toJson()),
      emotes: this.emotes.map((emote) => emote.toJson()),
      defaultShirtApplied: this.defaultShirtApplied,
      defaultPantsApplied: this.defaultPantsApplied,
    };
  }

  /** The avatar JSON text the game runtime reads: fixed key order, scales always with a fraction, emotes last. */
  toAvatarV2Json(): string {
    // Property order here is the order in the text, and configurations are compared by that text,
    // so moving a key changes comparisons. Emote ids may be bigint, on which plain
    // `JSON.stringify` throws; as a number, "9007199254740993" would be rounded to
    // 9007199254740992.
    return writeJson({
      scales: this.scales.toJson(),
      playerAvatarType: this.playerAvatarType,
      bodyColor3s: this.bodyColors.toJson(),
      assets: this.assets.map((asset) => asset.toAvatarV2Json()),
      defaultShirtApplied: this.defaultShirtApplied,
      defaultPantsApplied: this.defaultPantsApplied,
      emotes: this.emotes.map((emote) => emote.toAvatarV2Json()),
    });
  }
}
