/*
 * Decodes, holds and encodes one place of a game, including its ordinary and featured images.
 * `fromJson` picks each value from one of two key spellings, checks it and passes the lot to the
 * constructor, which turns omitted optional values into null. Featured images take a separate path
 * through two helpers at the end, because their entries name the URL in several ways. `toJson`
 * writes a form that `fromJson` can read back, which `Game` relies on when it nests a place in its
 * own JSON.
 */
import {
  DateTime,
  asMap,
  hashValues,
  isSameType,
  optListValue,
  optStringValue,
  reqBoolValue,
  reqDateTimeValue,
  reqIntValue,
  reqStringValue,
  type JsonMap,
} from '@/core/json';

import { Thumbnail } from './thumbnail';

/** The key a value was read under: the camel-case name unless it had no value, then the snake-case one. */
const key = (camel: unknown, camelKey: string, snakeKey: string): string => (camel != null ? camelKey : snakeKey);

/**
 * Optional members may be omitted or null; the constructor stores null for both, so readers of a
 * `Place` need to test for null only.
 */
export interface PlaceFields {
  id: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  name: string;
  description?: string | null;
  experienceId: string;
  placeDataUrl: string;
  thumbnails?: readonly Thumbnail[] | null;
  featuredThumbnails?: readonly Thumbnail[] | null;
  isStartPlace: boolean;
  isActive: boolean;
  maxPlayers: number;
  version: number;
  iconUrl?: string | null;
  iconFullUrl?: string | null;
}

/**
 * One place (world) of a game. Compares by id alone. Most keys are read under their camel-case name
 * first and their snake-case name otherwise; the snake-case name is the one written.
 */
export class Place {
  readonly id: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly name: string;
  readonly description: string | null;
  readonly experienceId: string;
  readonly placeDataUrl: string;
  /**
   * Order matters here: `Game.thumbnailImageUrl` takes the first flagged image, or the first of
   * all when none is flagged.
   */
  readonly thumbnails: readonly Thumbnail[] | null;
  /**
   * Looked at before `thumbnails` when a game picks its card image; null and an empty list both
   * make it move on.
   */
  readonly featuredThumbnails: readonly Thumbnail[] | null;
  readonly isStartPlace: boolean;
  readonly isActive: boolean;
  readonly maxPlayers: number;
  readonly version: number;
  readonly iconUrl: string | null;
  /** The large icon. */
  readonly iconFullUrl: string | null;

  constructor(fields: PlaceFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.experienceId = fields.experienceId;
    this.placeDataUrl = fields.placeDataUrl;
    this.thumbnails = fields.thumbnails ?? null;
    this.featuredThumbnails = fields.featuredThumbnails ?? null;
    this.isStartPlace = fields.isStartPlace;
    this.isActive = fields.isActive;
    this.maxPlayers = fields.maxPlayers;
    this.version = fields.version;
    this.iconUrl = fields.iconUrl ?? null;
    this.iconFullUrl = fields.iconFullUrl ?? null;
  }

