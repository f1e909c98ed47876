/*
 * Keeps each user's notification inbox, its read and dismissed marks, and the notification
 * preferences. A mark first changes the stored record and then announces the change to the user
 * through two events, a patch and a fresh unread count. That order matters because the count is
 * worked out from the stored records at the time of the announcement. Preferences are created with
 * defaults when first needed and then changed in place.
 */
import {
  badRequest,
  bodyObject,
  pageQuery,
  notFound,
  onlyKeys,
  requireString,
  type ApiRequest,
  type JsonObject,
  type Router,
} from '../http';
import { nowIso, type BackendState, type NotificationRecord } from '../state';
import { notificationJson, pageOf } from '../wire';
import { messages } from '../messages';

import type { RouteContext } from './context';

/**
 * These names supply both the defaults and the check of a preference update, so a new flag added
 * here gets both.
 */
const PREFERENCE_FLAGS = [
  'silentModeEnabled',
  'formalNotificationsEnabled',
  'friendRequestEnabled',
  'friendAcceptedEnabled',
  'experienceInviteEnabled',
  'experienceFeedbackEnabled',
  'newMessageEnabled',
  'contactSuggestionsEnabled',
] as const;
/**
 * Unlike the flags, these may be null or any text; no time or zone format is checked.
 */
const PREFERENCE_TEXTS = ['silentModeStart', 'silentModeEnd', 'timezone'] as const;

/**
 * Returns the stored object itself, not a copy, so the update route can assign to the result and
 * the change is kept.
 */
function preferencesOf(state: BackendState, userId: string): JsonObject {
  let preferences = state.notificationPreferences.get(userId);
  if (!preferences) {
    // A user's first access creates the record: silent mode starts off, every other flag on.
    const now = nowIso();
    preferences = {
      id: `npf_${userId}`,
      userId,
      ...Object.fromEntries(PREFERENCE_FLAGS.map((flag) => [flag, flag !== 'silentModeEnabled'])),
      silentModeStart: null,
      silentModeEnd: null,
      timezone: 'Asia/Tehran',
      createdAt: now,
      updatedAt: now,
    };
    state.notificationPreferences.set(userId, preferences);
  }
  return preferences;
}

