import {
  DateTime,
  asMap,
  firstKey,
  hashValues,
  isSameType,
  optList,
  optString,
  reqBool,
  reqDateTime,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/json';

import { Thumbnail } from './thumbnail';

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
  readonly thumbnails: readonly Thumbnail[] | null;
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

  static fromJson(json: unknown): Place {
    const m = asMap(json, 'Place');
    const key = (camel: string, snake: string) => firstKey(m, camel, snake);
    return new Place({
      id: reqString(m, 'id'),
      createdAt: reqDateTime(m, key('createdAt', 'created_at')),
      updatedAt: reqDateTime(m, key('updatedAt', 'updated_at')),
      name: reqString(m, 'name'),
      description: optString(m, 'description'),
      experienceId: reqString(m, key('experienceId', 'experience_id')),
      placeDataUrl: reqString(m, key('placeDataUrl', 'place_data_url')),
      thumbnails: optList(m, 'thumbnails', Thumbnail.fromJson),
      featuredThumbnails: readFeaturedThumbnails(m),
      isStartPlace: reqBool(m, key('isStartPlace', 'is_start_place')),
      isActive: reqBool(m, key('isActive', 'is_active')),
      maxPlayers: reqInt(m, key('maxPlayers', 'max_players')),
      version: reqInt(m, 'version'),
      iconUrl: optString(m, key('iconUrl', 'icon_url')),
      iconFullUrl: optString(m, key('iconFullUrl', 'icon_full_url')),
    });
  }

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
const featuredUrlKeys = ['fullThumbnailUrl', 'thumbnailUrl', 'url'] as const;

function readFeaturedThumbnails(m: JsonMap): Thumbnail[] | null {
  const entries = optList(m, 'featuredThumbnails', (e) => {
    const entry = asMap(e, 'featured thumbnail');
    const urlKey = featuredUrlKeys.find((k) => entry[k] !== undefined && entry[k] !== null);
    return urlKey === undefined ? null : new Thumbnail(reqString(entry, urlKey), true);
  });
  return entries?.filter((t): t is Thumbnail => t !== null) ?? null;
}