  /**
   * `??` and `key` apply the same null test, so the key name handed to a reader matches the value
   * it checks. With `maxPlayers` null and `max_players` 8, the reader gets 8 and "max_players".
   * Only null or a missing key falls through: `isActive` false is kept even if `is_active` is
   * true. When neither spelling has a value, the snake-case name is passed.
   */
  static fromJson(json: unknown): Place {
    const m = asMap(json, 'Place');
    return new Place({
      id: reqStringValue(m.id, 'id'),
      createdAt: reqDateTimeValue(m.createdAt ?? m.created_at, key(m.createdAt, 'createdAt', 'created_at')),
      updatedAt: reqDateTimeValue(m.updatedAt ?? m.updated_at, key(m.updatedAt, 'updatedAt', 'updated_at')),
      name: reqStringValue(m.name, 'name'),
      description: optStringValue(m.description, 'description'),
      experienceId: reqStringValue(m.experienceId ?? m.experience_id, key(m.experienceId, 'experienceId', 'experience_id')),
      placeDataUrl: reqStringValue(m.placeDataUrl ?? m.place_data_url, key(m.placeDataUrl, 'placeDataUrl', 'place_data_url')),
      thumbnails: optListValue(m.thumbnails, 'thumbnails', Thumbnail.fromJson),
      featuredThumbnails: readFeaturedThumbnails(m),
      isStartPlace: reqBoolValue(m.isStartPlace ?? m.is_start_place, key(m.isStartPlace, 'isStartPlace', 'is_start_place')),
      isActive: reqBoolValue(m.isActive ?? m.is_active, key(m.isActive, 'isActive', 'is_active')),
      maxPlayers: reqIntValue(m.maxPlayers ?? m.max_players, key(m.maxPlayers, 'maxPlayers', 'max_players')),
      version: reqIntValue(m.version, 'version'),
      iconUrl: optStringValue(m.iconUrl ?? m.icon_url, key(m.iconUrl, 'iconUrl', 'icon_url')),
      iconFullUrl: optStringValue(m.iconFullUrl ?? m.icon_full_url, key(m.iconFullUrl, 'iconFullUrl', 'icon_full_url')),
    });
  }

  /**
   * Both image lists keep their camel-case keys, the only spelling `fromJson` reads for them.
   * Featured images are written with a plain `url`, which `readFeaturedThumbnail` accepts as its
   * last choice.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      name: this.name,
      description: this.description,
      experience_id: this.experienceId,
      place_data_url: this.placeDataUrl,
      thumbnails: this.thumbnails?.map((t) => t.toJson()) ?? null,
      featuredThumbnails: this.featuredThumbnails?.map((t) => t.toJson()) ?? null,
      icon_url: this.iconUrl,
      icon_full_url: this.iconFullUrl,
      is_start_place: this.isStartPlace,
      is_active: this.isActive,
      max_players: this.maxPlayers,
      version: this.version,
    };
  }

  equals(other: unknown): boolean {
    return isSameType(this, other) && (other as Place).id === this.id;
  }

  /**
   * Built from the same id that `equals` compares, so equal places share a hash; change the two
   * together.
   */
  hashCode(): number {
    return hashValues(this.id);
  }

  toString(): string {
    return (
      `Place(id: ${this.id}, name: ${this.name}, experienceId: ${this.experienceId}, ` +
      `isStartPlace: ${this.isStartPlace}, isActive: ${this.isActive}, ` +
      `iconUrl: ${this.iconUrl}, iconFullUrl: ${this.iconFullUrl})`
    );
  }
}

/** The featured images come in the backend's own shape; each one's URL is its first named URL key. */
function readFeaturedThumbnails(m: JsonMap): Thumbnail[] | null {
  const entries = optListValue(m.featuredThumbnails, 'featuredThumbnails', readFeaturedThumbnail);
  // Entries without a URL are dropped here. A null list stays null, while a list with no usable
  // entry becomes empty.
  return entries?.filter((t): t is Thumbnail => t !== null) ?? null;
}

function readFeaturedThumbnail(e: unknown): Thumbnail | null {
  // The first non-null key decides, and later ones are not tried: an entry with `thumbnailUrl` "s"
  // and `url` "u" gives "s". The flag is set to true whatever the entry itself says.
  const entry = asMap(e, 'featured thumbnail');
  if (entry.fullThumbnailUrl != null) return new Thumbnail(reqStringValue(entry.fullThumbnailUrl, 'fullThumbnailUrl'), true);
  if (entry.thumbnailUrl != null) return new Thumbnail(reqStringValue(entry.thumbnailUrl, 'thumbnailUrl'), true);
  if (entry.url != null) return new Thumbnail(reqStringValue(entry.url, 'url'), true);
  // Returning null instead of throwing lets the rest of the place load when one entry names no
  // URL.
  return null;
}
