import { createHash } from 'node:crypto';

import experiencesFixture from './fixtures/experiences.json';
import type { ExperienceRecord } from './state';

export interface ReportRecord {
  id: string;
  reporterId: string;
  reportedUserId: string;
  reason: string;
  description: string | null;
  createdAt: string;
}

/** A creator's games that are not public: they appear only in that creator's creations list. */
function creatorDrafts(): ExperienceRecord[] {
  const draft = (id: string, name: string, visibility: string): ExperienceRecord => ({
    ...(structuredClone(experiencesFixture.experiences[0]) as ExperienceRecord),
    id,
    name,
    visibility,
    description: 'یک پیش‌نویس. A draft.',
    isFeatured: false,
    visits: 12,
    activePlayerCount: 0,
    favorites: 0,
    activePlace: null,
    createdAt: '2025-01-02T10:00:00.000Z',
    updatedAt: '2025-01-02T10:00:00.000Z',
  });
  return [draft('exp_draft_limited', 'Limited Draft', 'limited'), draft('exp_draft_private', 'Private Draft', 'private')];
}

/** Profile data beside the users: share codes, privacy levels, custom names, reports and creators' drafts. */
export class ProfilesState {
  privacy = new Map<string, { onlineStatusVisibility: string; currentExperienceVisibility: string }>();
  /** By viewer, then by the named user. */
  customNames = new Map<string, Map<string, string>>();
  reports: ReportRecord[] = [];
  drafts: ExperienceRecord[] = creatorDrafts();

  reset(): void {
    this.privacy.clear();
    this.customNames.clear();
    this.reports = [];
    this.drafts = creatorDrafts();
  }

  /** Every user's one share code: "ps_" and 32 characters derived from the id. */
  static shareCodeOf(userId: string): string {
    return `ps_${createHash('sha256').update(userId).digest('base64url').slice(0, 32)}`;
  }
}
