import { asMap, DateTime, optDateTime, optInt, optList, optObject, optString } from '@/core/json';

import { NotificationStatePatch } from './notification-state-patch';

export interface NotificationStateUpdateFields {
  scope: string;
  ids: readonly string[];
  patch: NotificationStatePatch;
  unreadCount: number;
  updatedAt: DateTime;
}

/** The realtime event by which the backend reports that notifications were read, dismissed, changed or removed. */
export class NotificationStateUpdate implements NotificationStateUpdateFields {
  /** "all" (every notification of the user) or "ids" (the listed ones); other texts are kept as they come. */
  readonly scope: string;
  readonly ids: readonly string[];
  readonly patch: NotificationStatePatch;
  /** The user's unread count after the change. */
  readonly unreadCount: number;
  readonly updatedAt: DateTime;

  constructor(fields: NotificationStateUpdateFields) {
    this.scope = fields.scope;
    this.ids = Object.freeze([...fields.ids]);
    this.patch = fields.patch;
    this.unreadCount = fields.unreadCount;
    this.updatedAt = fields.updatedAt;
  }

  /** Ids that are not texts are dropped; a bad patch, reason, count or date fails the whole update. */
  static fromJson(json: unknown): NotificationStateUpdate {
    const m = asMap(json, 'NotificationStateUpdate');
    optString(m, 'reason'); // not kept, but another type than text fails the decode
    const ids = optList(m, 'ids', (id) => id) ?? [];
    return new NotificationStateUpdate({
      scope: optString(m, 'scope') ?? 'ids',
      ids: ids.filter((id): id is string => typeof id === 'string'),
      patch: optObject(m, 'patch', NotificationStatePatch.fromJson) ?? new NotificationStatePatch(),
      unreadCount: optInt(m, 'unreadCount') ?? 0,
      updatedAt: optDateTime(m, 'updatedAt') ?? DateTime.now(),
    });
  }

  get appliesToAll(): boolean {
    return this.scope === 'all';
  }
}
