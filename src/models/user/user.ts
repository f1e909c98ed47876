/*
 * Holds one user as an immutable value and moves it between JSON and memory. fromJson checks and
 * converts a payload, the constructor turns missing fields into defaults or null, and toJson
 * writes a form that fromJson can read again. Changes go through copyWith, which builds a new
 * record through the same constructor. Equality rests on the list in props. Two kinds of time must
 * be kept apart: createdAt and updatedAt are stamped at decoding, while registeredAt carries the
 * account's own creation time through the cached JSON.
 */
import {
  asMap,
  DateTime,
  optBoolValue,
  optDateTimeValue,
  optIntValue,
  optObjectValue,
  optStringValue,
  reqStringValue,
  ValueRecord,
  type JsonMap,
} from '@/core/json';
import { GameMinimal } from '@/models/game/game-minimal';

import { Gender } from './gender';
import { UserFriendRequest } from './user-friend-request';

/**
 * What the constructor accepts. Only id and username are required. An existing User has all of
 * these fields, so copyWith can spread one straight into it.
 */
export interface UserFields {
  id: string;
  username: string;
  email?: string | null;
  phoneNumber?: string | null;
  displayName?: string | null;
  originalDisplayName?: string | null;
  birthDate?: string | null;
  bio?: string | null;
  avatarUrl?: string | null;
  gender?: Gender | null;
  isActive?: boolean;
  isVerified?: boolean;
  coins?: number;
  hasCompletedInfo?: boolean;
  isPhoneVerified?: boolean;
  /** Defaults to the current local time. */
  createdAt?: DateTime;
  /** Defaults to the current local time. */
  updatedAt?: DateTime;
  /**
   * Unlike createdAt, this has no clock default: null means that the time is unknown.
   */
  registeredAt?: DateTime | null;
  friendsCount?: number | null;
  followersCount?: number | null;
  followingsCount?: number | null;
  friendRequestCount?: number | null;
  isOnline?: boolean;
  hasConnection?: boolean;
  isFollowing?: boolean | null;
  friendRequest?: UserFriendRequest | null;
  hasPassword?: boolean | null;
  currentGame?: GameMinimal | null;
  isAdmin?: boolean;
  isEarlyAccessUser?: boolean;
  suspendedUntil?: DateTime | null;
  bannedAt?: DateTime | null;
  banReason?: string | null;
}

/** The fields that a copy may replace. */
type UserPatch = {
  /**
   * Each key takes the type of the matching User field, plus null, even where the field itself
   * cannot be null. Fields left out of this list, such as coins or isOnline, cannot be changed
   * through copyWith.
   */
  [
    K in
      | 'avatarUrl'
      | 'bio'
      | 'birthDate'
      | 'displayName'
      | 'followersCount'
      | 'followingsCount'
      | 'friendRequest'
      | 'friendsCount'
      | 'gender'
      | 'hasConnection'
      | 'hasPassword'
      | 'isFollowing'
      | 'isPhoneVerified'
      | 'phoneNumber'
      | 'username'
  ]?: User[K] | null;
};

