import { asMap, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';

/** The name and icon of the game a friend is in, as the friends list shows it. */
export class FriendGameLabel extends ValueRecord {
  constructor(
    readonly name: string,
    readonly iconUrl: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): FriendGameLabel {
    const m = asMap(json, 'FriendGameLabel');
    return new FriendGameLabel(reqString(m, 'name'), optString(m, 'iconUrl'));
  }

  toJson(): JsonMap {
    return { name: this.name, iconUrl: this.iconUrl };
  }

  get props(): readonly unknown[] {
    return [this.name, this.iconUrl];
  }
}
