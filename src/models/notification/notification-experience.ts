/*
 * Carries the id, name and optional description of a game, read from and written to JSON.
 */
import { asMap, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';

/** The game a notification is about. */
export class NotificationExperience extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): NotificationExperience {
    const m = asMap(json, 'NotificationExperience');
    // `id` and `name` must be text or the decode fails; an absent description becomes null, and
    // toJson writes that null back under its key.
    return new NotificationExperience(reqString(m, 'id'), reqString(m, 'name'), optString(m, 'description'));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, description: this.description };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.name, this.description];
  }
}
