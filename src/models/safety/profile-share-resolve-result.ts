/*
 * Joins a share code with the preview of its profile and the outcome that tells the app how to go
 * on. The nested preview is decoded by its own `fromJson`, so a fault inside it fails the whole
 * answer.
 */
import { asMap, optString, reqObject, reqString, ValueRecord } from '@/core/json';

import { ProfileShareOutcome } from './profile-share-outcome';
import { ProfileSharePreview } from './profile-share-preview';

/** The backend's answer when a scanned or opened share code is resolved. */
export class ProfileShareResolveResult extends ValueRecord {
  constructor(
    readonly code: string,
    readonly profile: ProfileSharePreview,
    readonly outcome: ProfileShareOutcome,
    /** The user the code belongs to. */
    readonly targetUserId: string | null = null,
  ) {
    super();
  }

  /**
   * The outcome text is required although unknown texts have a fallback: "expired" reads as
   * `preview`, but an answer with no outcome fails. A missing target user gives null.
   */
  static fromJson(json: unknown): ProfileShareResolveResult {
    const m = asMap(json, 'ProfileShareResolveResult');
    return new ProfileShareResolveResult(
      reqString(m, 'code'),
      reqObject(m, 'profile', ProfileSharePreview.fromJson),
      ProfileShareOutcome.fromString(reqString(m, 'outcome')),
      optString(m, 'targetUserId'),
    );
  }

  get props(): readonly unknown[] {
    return [this.code, this.profile, this.outcome, this.targetUserId];
  }
}
