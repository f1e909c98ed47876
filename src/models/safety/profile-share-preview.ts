/*
 * Describes a profile as a share link shows it, decoded from JSON that needs nothing but a
 * username. The constructor turns left-out fields into null or false, so readers of the record
 * never meet undefined. Both the user's own share info and a resolved share code nest this record.
 */
import { asMap, optBool, optString, reqString, ValueRecord } from '@/core/json';
import { Gender } from '@/models/user/gender';

export interface ProfileSharePreviewFields {
  username: string;
  displayName?: string | null;
  /** The picture made for sharing. */
  shareAvatarUrl?: string | null;
  avatarUrl?: string | null;
  gender?: Gender | null;
  isVerified?: boolean;
}

/** The public face of a shared profile. */
export class ProfileSharePreview extends ValueRecord {
  readonly username: string;
  readonly displayName: string | null;
  readonly shareAvatarUrl: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender | null;
  readonly isVerified: boolean;

  /**
   * Named fields keep the several nullable texts from being swapped by position, for example the
   * two avatar URLs.
   */
  constructor(fields: ProfileSharePreviewFields) {
    super();
    this.username = fields.username;
    this.displayName = fields.displayName ?? null;
    this.shareAvatarUrl = fields.shareAvatarUrl ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.isVerified = fields.isVerified ?? false;
  }

  /**
   * Optional fields are lenient about absence but not about type: a numeric gender or the text
   * "yes" as `isVerified` fails, while the unknown gender "Female" becomes null.
   */
  static fromJson(json: unknown): ProfileSharePreview {
    const m = asMap(json, 'ProfileSharePreview');
    return new ProfileSharePreview({
      username: reqString(m, 'username'),
      displayName: optString(m, 'displayName'),
      shareAvatarUrl: optString(m, 'shareAvatarUrl'),
      avatarUrl: optString(m, 'avatarUrl'),
      // "" names no member: a missing gender is none, like an unknown one.
      gender: Gender.fromName(optString(m, 'gender') ?? ''),
      isVerified: optBool(m, 'isVerified') ?? false,
    });
  }

  get props(): readonly unknown[] {
    return [this.username, this.displayName, this.shareAvatarUrl, this.avatarUrl, this.gender, this.isVerified];
  }
}
