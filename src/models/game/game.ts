import {
  DateTime,
  asMap,
  asString,
  hashValues,
  isSameType,
  listSkipping,
  optBool,
  optInt,
  optObject,
  optString,
  reqObject,
  reqString,
  type JsonMap,
} from '@/core/json';

import { Place } from './place';
import { Thumbnail } from './thumbnail';
import { VoteStats } from './vote-stats';

/** "public", "private" or "limited", kept as the backend sends it. */
export type GameVisibility = string;

export interface GameFields {
  id: string;
  title: string;
  firstPlaceId?: string | null;
  description: string;
  imageUrl: string;
  visits: number;
  players: number;
  genre: string;
  genreId?: string | null;
  subgenreId?: string | null;
  isFeatured: boolean;
  screenshotUrls?: readonly string[] | null;
  thumbnail?: Thumbnail | null;
  developer?: string | null;
  developerId?: string | null;
  developerUsername?: string | null;
  developerAvatar?: string | null;
  developerVerified: boolean;
  voteStats: VoteStats;
  userVote?: boolean | null;
  isFavorited?: boolean | null;
  favorites: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  lastPlayedAt?: DateTime | null;
  activePlace?: Place | null;
  visibility: GameVisibility;
}

/** The fields a copy may replace. */
export interface GamePatch {
  activePlace?: Place | null;
  favorites?: number | null;
  isFavorited?: boolean | null;
}

/**
 * The game record of every list, card, sheet and launch. Backend answers arrive as experiences and
 * are converted; this record's own JSON form is the one the explore feed caches. Compares by id alone.
 */
