/*
 * Turns a backend game record from untyped JSON into a read-only value and writes such a value
 * back as a JSON map. Decoding starts in `fromJson`, which lets two helpers settle the visibility
 * pair and the creator, reads the remaining keys itself and passes everything to the constructor.
 * Defaults for a sparse record are applied during decoding, while the constructor only turns
 * absent optional fields into null. An error from a required key ends the decode, whereas an
 * unreadable creator costs only the creator.
 */
import {
  asMap,
  asString,
  DateTime,
  hashValues,
  isSameType,
  optBoolValue,
  optDateTimeValue,
  optIntValue,
  optListValue,
  optObjectValue,
  optStringValue,
  reqObjectValue,
  reqStringValue,
  type JsonMap,
} from '@/core/json';
import { User } from '@/models/user';

import type { GameVisibility } from './game';
import { Place } from './place';
import { Thumbnail } from './thumbnail';
import { VoteStats } from './vote-stats';

/**
 * Input of the constructor. An optional field may be left out or given as null, and both end up as
 * null on the instance. The other fields have no default at this level, so code that builds an
 * `Experience` by hand must supply them.
 */
export interface ExperienceFields {
  id: string;
  name: string;
  description?: string | null;
  iconUrl?: string | null;
  thumbnailUrl?: string | null;
  creatorId: string;
  creator?: User | null;
  /**
   * Passed separately from `isPublic`, and the constructor does not check that the two agree.
   * `readVisibility` keeps them in step for decoded records; other callers have to do so
   * themselves.
   */
  visibility: GameVisibility;
  isPublic: boolean;
  isActive: boolean;
  visits: number;
  activePlayerCount: number;
  favorites: number;
  rating?: number | null;
  tags?: string | null;
  isFeatured: boolean;
  genre: string;
  genreId?: string | null;
  subgenreId?: string | null;
  devices: string;
  playerMode: string;
  textChat: string;
  voiceChat: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  screenshotUrls: readonly string[];
  thumbnail?: Thumbnail | null;
  fullUrl?: string | null;
  activePlace?: Place | null;
  voteStats: VoteStats;
  userVote?: boolean | null;
  isFavorited?: boolean | null;
  deletedAt?: DateTime | null;
  lastPlayedAt?: DateTime | null;
}

/** A game as the backend describes it; screens see it converted to a `Game`. Compares by id alone. */
export class Experience {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly iconUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly creatorId: string;
  readonly creator: User | null;
  readonly visibility: GameVisibility;
  readonly isPublic: boolean;
  readonly isActive: boolean;
  readonly visits: number;
  readonly activePlayerCount: number;
  readonly favorites: number;
  readonly rating: number | null;
  readonly tags: string | null;
  readonly isFeatured: boolean;
  readonly genre: string;
  readonly genreId: string | null;
  readonly subgenreId: string | null;
  readonly devices: string;
  readonly playerMode: string;
  readonly textChat: string;
  readonly voiceChat: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly screenshotUrls: readonly string[];
  readonly thumbnail: Thumbnail | null;
  /** The large image. */
  readonly fullUrl: string | null;
  readonly activePlace: Place | null;
  readonly voteStats: VoteStats;
  /** True for an up-vote, false for a down-vote, null when the viewer has not voted. */
  readonly userVote: boolean | null;
  readonly isFavorited: boolean | null;
  readonly deletedAt: DateTime | null;
  readonly lastPlayedAt: DateTime | null;

