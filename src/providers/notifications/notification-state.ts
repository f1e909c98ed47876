import { deepEquals } from '@/core/json';
import type { NotificationItem, NotificationPagination } from '@/models/notification';

export interface NotificationStateFields {
  readonly inbox: readonly NotificationItem[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  readonly pagination: NotificationPagination | null;
  /** The last page request failed while no page had been received: nothing to show but the failure. */
  readonly loadFailed?: boolean;
}

/** The inbox: rows newest first (one per id), the backend's unread count, and the paging data. */
export class NotificationState implements NotificationStateFields {
  static readonly signedOut = new NotificationState({ inbox: [], unreadCount: 0, isLoading: false, pagination: null });
  static readonly initial = new NotificationState({ inbox: [], unreadCount: 0, isLoading: true, pagination: null });

  readonly inbox: readonly NotificationItem[];
  readonly unreadCount: number;
  readonly isLoading: boolean;
  readonly pagination: NotificationPagination | null;
  readonly loadFailed: boolean;

  constructor(fields: NotificationStateFields) {
    this.inbox = Object.freeze([...fields.inbox]);
    this.unreadCount = fields.unreadCount;
    this.isLoading = fields.isLoading;
    this.pagination = fields.pagination;
    this.loadFailed = fields.loadFailed ?? false;
  }

  copyWith(patch: Partial<NotificationStateFields>): NotificationState {
    return new NotificationState({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationState &&
      deepEquals(
        [this.inbox, this.unreadCount, this.isLoading, this.pagination, this.loadFailed],
        [other.inbox, other.unreadCount, other.isLoading, other.pagination, other.loadFailed],
      )
    );
  }
}
