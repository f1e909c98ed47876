/*
 * Decodes, holds and writes the user shown as the cause of a notification. Only "id" and
 * "username" are required; the other keys may be missing, in which case the texts and the gender
 * become null and `isVerified` becomes false. `toJson` uses the same six keys that `fromJson`
 * reads.
 */
import { asMap, optBool, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

export interface NotificationUserFields {
  id: string;
  username: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  gender?: Gender | null;
  isVerified?: boolean;
}

/** The person who caused a notification. */
export class NotificationUser extends ValueRecord {
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender | null;
  readonly isVerified: boolean;

  constructor(fields: NotificationUserFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.isVerified = fields.isVerified ?? false;
  }

  /** A "gender" text other than a member name gives no gender. */
  static fromJson(json: unknown): NotificationUser {
    const m = asMap(json, 'NotificationUser');
    // Read as text first, so that a gender of another type, such as a number, fails the decode,
    // while an unknown text merely leaves the gender null.
    const gender = optString(m, 'gender');
    return new NotificationUser({
      id: reqString(m, 'id'),
      username: reqString(m, 'username'),
      displayName: optString(m, 'displayName'),
      avatarUrl: optString(m, 'avatarUrl'),
      gender: gender === null ? null : Gender.fromName(gender),
      isVerified: optBool(m, 'isVerified') ?? false,
    });
  }

  /**
   * Unset values are written as null, so the six keys are present in each output.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      isVerified: this.isVerified,
    };
  }

  /**
   * Has to name each field of the class; one left out here is not passed on to `ValueRecord`.
   */
  protected get props(): readonly unknown[] {
    return [this.id, this.username, this.displayName, this.avatarUrl, this.gender, this.isVerified];
  }
}