/** A user as the backend describes one: the signed-in user, another user or an experience's creator. */
export class User extends ValueRecord {
  readonly id: string;
  readonly username: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly originalDisplayName: string | null;
  /** As the backend sent it; not parsed. */
  readonly birthDate: string | null;
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender | null;
  readonly isActive: boolean;
  readonly isVerified: boolean;
  /**
   * A whole number when decoded: 12.5 or the text "12" fails the read, and null or a missing value
   * gives 0.
   */
  readonly coins: number;
  readonly hasCompletedInfo: boolean;
  readonly isPhoneVerified: boolean;
  /**
   * Takes part in equality, so the same payload decoded at two different moments gives two users
   * that are not equal.
   */
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /** When the account was made: the backend's "createdAt" when it is a valid date-time, else null. */
  readonly registeredAt: DateTime | null;
  /**
   * Null means that the backend sent no count, which is different from a count of 0; the same
   * holds for the three counts below.
   */
  readonly friendsCount: number | null;
  readonly followersCount: number | null;
  readonly followingsCount: number | null;
  readonly friendRequestCount: number | null;
  readonly isOnline: boolean;
  readonly hasConnection: boolean;
  /**
   * Three states: true, false, and null when the payload does not say. Code that tests only for
   * truthiness merges the last two.
   */
  readonly isFollowing: boolean | null;
  readonly friendRequest: UserFriendRequest | null;
  readonly hasPassword: boolean | null;
  readonly currentGame: GameMinimal | null;
  readonly isAdmin: boolean;
  readonly isEarlyAccessUser: boolean;
  readonly suspendedUntil: DateTime | null;
  readonly bannedAt: DateTime | null;
  readonly banReason: string | null;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.displayName = fields.displayName ?? null;
    this.originalDisplayName = fields.originalDisplayName ?? null;
    this.birthDate = fields.birthDate ?? null;
    this.bio = fields.bio ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    // The one flag that defaults to true, so a payload that omits it does not make the user look
    // inactive.
    this.isActive = fields.isActive ?? true;
    this.isVerified = fields.isVerified ?? false;
    this.coins = fields.coins ?? 0;
    this.hasCompletedInfo = fields.hasCompletedInfo ?? false;
    this.isPhoneVerified = fields.isPhoneVerified ?? false;
    // Both default to one moment, read only when one of them is missing.
    const now = fields.createdAt != null && fields.updatedAt != null ? null : DateTime.now();
    // The assertion holds because now is null only when both dates were given, and then neither
    // line reaches it. When both are missing they share one value and so are equal.
    this.createdAt = fields.createdAt ?? now!;
    this.updatedAt = fields.updatedAt ?? now!;
    this.registeredAt = fields.registeredAt ?? null;
    this.friendsCount = fields.friendsCount ?? null;
    this.followersCount = fields.followersCount ?? null;
    this.followingsCount = fields.followingsCount ?? null;
    this.friendRequestCount = fields.friendRequestCount ?? null;
    this.isOnline = fields.isOnline ?? false;
    this.hasConnection = fields.hasConnection ?? false;
    this.isFollowing = fields.isFollowing ?? null;
    this.friendRequest = fields.friendRequest ?? null;
    this.hasPassword = fields.hasPassword ?? null;
    this.currentGame = fields.currentGame ?? null;
    this.isAdmin = fields.isAdmin ?? false;
    this.isEarlyAccessUser = fields.isEarlyAccessUser ?? false;
    this.suspendedUntil = fields.suspendedUntil ?? null;
    this.bannedAt = fields.bannedAt ?? null;
    this.banReason = fields.banReason ?? null;
  }

  /**
   * `createdAt` and `updatedAt` are the local time of decoding; "createdAt" is read only into
   * `registeredAt`, and a value that is no date-time leaves it null rather than fail the user.
   */
  static fromJson(json: unknown): User {
    const m = asMap(json, 'User');
    // Read ahead of the record because it takes two steps: a value that is not a text throws,
    // while a text matching no member, such as "Male", becomes null. Such a user is later written
    // without a gender key.
    const gender = optStringValue(m.gender, 'gender');
    // The evaluation of these fields stops at the first one that throws, so no partly filled user
    // is created. The payload's createdAt must be a text to be parsed at all: a number such as
    // 1577836800000 leaves registeredAt null. createdAt and updatedAt are not passed, which makes
    // the constructor stamp them.
    return new User({
      id: reqStringValue(m.id, 'id'),
      username: reqStringValue(m.username, 'username'),
      email: optStringValue(m.email, 'email'),
      phoneNumber: optStringValue(m.phoneNumber, 'phoneNumber'),
      displayName: optStringValue(m.displayName, 'displayName'),
      originalDisplayName: optStringValue(m.originalDisplayName, 'originalDisplayName'),
      birthDate: optStringValue(m.birthDate, 'birthDate'),
      bio: optStringValue(m.bio, 'bio'),
      avatarUrl: optStringValue(m.avatarUrl, 'avatarUrl'),
      gender: gender === null ? null : Gender.fromName(gender),
      isActive: optBoolValue(m.isActive, 'isActive') ?? true,
      isVerified: optBoolValue(m.isVerified, 'isVerified') ?? false,
      coins: optIntValue(m.coins, 'coins') ?? 0,
      hasCompletedInfo: optBoolValue(m.hasCompletedInfo, 'hasCompletedInfo') ?? false,
      isPhoneVerified: optBoolValue(m.isPhoneVerified, 'isPhoneVerified') ?? false,
      registeredAt: typeof m.createdAt === 'string' ? DateTime.tryParse(m.createdAt) : null,
      friendsCount: optIntValue(m.friendsCount, 'friendsCount'),
      followersCount: optIntValue(m.followersCount, 'followersCount'),
      followingsCount: optIntValue(m.followingsCount, 'followingsCount'),
      friendRequestCount: optIntValue(m.friendRequestCount, 'friendRequestCount'),
      isOnline: optBoolValue(m.isOnline, 'isOnline') ?? false,
      hasConnection: optBoolValue(m.hasConnection, 'hasConnection') ?? false,
      isFollowing: optBoolValue(m.isFollowing, 'isFollowing'),
      // Read directly so that an unknown "sentBy" fails with its own message, not one prefixed by the key.
      friendRequest: m.friendRequest == null ? null : UserFriendRequest.fromJson(m.friendRequest),
      hasPassword: optBoolValue(m.hasPassword, 'hasPassword'),
      currentGame: optObjectValue(m.currentGame, 'currentGame', GameMinimal.fromJson),
      isAdmin: optBoolValue(m.isAdmin, 'isAdmin') ?? false,
      isEarlyAccessUser: optBoolValue(m.isEarlyAccessUser, 'isEarlyAccessUser') ?? false,
      suspendedUntil: optDateTimeValue(m.suspendedUntil, 'suspendedUntil'),
      bannedAt: optDateTimeValue(m.bannedAt, 'bannedAt'),
      banReason: optStringValue(m.banReason, 'banReason'),
    });
  }

  /** The always-present keys first (null for no value), then the profile texts and gender only when set. */
  toJson(): JsonMap {
    // The keys come out in the order written here, so moving a line changes the output. updatedAt
    // is written, but fromJson does not read it, so a user read back gets a fresh one. Dates are
    // written as ISO texts: a ban sent as 12:00 at +02:00 comes out as 10:00Z.
    const json: JsonMap = {
      id: this.id,
      username: this.username,
      isActive: this.isActive,
      isVerified: this.isVerified,
      coins: this.coins,
      hasCompletedInfo: this.hasCompletedInfo,
      isPhoneVerified: this.isPhoneVerified,
      // The account's own creation time, so that the cached user keeps it; null when unknown, since
      // the decode time written here would read back as the account's creation time.
      createdAt: this.registeredAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt.toIso8601String(),
      friendsCount: this.friendsCount,
      followersCount: this.followersCount,
      followingsCount: this.followingsCount,
      friendRequestCount: this.friendRequestCount,
      isOnline: this.isOnline,
      hasConnection: this.hasConnection,
      isFollowing: this.isFollowing,
      friendRequest: this.friendRequest?.toJson() ?? null,
      hasPassword: this.hasPassword,
      currentGame: this.currentGame?.toJson() ?? null,
      isAdmin: this.isAdmin,
      isEarlyAccessUser: this.isEarlyAccessUser,
      suspendedUntil: this.suspendedUntil?.toIso8601String() ?? null,
      bannedAt: this.bannedAt?.toIso8601String() ?? null,
      banReason: this.banReason,
    };
    // Kept apart from the literal above because these keys are left out when unset, where the
    // others are written as null. Their order here is the order in which they are appended.
    const optional: [string, string | null][] = [
      ['email', this.email],
      ['phoneNumber', this.phoneNumber],
      ['displayName', this.displayName],
      ['originalDisplayName', this.originalDisplayName],
      ['birthDate', this.birthDate],
      ['bio', this.bio],
      ['avatarUrl', this.avatarUrl],
      ['gender', this.gender],
    ];
    // Compares with null and not by truthiness, so an empty text is still written.
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }

  /** A copy with the given values; an omitted or null value keeps the current one. */
  copyWith(patch: UserPatch): User {
    // The spread comes first so that the patched keys below override it. It also carries over
    // createdAt and updatedAt, without which the constructor would stamp the copy with the current
    // time. The ?? operator lets 0 and false through as new values, but it also means that a
    // field, once set, cannot be cleared here: a null bio keeps the old text.
    return new User({
      ...this,
      avatarUrl: patch.avatarUrl ?? this.avatarUrl,
      bio: patch.bio ?? this.bio,
      birthDate: patch.birthDate ?? this.birthDate,
      displayName: patch.displayName ?? this.displayName,
      followersCount: patch.followersCount ?? this.followersCount,
      followingsCount: patch.followingsCount ?? this.followingsCount,
      friendRequest: patch.friendRequest ?? this.friendRequest,
      friendsCount: patch.friendsCount ?? this.friendsCount,
      gender: patch.gender ?? this.gender,
      hasConnection: patch.hasConnection ?? this.hasConnection,
      hasPassword: patch.hasPassword ?? this.hasPassword,
      isFollowing: patch.isFollowing ?? this.isFollowing,
      isPhoneVerified: patch.isPhoneVerified ?? this.isPhoneVerified,
      phoneNumber: patch.phoneNumber ?? this.phoneNumber,
      username: patch.username ?? this.username,
    });
  }

  /** The equality list: every field in declaration order. */
  get props(): readonly unknown[] {
    // A field added to the class must be added here too, or users that differ only in it would
    // count as equal. friendRequest compares by identity because its class defines no equality, so
    // two separate decodes of a user with a pending request are unequal even when everything else
    // matches.
    return [
      this.id,
      this.username,
      this.email,
      this.phoneNumber,
      this.displayName,
      this.originalDisplayName,
      this.birthDate,
      this.bio,
      this.avatarUrl,
      this.gender,
      this.isActive,
      this.isVerified,
      this.coins,
      this.hasCompletedInfo,
      this.isPhoneVerified,
      this.createdAt,
      this.updatedAt,
      this.registeredAt,
      this.friendsCount,
      this.followersCount,
      this.followingsCount,
      this.friendRequestCount,
      this.isOnline,
      this.hasConnection,
      this.isFollowing,
      this.friendRequest,
      this.hasPassword,
      this.currentGame,
      this.isAdmin,
      this.isEarlyAccessUser,
      this.suspendedUntil,
      this.bannedAt,
      this.banReason,
    ];
  }

  /**
   * Limited to two fields, so printing a user does not expose the email or phone number.
   */
  override toString(): string {
    return `User(id: ${this.id}, username: ${this.username})`;
  }
}
