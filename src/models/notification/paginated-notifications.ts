import { pageAnswer, reqList, reqObject } from '@/core/json';

import { NotificationItem } from './notification-item';
import { NotificationPagination } from './notification-pagination';

/** One page of the notification inbox; one bad notification fails the whole page. */
export class PaginatedNotifications {
  constructor(
    readonly result: readonly NotificationItem[],
    readonly pagination: NotificationPagination,
  ) {}

  static fromJson(json: unknown): PaginatedNotifications {
    const m = pageAnswer(json);
    return new PaginatedNotifications(
      Object.freeze(reqList(m, 'result', NotificationItem.fromJson)),
      reqObject(m, 'pagination', NotificationPagination.fromJson),
    );
  }
}