export class Game {
  readonly id: string;
  readonly title: string;
  /** The id of the place to start. */
  readonly firstPlaceId: string | null;
  readonly description: string;
  readonly imageUrl: string;
  readonly visits: number;
  /** Players in the game now. */
  readonly players: number;
  readonly genre: string;
  readonly genreId: string | null;
  readonly subgenreId: string | null;
  readonly isFeatured: boolean;
  readonly screenshotUrls: readonly string[] | null;
  readonly thumbnail: Thumbnail | null;
  /** The creator's shown name. */
  readonly developer: string | null;
  readonly developerId: string | null;
  readonly developerUsername: string | null;
  /** The creator's image URL. */
  readonly developerAvatar: string | null;
  readonly developerVerified: boolean;
  readonly voteStats: VoteStats;
  /** True for the viewer's up-vote, false for a down-vote, null when the viewer has not voted. */
  readonly userVote: boolean | null;
  readonly isFavorited: boolean | null;
  /** How many users have marked the game as a favourite. */
  readonly favorites: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly lastPlayedAt: DateTime | null;
  readonly activePlace: Place | null;
  readonly visibility: GameVisibility;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.firstPlaceId = fields.firstPlaceId ?? null;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.visits = fields.visits;
    this.players = fields.players;
    this.genre = fields.genre;
    this.genreId = fields.genreId ?? null;
    this.subgenreId = fields.subgenreId ?? null;
    this.isFeatured = fields.isFeatured;
    this.screenshotUrls = fields.screenshotUrls ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.developer = fields.developer ?? null;
    this.developerId = fields.developerId ?? null;
    this.developerUsername = fields.developerUsername ?? null;
    this.developerAvatar = fields.developerAvatar ?? null;
    this.developerVerified = fields.developerVerified;
    this.voteStats = fields.voteStats;
    this.userVote = fields.userVote ?? null;
    this.isFavorited = fields.isFavorited ?? null;
    this.favorites = fields.favorites;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.lastPlayedAt = fields.lastPlayedAt ?? null;
    this.activePlace = fields.activePlace ?? null;
    this.visibility = fields.visibility;
  }

  /**
   * Reads the system's own encoding (the explore feed's cache). The dates never fail: a value that is
   * not a parsable text gives the current local time, or no last-played time.
   */
  static fromJson(json: unknown): Game {
    const m = asMap(json, 'Game');
    return new Game({
      id: reqString(m, 'id'),
      title: reqString(m, 'title'),
      firstPlaceId: optString(m, 'firstPlaceId'),
      description: optString(m, 'description') ?? '',
      imageUrl: optString(m, 'imageUrl') ?? '',
      visits: optInt(m, 'visits') ?? 0,
      players: optInt(m, 'players') ?? 0,
      genre: optString(m, 'genre') ?? '',
      genreId: optString(m, 'genreId'),
      subgenreId: optString(m, 'subgenreId'),
      isFeatured: optBool(m, 'isFeatured') ?? false,
      screenshotUrls: listSkipping(m, 'screenshotUrls', asString),
      thumbnail: optObject(m, 'thumbnail', Thumbnail.fromJson),
      developer: optString(m, 'developer'),
      developerId: optString(m, 'developerId'),
      developerUsername: optString(m, 'developerUsername'),
      developerAvatar: optString(m, 'developerAvatar'),
      developerVerified: optBool(m, 'developerVerified') ?? false,
      voteStats: reqObject(m, 'voteStats', VoteStats.fromJson),
      userVote: optBool(m, 'userVote'),
      isFavorited: optBool(m, 'isFavorited'),
      favorites: optInt(m, 'favorites') ?? 0,
      createdAt: lenientDateTime(m, 'createdAt') ?? DateTime.now(),
      updatedAt: lenientDateTime(m, 'updatedAt') ?? DateTime.now(),
      lastPlayedAt: lenientDateTime(m, 'lastPlayedAt'),
      activePlace: optObject(m, 'activePlace', Place.fromJson),
      visibility: optString(m, 'visibility') ?? 'public',
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      firstPlaceId: this.firstPlaceId,
      description: this.description,
      imageUrl: this.imageUrl,
      visits: this.visits,
      players: this.players,
      genre: this.genre,
      genreId: this.genreId,
      subgenreId: this.subgenreId,
      isFeatured: this.isFeatured,
      screenshotUrls: this.screenshotUrls === null ? null : [...this.screenshotUrls],
      thumbnail: this.thumbnail?.toJson() ?? null,
      developer: this.developer,
      developerId: this.developerId,
      developerUsername: this.developerUsername,
      developerAvatar: this.developerAvatar,
      developerVerified: this.developerVerified,
      voteStats: this.voteStats.toJson(),
      userVote: this.userVote,
      isFavorited: this.isFavorited,
      favorites: this.favorites,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      lastPlayedAt: this.lastPlayedAt?.toIso8601String() ?? null,
      activePlace: this.activePlace?.toJson() ?? null,
      visibility: this.visibility,
    };
  }

  /** A copy with the given values; an omitted or null value keeps the current one. */
  copyWith(patch: GamePatch): Game {
    return new Game({
      ...this,
      activePlace: patch.activePlace ?? this.activePlace,
      favorites: patch.favorites ?? this.favorites,
      isFavorited: patch.isFavorited ?? this.isFavorited,
    });
  }

  /**
   * The image for cards: the active place's first featured thumbnail, else its first thumbnail
   * flagged featured, else its first thumbnail; null without an active place or images.
   */
  get thumbnailImageUrl(): string | null {
    const place = this.activePlace;
    if (place === null) return null;
    const featured = place.featuredThumbnails ?? [];
    if (featured.length > 0) return featured[0].url;
    const thumbnails = place.thumbnails ?? [];
    if (thumbnails.length === 0) return null;
    return (thumbnails.find((t) => t.isFeatured) ?? thumbnails[0]).url;
  }

  /** The image shown behind the loading of the game: the first screenshot. */
  get loadingBackgroundImageUrl(): string | null {
    return this.screenshotUrls?.[0] ?? null;
  }

  equals(other: unknown): boolean {
    return isSameType(this, other) && (other as Game).id === this.id;
  }

  hashCode(): number {
    return hashValues(this.id);
  }

  toString(): string {
    return JSON.stringify(this.toJson(), null, 2);
  }
}

/** A date that parses, or null for anything else (missing, another type, an unparsable text). */
function lenientDateTime(m: JsonMap, key: string): DateTime | null {
  const value = m[key];
  return typeof value === 'string' ? DateTime.tryParse(value) : null;
}
