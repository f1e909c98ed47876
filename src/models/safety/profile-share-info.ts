import { asMap, reqObject, reqString, ValueRecord } from '@/core/json';

import { ProfileSharePreview } from './profile-share-preview';

/** The user's own profile-share code and link. */
export class ProfileShareInfo extends ValueRecord {
  constructor(
    readonly code: string,
    /** The share link that the QR code and the share text carry. */
    readonly url: string,
    readonly profile: ProfileSharePreview,
  ) {
    super();
  }

  static fromJson(json: unknown): ProfileShareInfo {
    const m = asMap(json, 'ProfileShareInfo');
    return new ProfileShareInfo(reqString(m, 'code'), reqString(m, 'url'), reqObject(m, 'profile', ProfileSharePreview.fromJson));
  }

  get props(): readonly unknown[] {
    return [this.code, this.url, this.profile];
  }
}
