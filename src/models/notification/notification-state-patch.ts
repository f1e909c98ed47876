/*
 * Decodes the changes that a state event carries into an immutable set of optional values. The
 * dates and the read and dismissed flags have three states: false is a change, while null is none.
 * A null in the JSON reads like a missing key, so a patch cannot clear a date.
 */
import { asMap, DateTime, optBool, optDateTime, optObject, type JsonMap } from '@/core/json';

export interface NotificationStatePatchFields {
  isRead?: boolean | null;
  readAt?: DateTime | null;
  isDismissed?: boolean | null;
  dismissedAt?: DateTime | null;
  params?: JsonMap | null;
  removed?: boolean;
}

/** What a notification-state event changes; an absent value means "leave as it is". */
export class NotificationStatePatch {
  readonly isRead: boolean | null;
  readonly readAt: DateTime | null;
  readonly isDismissed: boolean | null;
  readonly dismissedAt: DateTime | null;
  /** Entries to merge into the notifications' params. */
  readonly params: Readonly<JsonMap> | null;
  /** The notifications are gone. */
  readonly removed: boolean;

  constructor(fields: NotificationStatePatchFields = {}) {
    this.isRead = fields.isRead ?? null;
    this.readAt = fields.readAt ?? null;
    this.isDismissed = fields.isDismissed ?? null;
    this.dismissedAt = fields.dismissedAt ?? null;
    // The copy is frozen, not the caller's map, which stays writable. Nested values are still
    // shared. An empty map stays an empty map and does not become null.
    this.params = fields.params ? Object.freeze({ ...fields.params }) : null;
    this.removed = fields.removed ?? false;
  }

  static fromJson(json: unknown): NotificationStatePatch {
    const m = asMap(json, 'NotificationStatePatch');
    return new NotificationStatePatch({
      isRead: optBool(m, 'isRead'),
      readAt: optDateTime(m, 'readAt'),
      isDismissed: optBool(m, 'isDismissed'),
      dismissedAt: optDateTime(m, 'dismissedAt'),
      params: optObject(m, 'params', asMap),
      removed: optBool(m, 'removed') ?? false,
    });
  }
}
