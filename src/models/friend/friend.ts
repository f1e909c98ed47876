/*
 * Decodes, holds and writes one person in a friends list or a follow list. Two public readers
 * cover the two list formats; both check that the input is a map and then share one private
 * reader, which they tell where to find the relation date and whether to read a game label. The
 * result is a single record type, so later code need not know which list an entry came from.
 */
import { asMap, optBool, optObject, optString, reqDateTime, reqString, ValueRecord, type DateTime, type JsonMap } from '@/core/json';
import { GameMinimal } from '@/models/game/game-minimal';
import { Gender } from '@/models/user/gender';

import { FriendGameLabel } from './friend-game-label';

export interface FriendFields {
  id: string;
  username: string;
  displayName?: string | null;
  bio?: string | null;
  /** Trimmed; never empty. */
  avatarUrl?: string | null;
  isVerified?: boolean;
  createdAt: DateTime;
  /** When the friendship, or the follow, began. */
  friendshipCreatedAt: DateTime;
  isOnline?: boolean;
  gender?: Gender;
  currentGame?: GameMinimal | null;
  currentGameLabel?: FriendGameLabel | null;
}

/** One entry of a friends list, or of a followers or followings list. */
export class Friend extends ValueRecord {
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
  readonly createdAt: DateTime;
  readonly friendshipCreatedAt: DateTime;
  readonly isOnline: boolean;
  readonly gender: Gender;
  readonly currentGame: GameMinimal | null;
  readonly currentGameLabel: FriendGameLabel | null;

  /**
   * Only missing values are filled in here; nothing is trimmed. Code that builds a friend directly
   * must pass an avatar address that is already trimmed, or null.
   */
  constructor(fields: FriendFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName ?? null;
    this.bio = fields.bio ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.createdAt = fields.createdAt;
    this.friendshipCreatedAt = fields.friendshipCreatedAt;
    this.isOnline = fields.isOnline ?? false;
    this.gender = fields.gender ?? Gender.male;
    this.currentGame = fields.currentGame ?? null;
    this.currentGameLabel = fields.currentGameLabel ?? null;
  }

  /** An entry of the friends list. */
  static fromJson(json: unknown): Friend {
    return Friend.#read(asMap(json, 'Friend'), 'friendshipCreatedAt', true);
  }

  /** An entry of a followers or followings list: the relation date is the follow's; no game label. */
  static fromFollowUserJson(json: unknown): Friend {
    return Friend.#read(asMap(json, 'Friend'), 'followCreatedAt', false);
  }

  static #read(m: JsonMap, relationKey: string, withGameLabel: boolean): Friend {
    return new Friend({
      id: reqString(m, 'id'),
      username: reqString(m, 'username'),
      displayName: optString(m, 'displayName'),
      bio: optString(m, 'bio'),
      avatarUrl: optString(m, 'avatarUrl')?.trim() || null,
      isVerified: optBool(m, 'isVerified') ?? false,
      createdAt: reqDateTime(m, 'createdAt'),
      friendshipCreatedAt: reqDateTime(m, relationKey),
      isOnline: optBool(m, 'isOnline') ?? false,
      // "" names no member, so a missing gender falls back like an unknown one.
      gender: Gender.fromName(optString(m, 'gender') ?? '') ?? Gender.male,
      currentGame: optObject(m, 'currentGame', GameMinimal.fromJson),
      currentGameLabel: withGameLabel ? optObject(m, 'currentGameLabel', FriendGameLabel.fromJson) : null,
    });
  }

  /**
   * The relation date goes out as "friendshipCreatedAt" even for a follow entry, so this JSON has
   * to be read back with fromJson; fromFollowUserJson would fail on the missing "followCreatedAt".
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      bio: this.bio,
      avatarUrl: this.avatarUrl,
      isVerified: this.isVerified,
      createdAt: this.createdAt.toIso8601String(),
      friendshipCreatedAt: this.friendshipCreatedAt.toIso8601String(),
      isOnline: this.isOnline,
      gender: this.gender,
      currentGame: this.currentGame?.toJson() ?? null,
      currentGameLabel: this.currentGameLabel?.toJson() ?? null,
    };
  }

  /**
   * Gender counts here, unlike in FriendRequester. The held game is compared by identity, so two
   * friends decoded from the same JSON are unequal when a game is present. A new field must be
   * added here as well as in toJson, or equality will ignore it.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.username,
      this.displayName,
      this.bio,
      this.avatarUrl,
      this.isVerified,
      this.createdAt,
      this.friendshipCreatedAt,
      this.isOnline,
      this.gender,
      this.currentGame,
      this.currentGameLabel,
    ];
  }
}
