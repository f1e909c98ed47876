/*
 * Routes notification taps with module-level state that is handed over in pieces: session, router,
 * provider container and readiness each arrive through their own setter. A tap that needs no
 * screen of the app is settled at once; any other is routed if a router is set and navigation is
 * ready, or else parked in memory and in storage. Later session, router and readiness updates try
 * to replay the parked tap. When navigation turns ready with nothing parked in memory, storage is
 * searched for a tap from an earlier run.
 */
import { jwtDecode } from 'jwt-decode';
import { Linking } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { AsyncValue, ProviderContainer } from '@/core/provider';
import type { AuthInfo } from '@/models/auth';
import type { Conversation } from '@/models/chat';
import { NotificationType } from '@/models/notification';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { ExperienceInviteLauncher } from '@/providers/experience-invites/experience-invite-launcher';
import { LiveGameInviteLauncher } from '@/providers/live-game-invites/live-game-invite-launcher';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import type { AppRouter } from '@/router/app-router';
import { buildLocation } from '@/router/location';
import { NotificationPayload } from '@/services/notification/notification-payload';
import { storageServiceProvider, type StorageService } from '@/services/storage/storage-service';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { peopleYouMayKnowFirstPage } from '@/providers/contacts/people-you-may-know';

const TAG = '[NotificationNav]';

/**
 * The owner is null when no user id was known at the time of the tap; setAuthState fills it in
 * once a session arrives.
 */
interface PendingPayload {
  readonly payload: NotificationPayload;
  readonly userId: string | null;
}

let router: AppRouter | null = null;
let container: ProviderContainer | null = null;
let navigationReady = false;
let authStateKnown = false;
/** An access token is held. */
let hasSession = false;
/**
 * Null when signed out, but also when the token carries no usable id, so hasSession is what tells
 * whether someone is signed in.
 */
let currentUserId: string | null = null;
let pendingPayload: PendingPayload | null = null;
/** The stored tap was to be cleared before storage could be reached; it is once it can. */
let storedTapClearDue = false;