function inboxOf(state: BackendState, userId: string): NotificationRecord[] {
  // Dismissed notifications leave the inbox for good, read or not. The filter makes a new array,
  // so sorting does not disturb the state's own order.
  return state.notifications.filter((n) => n.userId === userId && !n.isDismissed).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function unreadCountOf(state: BackendState, userId: string): number {
  // Built on the inbox, so dismissing an unread notification lowers the count as reading it does.
  return inboxOf(state, userId).filter((n) => !n.isRead).length;
}

/** Tells the user's sessions what changed, as the backend does after every mark. */
function announce(context: RouteContext, userId: string, scope: 'ids' | 'all', ids: string[], patch: JsonObject, now: string): void {
  // Counted here and not passed in, so callers must change the records first, or the sessions
  // would be told the old number.
  const count = unreadCountOf(context.state, userId);
  context.emitTo(userId, 'notification_state_update', { scope, ids, patch, unreadCount: count, updatedAt: now });
  context.emitTo(userId, 'unread_count_update', { count });
}

/** Dismisses the friend requests from `requesterId` in the inbox of `userId`, once answered. */
export function dismissAnsweredRequests(context: RouteContext, userId: string, requesterId: string): void {
  // For these notifications referenceId is matched against the requester's user id. Several may
  // match, and all are dismissed together.
  const answered = inboxOf(context.state, userId).filter((n) => n.type === 'friend_request_received' && n.referenceId === requesterId);
  // Nothing to dismiss means no events at all.
  if (answered.length === 0) return;
  const now = nowIso();
  // All records share one time, which the patch below repeats, so stored and announced values
  // agree.
  for (const notification of answered) Object.assign(notification, { isDismissed: true, dismissedAt: now, updatedAt: now });
  announce(
    context,
    userId,
    'ids',
    answered.map((n) => n.id),
    { isDismissed: true, dismissedAt: now },
    now,
  );
}

/** The inbox, its unread count and marks, the preferences and the push device. */
export function notificationRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const unreadCount = (userId: string): number => unreadCountOf(state, userId);

  // Shared by the read and dismiss routes: change alters the record and returns the patch to
  // announce, and the rest is the same for both. The search covers dismissed notifications too,
  // but another user's gives a 404.
  const mark = (request: ApiRequest, change: (notification: NotificationRecord, now: string) => JsonObject) => {
    const user = state.authenticate(request);
    const notification = state.notifications.find((n) => n.id === request.params.notificationId && n.userId === user.id);
    if (!notification) throw notFound(messages.notificationNotFound, 'notification.NOT_FOUND');
    const now = nowIso();
    const patch = change(notification, now);
    notification.updatedAt = now;
    announce(context, user.id, 'ids', [notification.id], patch, now);
    return { success: true, unreadCount: unreadCount(user.id) };
  };

  router.on('GET', '/v1/notifications', (request) => {
    const user = state.authenticate(request);
    const { page, limit } = pageQuery(request.query);
    return pageOf(
      inboxOf(state, user.id).map((n) => notificationJson(context, n)),
      page,
      limit,
    );
  });

  router.on('GET', '/v1/notifications/unread-count', (request) => ({ count: unreadCount(state.authenticate(request).id) }));

  router.on('PATCH', '/v1/notifications/read-all', (request) => {
    const user = state.authenticate(request);
    const now = nowIso();
    // The list is complete before the loop starts, so marking records as read cannot make it skip
    // any.
    for (const notification of inboxOf(state, user.id).filter((n) => !n.isRead)) {
      Object.assign(notification, { isRead: true, readAt: now, updatedAt: now });
    }
    // The scope "all" stands in for the ids, so the list is empty.
    announce(context, user.id, 'all', [], { isRead: true, readAt: now }, now);
    // Zero without counting: every unread notification of the inbox has just been marked.
    return { success: true, unreadCount: 0 };
  });

  router.on('PATCH', '/v1/notifications/:notificationId/read', (request) =>
    mark(request, (notification, now) => {
      // A second read keeps the first readAt, and the patch takes the value from the record, so it
      // announces the original time.
      Object.assign(notification, { isRead: true, readAt: notification.readAt ?? now });
      return { isRead: true, readAt: notification.readAt };
    }),
  );

  router.on('PATCH', '/v1/notifications/:notificationId/dismiss', (request) =>
    mark(request, (notification, now) => {
      Object.assign(notification, { isDismissed: true, dismissedAt: now });
      return { isDismissed: true, dismissedAt: now };
    }),
  );

  router.on('PATCH', '/v1/notifications/:notificationId/delivered', (request) => {
    const user = state.authenticate(request);
    const notification = state.notifications.find((n) => n.id === request.params.notificationId && n.userId === user.id);
    if (!notification) throw notFound(messages.notificationNotFound, 'notification.NOT_FOUND');
    // Only the first report sets the time. Delivery changes no unread state, so nothing is
    // announced.
    notification.deliveredAt ??= nowIso();
    return { success: true };
  });

  router.on('GET', '/v1/notifications/preferences', (request) => preferencesOf(state, state.authenticate(request).id));

  router.on('PUT', '/v1/notifications/preferences', (request) => {
    const user = state.authenticate(request);
    const changes = bodyObject(request);
    onlyKeys(changes, [...PREFERENCE_FLAGS, ...PREFERENCE_TEXTS]);
    // Every value is checked before any is stored, so one wrong type leaves all preferences
    // unchanged. Null clears a text such as silentModeStart but is refused for a flag.
    for (const [key, value] of Object.entries(changes)) {
      const fits = (PREFERENCE_FLAGS as readonly string[]).includes(key)
        ? typeof value === 'boolean'
        : value === null || typeof value === 'string';
      if (!fits) throw badRequest(`"${key}" has the wrong type`);
    }
    // updatedAt comes last and is renewed even when the body is empty.
    const preferences = Object.assign(preferencesOf(state, user.id), changes, { updatedAt: nowIso() });
    return { preferences };
  });

  router.on('POST', '/v1/notifications/device', (request) => {
    state.authenticate(request);
    const body = bodyObject(request);
    // The five fields are checked but not stored; the first that fails ends the request.
    for (const key of ['token', 'provider', 'platform', 'deviceId', 'installSource']) requireString(body, key);
    return { success: true };
  });

  router.on('DELETE', '/v1/notifications/device/:deviceId', (request) => {
    // Any device id gets the same answer, as long as the user is signed in.
    state.authenticate(request);
    return { success: true };
  });
}
