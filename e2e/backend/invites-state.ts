/*
 * Holds invite data in memory as plain mutable arrays and one lookup table, filled from a JSON
 * fixture. Construction and every later reset take the same path, so a fresh instance and a reset
 * one start with equal contents.
 */
import invitesFixture from './fixtures/invites.json';

export interface ShareCodeRecord {
  code: string;
  experienceId: string;
}

export interface LiveInviteRecord {
  id: string;
  recipientId: string;
  senderId: string;
  experienceId: string;
  placeId: string;
  followUserId: number | null;
  deliveryAttemptId: string;
  ignored?: boolean;
  presentedAttempts?: string[];
}

export interface ExperienceInviteRecord {
  id: string;
  recipientId: string;
  senderId: string;
  experienceId: string;
  placeId: string;
  status: 'pending' | 'accepted' | 'ignored';
}

export interface SentExperienceInvite {
  senderId: string;
  recipientId: string;
  experienceId: string;
}

/** Game shares, live and experience invites of the stand-in; `reset` puts them back to the seed. */
export class InviteState {
  shareCodes: ShareCodeRecord[] = [];
  liveInvites: LiveInviteRecord[] = [];
  experienceInvites: ExperienceInviteRecord[] = [];
  sentExperienceInvites: SentExperienceInvite[] = [];
  /** The numeric id the game runtime follows a user by. */
  userNumbers: Record<string, number> = {};

  constructor() {
    this.reset();
  }

  /**
   * The fixture is one module object shared by the whole process, so each list is deep-cloned;
   * without that, edits to a record would survive the next reset. Sent invites have no seed and
   * start empty.
   */
  reset(): void {
    this.shareCodes = structuredClone(invitesFixture.shareCodes);
    this.liveInvites = structuredClone(invitesFixture.liveInvites) as LiveInviteRecord[];
    this.experienceInvites = structuredClone(invitesFixture.experienceInvites) as ExperienceInviteRecord[];
    this.sentExperienceInvites = [];
    this.userNumbers = structuredClone(invitesFixture.userNumbers);
  }

  /**
   * Searches the id-to-number table backwards; the first match wins, and an unknown number gives
   * undefined.
   */
  userIdOfNumber(number: number): string | undefined {
    return Object.entries(this.userNumbers).find(([, value]) => value === number)?.[0];
  }
}
