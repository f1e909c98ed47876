/*
 * Turns notification calls into requests on the shared HTTP client and decodes the answers into
 * records, counts or plain true. A method passes a URL and a decode function to the client, and
 * the client's ApiResult goes back to the caller unchanged, failures included. The read and
 * dismiss marks share one decoder for the unread count, while the inbox has its own, which logs
 * its progress. No counts, pages or preferences are kept between calls.
 */
import type { ApiResult } from '@/core/api-result';
import { optInt, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
import { ApiConstants } from '@/constants/api-constants';
import { NotificationPreferences, PaginatedNotifications } from '@/models/notification';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { redactedJson } from '@/core/logging/log-redaction';

const TAG = '[NotificationRepo]';
const INBOX_PAGE_SIZE = 20;

/**
 * Null means the answer gave no unreadCount, which callers must keep apart from a real 0.
 */
const unreadCountOf = (json: unknown): number | null => optInt(json as JsonMap, 'unreadCount');
/**
 * Ignores the body, so a successful request counts as done whatever it answers.
 */
const answered = (): true => true;

function preferencesOf(json: unknown): NotificationPreferences {
  const m = json as JsonMap;
  // A null under preferences falls back to the whole body just as a missing one does.
  return NotificationPreferences.fromJson(m.preferences ?? m);
}

/** Logs what an inbox answer holds, and then the page it decodes to; a decoding error is logged and rethrown. */
function decodeInbox(json: unknown): PaginatedNotifications {
  // The cast checks nothing at run time, and the "in" test below throws for a string, a number or
  // null.
  const m = json as JsonMap;
  const result = m.result;
  // -1 stands for a result that is no list, so the warning below is logged only for a list that is
  // really empty.
  const resultLength = Array.isArray(result) ? result.length : -1;
  DebugLoggerService.debug(`${TAG} Inbox answer - result: ${resultLength} items, has pagination: ${'pagination' in m}`);
  if (resultLength === 0) {
    DebugLoggerService.warning(`${TAG} The backend returned an empty inbox; the unread count may still be above 0`);
  }
  let page: PaginatedNotifications;
  try {
    page = PaginatedNotifications.fromJson(m);
  } catch (error) {
    DebugLoggerService.debug(`${TAG} Inbox decoding failed: ${String(error)}`);
    DebugLoggerService.debug(`${TAG} ${stackOf(error) ?? String(error)}`);
    // Only the key names are logged here, not their values.
    DebugLoggerService.debug(`${TAG} Answer keys: ${Object.keys(m).join(', ')}`);
    if (Array.isArray(result) && result.length > 0) {
      // The first item is logged even if a later one caused the error, and it goes through
      // redactedJson before reaching the log.
      DebugLoggerService.debug(`${TAG} First raw item: ${redactedJson(result[0])}`);
    }
    // Rethrown so that the call still ends in the unreadable-answer failure; swallowing the error
    // would leave page unassigned.
    throw error;
  }
  DebugLoggerService.debug(`${TAG} Inbox page - items: ${page.result.length}, last page: ${page.pagination.lastPage}`);
  for (const item of page.result) {
    DebugLoggerService.debug(
      `${TAG} Item ${item.id} - type: ${item.type}, source: ${item.source}, ` + `read: ${item.isRead}, dismissed: ${item.isDismissed}`,
    );
  }
  return page;
}

/**
 * The backend's notification calls: the inbox with its pages and unread count, read and dismiss
 * marks, the preferences, and the device's registration for push messages.
 */
export class NotificationRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  async getInbox(page: number): Promise<ApiResult<PaginatedNotifications>> {
    DebugLoggerService.debug(`${TAG} Fetching inbox - page: ${page}`);
    const result = await this.#http.get(ApiConstants.notifications, {
      query: { page, limit: INBOX_PAGE_SIZE },
      decode: decodeInbox,
    });
    // A failure is only logged here; the caller gets it as it came.
    if (!result.ok) DebugLoggerService.debug(`${TAG} ${result.failure.toString()}`);
    return result;
  }

  /** 0 when the answer has no "count". */
  async getUnreadCount(): Promise<ApiResult<number>> {
    DebugLoggerService.debug(`${TAG} Fetching unread count...`);
    const result = await this.#http.get(ApiConstants.notificationUnreadCount, {
      decode: (json) => optInt(json as JsonMap, 'count') ?? 0,
    });
    DebugLoggerService.debug(result.ok ? `${TAG} Unread count: ${result.value}` : `${TAG} ${result.failure.toString()}`);
    return result;
  }

  /** The unread count after the change, when the backend gives one. */
  markAsRead(notificationId: string): Promise<ApiResult<number | null>> {
    // The undefined fills the body argument so that the options land in third place; the URL alone
    // names the change.
    return this.#http.patch(ApiConstants.notificationMarkRead(notificationId), undefined, {
      decode: unreadCountOf,
    });
  }

  dismiss(notificationId: string): Promise<ApiResult<number | null>> {
    return this.#http.patch(ApiConstants.notificationDismiss(notificationId), undefined, {
      decode: unreadCountOf,
    });
  }

  markAllAsRead(): Promise<ApiResult<number | null>> {
    return this.#http.patch(ApiConstants.notificationReadAll, undefined, {
      decode: unreadCountOf,
    });
  }

  /**
   * Hands the body straight to fromJson, without the step updatePreferences uses to look under a
   * "preferences" key.
   */
  getPreferences(): Promise<ApiResult<NotificationPreferences>> {
    return this.#http.get(ApiConstants.notificationPreferences, {
      decode: NotificationPreferences.fromJson,
    });
  }

  /** Sends only the changed fields; the answer holds the preferences under "preferences" or is them. */
  updatePreferences(changes: JsonMap): Promise<ApiResult<NotificationPreferences>> {
    return this.#http.put(ApiConstants.notificationPreferences, changes, {
      decode: preferencesOf,
    });
  }

  registerDevice(deviceId: string, installSource: string, token: string): Promise<ApiResult<true>> {
    // The provider and platform are fixed, so this registers an Android device for FCM and no
    // other kind.
    const body = { token, provider: 'fcm', platform: 'android', deviceId, installSource };
    return this.#http.post(ApiConstants.notificationDevice, body, { decode: answered });
  }

  unregisterDevice(deviceId: string): Promise<ApiResult<true>> {
    return this.#http.delete(ApiConstants.notificationDeviceById(deviceId), { decode: answered });
  }
}

/** Holds nothing of an account: the one HTTP client carries the current session and language. */
export const notificationRepositoryProvider = provider<NotificationRepository>(
  (ref) => new NotificationRepository(ref.watch(httpClientProvider)),
  { name: 'notificationRepositoryProvider', keepAlive: true, scope: 'application' },
);
