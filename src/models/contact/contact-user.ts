import { asMap, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

/** The registered user behind a matched contact. */
export class ContactUser extends ValueRecord {
  constructor(
    readonly id: string,
    readonly username: string,
    readonly gender: Gender | null = null,
    readonly displayName: string | null = null,
    readonly avatarUrl: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): ContactUser {
    const m = asMap(json, 'ContactUser');
    return new ContactUser(
      reqString(m, 'id'),
      reqString(m, 'username'),
      // "" names no member: a missing gender is none, like an unknown one.
      Gender.fromName(optString(m, 'gender') ?? ''),
      optString(m, 'displayName'),
      optString(m, 'avatarUrl'),
    );
  }

  /** "id" and "username" always; the other keys only when set. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, username: this.username };
    if (this.gender !== null) json.gender = this.gender;
    if (this.displayName !== null) json.displayName = this.displayName;
    if (this.avatarUrl !== null) json.avatarUrl = this.avatarUrl;
    return json;
  }

  get props(): readonly unknown[] {
    return [this.id, this.username, this.gender, this.displayName, this.avatarUrl];
  }
}