  /**
   * Copies the fields without validating them. The `??` operator replaces only undefined and null,
   * so a rating of 0 or an empty description is kept as a real value.
   */
  constructor(fields: ExperienceFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.iconUrl = fields.iconUrl ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.creatorId = fields.creatorId;
    this.creator = fields.creator ?? null;
    this.visibility = fields.visibility;
    this.isPublic = fields.isPublic;
    this.isActive = fields.isActive;
    this.visits = fields.visits;
    this.activePlayerCount = fields.activePlayerCount;
    this.favorites = fields.favorites;
    this.rating = fields.rating ?? null;
    this.tags = fields.tags ?? null;
    this.isFeatured = fields.isFeatured;
    this.genre = fields.genre;
    this.genreId = fields.genreId ?? null;
    this.subgenreId = fields.subgenreId ?? null;
    this.devices = fields.devices;
    this.playerMode = fields.playerMode;
    this.textChat = fields.textChat;
    this.voiceChat = fields.voiceChat;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // The array is stored by reference, and `readonly` guards it only at compile time. A caller
    // that keeps its own mutable reference can still change what this instance shows.
    this.screenshotUrls = fields.screenshotUrls;
    this.thumbnail = fields.thumbnail ?? null;
    this.fullUrl = fields.fullUrl ?? null;
    this.activePlace = fields.activePlace ?? null;
    this.voteStats = fields.voteStats;
    // False is a down-vote here, so `||` would wrongly turn it into "has not voted"; `??` keeps
    // it.
    this.userVote = fields.userVote ?? null;
    this.isFavorited = fields.isFavorited ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.lastPlayedAt = fields.lastPlayedAt ?? null;
  }

  /** A creator that cannot be read is dropped (with a debug line); the experience still decodes. */
  static fromJson(json: unknown): Experience {
    // Has to come first, because both helpers and the reads below take their keys from `m`.
    const m = asMap(json, 'Experience');
    // Read as a pair so that the two values cannot contradict each other. With "visibility":
    // "limited" and "isPublic": true, the result is `limited` with `isPublic` false.
    const { visibility, isPublic } = readVisibility(m);
    // A record with just "id", "name", "creatorId" and a valid "voteStats" is enough: counts
    // become 0, the genre "Adventure", and both dates the time of decoding. The two dates call
    // `DateTime.now()` separately, so they need not be identical. Errors from the thumbnail, the
    // active place or the vote summary are not caught here, unlike those from the creator.
    return new Experience({
      id: reqStringValue(m.id, 'id'),
      name: reqStringValue(m.name, 'name'),
      description: optStringValue(m.description, 'description'),
      iconUrl: optStringValue(m.iconUrl, 'iconUrl'),
      thumbnailUrl: optStringValue(m.thumbnailUrl, 'thumbnailUrl'),
      creatorId: reqStringValue(m.creatorId, 'creatorId'),
      creator: readCreator(m),
      visibility,
      isPublic,
      isActive: optBoolValue(m.isActive, 'isActive') ?? true,
      visits: optIntValue(m.visits, 'visits') ?? 0,
      activePlayerCount: optIntValue(m.activePlayerCount, 'activePlayerCount') ?? 0,
      favorites: optIntValue(m.favorites, 'favorites') ?? 0,
      rating: optIntValue(m.rating, 'rating'),
      tags: optStringValue(m.tags, 'tags'),
      isFeatured: optBoolValue(m.isFeatured, 'isFeatured') ?? false,
      genre: optStringValue(m.genre, 'genre') ?? 'Adventure',
      genreId: optStringValue(m.genreId, 'genreId'),
      subgenreId: optStringValue(m.subgenreId, 'subgenreId'),
      devices: optStringValue(m.devices, 'devices') ?? 'computer',
      playerMode: optStringValue(m.playerMode, 'playerMode') ?? 'multiplayer',
      textChat: optStringValue(m.textChat, 'textChat') ?? 'enabled',
      voiceChat: optStringValue(m.voiceChat, 'voiceChat') ?? 'disabled',
      createdAt: optDateTimeValue(m.createdAt, 'createdAt') ?? DateTime.now(),
      updatedAt: optDateTimeValue(m.updatedAt, 'updatedAt') ?? DateTime.now(),
      screenshotUrls: optListValue(m.screenshotUrls, 'screenshotUrls', asString) ?? [],
      thumbnail: optObjectValue(m.thumbnail, 'thumbnail', Thumbnail.fromJson),
      fullUrl: optStringValue(m.fullUrl, 'fullUrl'),
      activePlace: optObjectValue(m.activePlace, 'activePlace', Place.fromJson),
      voteStats: reqObjectValue(m.voteStats, 'voteStats', VoteStats.fromJson),
      userVote: optBoolValue(m.userVote, 'userVote'),
      isFavorited: optBoolValue(m.isFavorited, 'isFavorited'),
      deletedAt: optDateTimeValue(m.deletedAt, 'deletedAt'),
      lastPlayedAt: optDateTimeValue(m.lastPlayedAt, 'lastPlayedAt'),
    });
  }

