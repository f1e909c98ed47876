/*
 * Holds the title and body for one language, either of which may be null, and converts them from
 * and to JSON.
 */
import { asMap, optString, ValueRecord, type JsonMap } from '@/core/json';

/** A notification's title and body in one language. */
export class NotificationLocaleContent extends ValueRecord {
  constructor(
    readonly title: string | null = null,
    readonly body: string | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): NotificationLocaleContent {
    const m = asMap(json, 'NotificationLocaleContent');
    // Both texts are optional, so an empty object decodes to the same value as calling the
    // constructor without arguments.
    return new NotificationLocaleContent(optString(m, 'title'), optString(m, 'body'));
  }

  toJson(): JsonMap {
    return { title: this.title, body: this.body };
  }

  protected get props(): readonly unknown[] {
    return [this.title, this.body];
  }
}
