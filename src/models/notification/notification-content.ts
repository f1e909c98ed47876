/*
 * Holds the two language versions of a notification's text and converts them from and to JSON,
 * leaving each language's own fields to NotificationLocaleContent.
 */
import { asMap, optObject, ValueRecord, type JsonMap } from '@/core/json';

import { NotificationLocaleContent } from './notification-locale-content';

/** A notification's texts in Persian and English; a missing language has neither title nor body. */
export class NotificationContent extends ValueRecord {
  constructor(
    readonly fa: NotificationLocaleContent = new NotificationLocaleContent(),
    readonly en: NotificationLocaleContent = new NotificationLocaleContent(),
  ) {
    super();
  }

  static fromJson(json: unknown): NotificationContent {
    const m = asMap(json, 'NotificationContent');
    // `?? undefined` turns a null result into undefined, because a default parameter applies only
    // to undefined. With only "fa" sent, `en` becomes an empty locale content instead of null.
    return new NotificationContent(
      optObject(m, 'fa', NotificationLocaleContent.fromJson) ?? undefined,
      optObject(m, 'en', NotificationLocaleContent.fromJson) ?? undefined,
    );
  }

  toJson(): JsonMap {
    return { fa: this.fa.toJson(), en: this.en.toJson() };
  }

  protected get props(): readonly unknown[] {
    return [this.fa, this.en];
  }
}