  /** Leaves out the thumbnail, the active place and the vote summary. */
  toJson(): JsonMap {
    // Absent values are written as null instead of being omitted, and dates become ISO 8601 text.
    // The screenshot list is copied, so changing the returned map's list leaves this instance
    // alone. Since "voteStats" is required by `fromJson`, this map needs it added before it can be
    // decoded again.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      iconUrl: this.iconUrl,
      thumbnailUrl: this.thumbnailUrl,
      creatorId: this.creatorId,
      creator: this.creator?.toJson() ?? null,
      visibility: this.visibility,
      isPublic: this.isPublic,
      isActive: this.isActive,
      visits: this.visits,
      activePlayerCount: this.activePlayerCount,
      favorites: this.favorites,
      rating: this.rating,
      tags: this.tags,
      isFeatured: this.isFeatured,
      genre: this.genre,
      genreId: this.genreId,
      subgenreId: this.subgenreId,
      devices: this.devices,
      playerMode: this.playerMode,
      textChat: this.textChat,
      voiceChat: this.voiceChat,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      screenshotUrls: [...this.screenshotUrls],
      fullUrl: this.fullUrl,
      userVote: this.userVote,
      isFavorited: this.isFavorited,
      deletedAt: this.deletedAt?.toIso8601String() ?? null,
      lastPlayedAt: this.lastPlayedAt?.toIso8601String() ?? null,
    };
  }

  /**
   * A decoded limited experience has `isPublic` false, just like a private one, so that flag alone
   * cannot tell the two apart.
   */
  get isLimited(): boolean {
    return this.visibility === 'limited';
  }

  /**
   * The type check must precede the cast. Two records with the same id but different visit counts
   * are equal, so this cannot be used to detect refreshed data.
   */
  equals(other: unknown): boolean {
    return isSameType(this, other) && (other as Experience).id === this.id;
  }

  /**
   * Must use the same field as `equals`; otherwise equal experiences could get different hashes.
   */
  hashCode(): number {
    return hashValues(this.id);
  }

  toString(): string {
    return `Experience(id: ${this.id}, name: ${this.name})`;
  }
}

/**
 * A "visibility" text decides both values; without one, the "isPublic" flag (true by default) does,
 * and the visibility follows it.
 */
function readVisibility(m: JsonMap): { visibility: GameVisibility; isPublic: boolean } {
  // Both keys are read before either is used, so a flag that `optBoolValue` rejects fails the
  // decode even when the text would have decided.
  const visibility = optStringValue(m.visibility, 'visibility');
  const isPublicFlag = optBoolValue(m.isPublic, 'isPublic');
  if (visibility !== null) return { visibility, isPublic: visibility === 'public' };
  // An empty map gives true and `public`; "isPublic": false gives `private`. The flag alone never
  // leads to `limited`.
  const isPublic = isPublicFlag ?? true;
  return { visibility: isPublic ? 'public' : 'private', isPublic };
}

/**
 * A null result means either that no creator was sent or that it could not be read. The required
 * `creatorId` still identifies the creator in both cases.
 */
function readCreator(m: JsonMap): User | null {
  // Tested before the `try` so that a missing creator, which is normal, is not logged as a
  // failure.
  if (m.creator === undefined || m.creator === null) return null;
  try {
    return User.fromJson(m.creator);
  } catch (error) {
    // The null returned below carries no trace of the error, so both ids are logged to make the
    // affected record findable.
    console.debug(
      `Experience.fromJson: creator parse failed for experience id=${String(m.id)} ` +
        `creatorId=${String(m.creatorId)} error=${String(error)}`,
    );
    return null;
  }
}
