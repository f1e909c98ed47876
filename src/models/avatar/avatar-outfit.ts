import { asMap, DateTime, isJsonMap, optBool, optString, type JsonMap } from '@/core/json';

import { AvatarConfig } from './avatar-config';
import { jsonValueText } from './avatar-json-values';

export interface AvatarOutfitFields {
  id: string;
  name: string;
  thumbnailUrl: string | null;
  isActive: boolean;
  description: AvatarConfig | null;
  outfitType: string | null;
  isEditable: boolean | null;
  createdAt: DateTime | null;
  updatedAt: DateTime | null;
}

const descriptionKeys = ['scales', 'bodyColors', 'bodyColor3s', 'assets', 'emotes'];

/** A saved outfit of the current user. */
export class AvatarOutfit implements AvatarOutfitFields {
  readonly id: string;
  readonly name: string;
  readonly thumbnailUrl: string | null;
  /** The outfit is the one the avatar wears now. */
  readonly isActive: boolean;
  readonly description: AvatarConfig | null;
  /** The backend's outfit kind; the client creates outfits of type "Avatar". */
  readonly outfitType: string | null;
  readonly isEditable: boolean | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;

  constructor(fields: AvatarOutfitFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.isActive = fields.isActive;
    this.description = fields.description;
    this.outfitType = fields.outfitType;
    this.isEditable = fields.isEditable;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): AvatarOutfit {
    const m = asMap(json, 'AvatarOutfit');
    return new AvatarOutfit({
      id: jsonValueText(m.id) ?? '',
      name: optString(m, 'name') ?? '',
      thumbnailUrl: nonBlankText(m.thumbnailUrl),
      isActive: optBool(m, 'isActive') ?? false,
      description: outfitDescription(m),
      outfitType: nonBlankText(m.outfitType),
      isEditable: optBool(m, 'isEditable'),
      createdAt: lenientDateTime(m.createdAt),
      updatedAt: lenientDateTime(m.updatedAt),
    });
  }

  /** A copy with another avatar description; null keeps the current one. */
  copyWith(patch: { description?: AvatarConfig | null }): AvatarOutfit {
    return new AvatarOutfit({ ...this, description: patch.description ?? this.description });
  }
}

/**
 * The first object among "description", "config" and "avatar" is the only nested candidate; when it
 * holds no description key, the outfit object itself is tried.
 */
function outfitDescription(m: JsonMap): AvatarConfig | null {
  const nested = [m.description, m.config, m.avatar].find(isJsonMap);
  if (nested !== undefined && isDescription(nested)) return AvatarConfig.fromJson(nested);
  return isDescription(m) ? AvatarConfig.fromJson(m) : null;
}

function isDescription(m: JsonMap): boolean {
  return descriptionKeys.some((key) => Object.prototype.hasOwnProperty.call(m, key));
}

/** A text that is not blank, kept untrimmed; anything else is null. */
function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function lenientDateTime(value: unknown): DateTime | null {
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}