/** The "id" claim, unverified: it only ties a parked tap to its user, never grants anything. */
function _userIdFromToken(token: string | null): string | null {
  if (!token) return null;
  try {
    // A malformed token throws and an id that is not a non-empty string, such as 42, is refused;
    // both give null.
    const id = jwtDecode<{ id?: unknown }>(token).id;
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** Only an absolute http(s) address with a host opens, in the system browser. */
function safeExternalUrl(text: string): string | null {
  try {
    // There is no base address, so a relative text such as "/relative" throws and ends as null.
    // The normalised href is returned, not the text received.
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Never rejects: a missing container and a storage that failed to open both come back as null,
 * which callers treat as nothing to do.
 */
async function _storage(): Promise<StorageService | null> {
  if (!container) return null;
  try {
    return await container.read(storageServiceProvider.future);
  } catch {
    return null;
  }
}

function _markRead(notificationId: string): void {
  // Best effort and not awaited, so a failed or slow read mark neither blocks nor breaks the
  // navigation that follows.
  if (notificationId === '' || !container) return;
  container
    .read(notificationProvider.notifier)
    .markAsRead(notificationId)
    .catch(() => undefined);
}

function _persistTap(payload: NotificationPayload): void {
  // Captured now because storage opens asynchronously; by the time of the write another user might
  // be current.
  const userId = currentUserId;
  _storage()
    .then((storage) => storage?.setPendingNotificationTap(payload.toMap(), userId))
    .catch(() => undefined);
}

function _clearPersistedTap(): void {
  // Without a container the clear is remembered and setProviderContainer performs it; with one,
  // the flag drops and the clear starts here.
  storedTapClearDue = container === null;
  if (storedTapClearDue) return;
  _storage()
    .then((storage) => storage?.clearPendingNotificationTap())
    .catch(() => undefined);
}

/** A chat tap replaces the navigation stack with the conversation (or, without one, the chat list). */
function _openChatDetail(r: AppRouter, conversationId: string): void {
  r.resetNamed('chatDetail', { conversationId });
}

/**
 * Takes a function rather than a list so that the caller controls when loading happens. Groups are
 * skipped even if their otherUser matches, and a null list counts as empty.
 */
async function _findDmId(friendId: string, read: () => Promise<readonly Conversation[] | null>): Promise<string | null> {
  const list = (await read()) ?? [];
  return list.find((c) => c.type !== 'group' && c.otherUser?.id === friendId)?.id ?? null;
}

async function _openAcceptedFriendChat(r: AppRouter, payload: NotificationPayload): Promise<void> {
  const direct = payload.acceptedFriendConversationId;
  if (direct) return _openChatDetail(r, direct);
  const friendId = payload.referenceId ?? '';
  const c = container;
  if (friendId !== '' && c) {
    try {
      // Looks in the list as it stands first and refreshes only if the friend is not there, since
      // the chat of a new friendship may be missing from a list loaded earlier. If the first read
      // fails, the refresh is not tried and the chat list opens.
      const found =
        (await _findDmId(friendId, () => c.read(chatConversationsProvider.future))) ??
        (await _findDmId(friendId, async () => {
          await c.read(chatConversationsProvider.notifier).refresh();
          return c.read(chatConversationsProvider).valueOrNull;
        }));
      if (found) return _openChatDetail(r, found);
    } catch {
      // The chat list is only a shortcut; the fallback below still opens the chats.
    }
  }
  r.resetNamed('chat');
}

async function _resolveRoutePath(payload: NotificationPayload): Promise<string> {
  const suggestion = payload.type === NotificationType.contactSuggestion || payload.type === NotificationType.contactSuggestionBatch;
  if (suggestion && container) {
    try {
      const page = await peopleYouMayKnowFirstPage(container);
      // From 11 suggestions on, the full list opens; with 10 or fewer, or no page, the payload's
      // own route applies.
      if (page && page.count > 10) return '/people-you-may-know';
    } catch {
      // Falls back to the payload's own route.
    }
  }
  return payload.getRoutePath();
}

async function _joinInvite(r: AppRouter, payload: NotificationPayload): Promise<void> {
  const inviteId = payload.referenceId ?? '';
  const c = container;
  // An invite cannot be joined without its id and a container, so the tap leads home.
  if (!c || inviteId === '') return r.go('/home');
  const experienceId = payload.experienceId ?? '';
  // Both launchers resolve to null on success and to a message for the user on failure.
  const error =
    payload.type === NotificationType.liveGameInvite
      ? await LiveGameInviteLauncher.join(c, inviteId, 'push_tap', experienceId)
      : await ExperienceInviteLauncher.join(c, inviteId, experienceId);
  // Nothing is navigated here after a successful join; the notification is only dismissed, and a
  // failure to do so is ignored.
  if (error === null) {
    await c
      .read(notificationProvider.notifier)
      .dismiss(payload.notificationId)
      .catch(() => undefined);
    return;
  }
  r.go('/home');
  const context = c.read(rootNavigatorKeyProvider);
  // The message needs a mounted navigator; without one only the move to home remains.
  if (context.currentContext) showFailSnackbar(context, error);
}

async function route(r: AppRouter, payload: NotificationPayload): Promise<void> {
  // Handled before the read mark below, so an invite that could not be joined stays unread.
  if (payload.type === NotificationType.experienceInvite || payload.type === NotificationType.liveGameInvite) {
    return _joinInvite(r, payload);
  }
  _markRead(payload.notificationId);
  // Comes before the general chat case because it can also find the conversation through the
  // friend's id.
  if (payload.type === NotificationType.friendRequestAccepted) return _openAcceptedFriendChat(r, payload);
  const conversationId = payload.chatConversationId;
  if (conversationId) return _openChatDetail(r, conversationId);
  const path = await _resolveRoutePath(payload);
  const location = buildLocation(path, payload.getRouteQueryParams());
  // Home is opened once. Other destinations are pushed on top of it, so going back leads home: a
  // support reply gives go /home, then push /support/thread.
  if (path === '/home') return r.go(location);
  r.go('/home');
  r.push(location);
}

function _replayPendingIfReady(): void {
  if (!router || !navigationReady || !pendingPayload) return;
  const parked = pendingPayload;
  // Only two known, different ids count as a mismatch; a tap or session without an id is let
  // through.
  if (parked.userId !== null && currentUserId !== null && parked.userId !== currentUserId) {
    pendingPayload = null;
    _clearPersistedTap();
    return;
  }
  // Emptied before routing starts, so a further call while the route is still running finds
  // nothing and the tap opens once.
  pendingPayload = null;
  _clearPersistedTap();
  runDetached(
    NotificationNavigationHandler.navigateToPayload(parked.payload),
    '[notification-navigation-handler] NotificationNavigationHandler.navigateToPayload',
  );
}

/**
 * Turns every notification tap into navigation. A tap that comes before the app can navigate is
 * parked (in memory and in storage, tied to the signed-in user) and replayed once it can. Taps come
 * from listeners nobody answers to, so `navigateToPayload` never rejects: a failed route is logged.
 */
export const NotificationNavigationHandler = {
  async navigateToPayload(payload: NotificationPayload): Promise<void> {
    // A rejected request has no effect at all, not even a read mark, while feedback is only marked
    // as read.
    if (payload.type === NotificationType.friendRequestRejected) return;
    if (payload.type === NotificationType.experienceFeedbackReceived) return _markRead(payload.notificationId);
    const link = payload.externalUrl;
    // Runs before the readiness check, since the system browser needs neither router nor session.
    if (link !== null) {
      _markRead(payload.notificationId);
      const safe = safeExternalUrl(link);
      if (safe === null) {
        DebugLoggerService.debug(`${TAG} staff link dropped: not an http(s) address`);
        return;
      }
      try {
        await Linking.openURL(safe);
      } catch (error) {
        DebugLoggerService.debug(`${TAG} staff link failed to open: ${String(error)}`);
      }
      return;
    }
    if (router && navigationReady) {
      // The catch keeps the promise that this method never rejects.
      await route(router, payload).catch(DebugLoggerService.logRejection(`${TAG} routing a tap failed:`));
      return;
    }
    // Known to be signed out: the tap is dropped.
    if (authStateKnown && !hasSession) return;
    // There is a single slot, so a later tap replaces one still waiting.
    pendingPayload = { payload, userId: currentUserId };
    _persistTap(payload);
  },

  handleInitialAction(payload: NotificationPayload): void {
    runDetached(
      NotificationNavigationHandler.navigateToPayload(payload),
      '[notification-navigation-handler] NotificationNavigationHandler.navigateToPayload',
    );
  },

  setAuthState(value: AsyncValue<AuthInfo | null>): void {
    // A first load with neither value nor error says nothing about the session. Leaving it unknown
    // keeps early taps parked instead of dropped.
    if (value.isLoading && !value.hasValue && !value.hasError) return;
    const token = value.valueOrNull?.accessToken ?? null;
    const derived = _userIdFromToken(token);
    const previousUserId = currentUserId;
    const wasKnown = authStateKnown;
    authStateKnown = true;
    // A session state that failed without a value has no token either and is treated as signed
    // out.
    if (!token) {
      // A stored tap from an earlier run is dropped too, or a later sign-in (of anyone) would open it.
      if (!wasKnown || hasSession || pendingPayload) _clearPersistedTap();
      hasSession = false;
      currentUserId = null;
      pendingPayload = null;
      return;
    }
    hasSession = true;
    currentUserId = derived;
    // The parked tap survives unless one known id gives way to another: null to U or U to U
    // replays it, U to V discards it.
    if (!wasKnown || previousUserId === null || derived === null || previousUserId === derived) {
      // Only a tap without an owner is stamped, and only in memory; the stored copy keeps the
      // owner it was written with.
      if (pendingPayload && pendingPayload.userId === null) pendingPayload = { ...pendingPayload, userId: derived };
      _replayPendingIfReady();
    } else if (pendingPayload) {
      pendingPayload = null;
      _clearPersistedTap();
    }
  },

  setRouter(next: AppRouter): void {
    router = next;
    _replayPendingIfReady();
  },

  _replayPendingIfReady,

  setProviderContainer(next: ProviderContainer): void {
    container = next;
    // Makes up for a clear requested before the container was there, as happens when the session
    // arrives first.
    if (storedTapClearDue) _clearPersistedTap();
  },

  setNavigationReady(ready: boolean): void {
    const previous = navigationReady;
    navigationReady = ready;
    _replayPendingIfReady();
    // Only the step from not ready to ready searches storage, not a repeated true. A tap still in
    // memory, for instance because no router is set, takes precedence over the stored one.
    if (ready && !previous && !pendingPayload)
      runDetached(
        NotificationNavigationHandler.restorePersistedTap(),
        '[notification-navigation-handler] NotificationNavigationHandler.restorePersistedTap',
      );
  },

  async restorePersistedTap(): Promise<void> {
    if (pendingPayload) return;
    const storage = await _storage();
    if (!storage) return;
    try {
      // Taking the tap also removes it from storage. It passes through navigateToPayload again, so
      // if readiness was lost during the wait it is parked anew, or dropped when signed out.
      const map = await storage.takePendingNotificationTap(currentUserId);
      if (map) await NotificationNavigationHandler.navigateToPayload(NotificationPayload.fromMap(map));
    } catch (error) {
      DebugLoggerService.debug(`${TAG} restoring a parked tap failed: ${String(error)}`);
    }
  },

  /** Forgets everything; for tests. */
  _reset(): void {
    router = null;
    container = null;
    navigationReady = false;
    authStateKnown = false;
    hasSession = false;
    currentUserId = null;
    pendingPayload = null;
    storedTapClearDue = false;
  },
};
