/*
 * Runs the notification decoders on broken input and expects each to return a record or throw a
 * `DecodeError`, never another error such as a `TypeError`. The table pairs a reader with a valid
 * fixture, and the shared helper gets both. The items and the preferences are also written and
 * read again, which covers their `toJson`.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import {
  NotificationContent,
  NotificationItem,
  NotificationPagination,
  NotificationPreferences,
  NotificationReferences,
  NotificationStatePatch,
  NotificationStateUpdate,
  PaginatedNotifications,
} from './index';
import { fullNotificationJson } from './notification-fixtures.testkit';

/**
 * Its `references` and `content` parts also serve as fixtures of their own below.
 */
const notification = fullNotificationJson;
const pagination = { currentPage: 1, nextPage: 2, prevPage: null, hasNextPage: true, hasPrevPage: false, lastPage: 3, count: 50, take: 20 };
/**
 * Used twice: on its own and nested in the state update.
 */
const patch = { isRead: true, readAt: '2024-05-01T10:00:00Z', isDismissed: false, dismissedAt: null, params: { a: 1 }, removed: false };

/** Decodes, then writes and decodes again: a record's own output must always read back. */
function roundTrip(json: unknown): void {
  // The inner call may reject the input; the outer one runs just when a record was decoded and
  // written.
  NotificationItem.fromJson(NotificationItem.fromJson(json).toJson());
}

describe('notification decoders on random and mutated JSON', () => {
  // The fixtures are valid as they stand. The number among the update's ids is no mistake, because
  // ids that are not texts are dropped and do not fail the decode.
  it.each([
    ['NotificationItem', roundTrip, notification],
    ['NotificationReferences', NotificationReferences.fromJson, notification.references],
    ['NotificationContent', NotificationContent.fromJson, notification.content],
    [
      'NotificationStateUpdate',
      NotificationStateUpdate.fromJson,
      { scope: 'ids', ids: ['n1', 2], patch, reason: 'read', unreadCount: 1, updatedAt: '2024-05-01T10:00:00Z' },
    ],
    ['NotificationStatePatch', NotificationStatePatch.fromJson, patch],
    [
      'NotificationPreferences',
      (json: unknown) => NotificationPreferences.fromJson(NotificationPreferences.fromJson(json).toJson()),
      {
        id: 'p1',
        userId: 'u1',
        silentModeEnabled: true,
        silentModeStart: '22:00',
        silentModeEnd: '07:00',
        timezone: 'Asia/Tehran',
        newMessageEnabled: false,
        createdAt: '2024-01-01T00:00:00Z',
        updatedAt: '2024-01-01T00:00:00Z',
      },
    ],
    ['NotificationPagination', NotificationPagination.fromJson, pagination],
    ['PaginatedNotifications', PaginatedNotifications.fromJson, { result: [notification], pagination }],
  ])('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
