/*
 * Reads and writes the sender nested inside a friend request. Decoding insists on id and username
 * and fills defaults for the rest, while the constructor applies the same defaults for callers
 * that build a requester directly. Writing and equality use the same six values, so a requester
 * read back from its own JSON equals the one written.
 */
import { asMap, optBool, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

export interface FriendRequesterFields {
  id: string;
  username: string;
  displayName?: string | null;
  bio?: string | null;
  /** As sent, not trimmed. */
  avatarUrl?: string | null;
  isVerified?: boolean;
  gender?: Gender;
}

/** The person who sent a friend request. Gender takes no part in equality and is not written. */
export class FriendRequester extends ValueRecord {
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly isVerified: boolean;
  readonly gender: Gender;

  constructor(fields: FriendRequesterFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    // Only null and undefined become null here; an empty text passed to the constructor stays an
    // empty text.
    this.displayName = fields.displayName ?? null;
    this.bio = fields.bio ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.isVerified = fields.isVerified ?? false;
    this.gender = fields.gender ?? Gender.male;
  }

  static fromJson(json: unknown): FriendRequester {
    const m = asMap(json, 'FriendRequester');
    return new FriendRequester({
      id: reqString(m, 'id'),
      username: reqString(m, 'username'),
      displayName: optString(m, 'displayName'),
      bio: optString(m, 'bio'),
      avatarUrl: optString(m, 'avatarUrl'),
      isVerified: optBool(m, 'isVerified') ?? false,
      // "" names no member, so a missing gender falls back like an unknown one.
      gender: Gender.fromName(optString(m, 'gender') ?? '') ?? Gender.male,
    });
  }

  /**
   * Reading this JSON back gives Gender.male whatever the gender was before, because the key is
   * absent.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      bio: this.bio,
      avatarUrl: this.avatarUrl,
      isVerified: this.isVerified,
    };
  }

  /**
   * Adding gender here without also writing it in toJson would break the round trip: a female
   * requester reads back as male and would no longer be equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.username, this.displayName, this.bio, this.avatarUrl, this.isVerified];
  }
}
