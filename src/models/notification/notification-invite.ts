/*
 * Carries an invite's id with its optional status and experience id, read from and written to
 * JSON.
 */
import { asMap, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';

/** The invite a notification is about. */
export class NotificationInvite extends ValueRecord {
  constructor(
    readonly id: string,
    readonly status: string | null = null,
    readonly experienceId: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): NotificationInvite {
    const m = asMap(json, 'NotificationInvite');
    // Only `id` is required. `status` stays plain text rather than an enum, so a value such as
    // "accepted" is kept and written back unchanged.
    return new NotificationInvite(reqString(m, 'id'), optString(m, 'status'), optString(m, 'experienceId'));
  }

  toJson(): JsonMap {
    return { id: this.id, status: this.status, experienceId: this.experienceId };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.status, this.experienceId];
  }
}
