/*
 * Turns the raw data of a push into one outcome. handleData calls decide, which normalises the
 * data, opens the stored fingerprints and then walks through ordered checks: kind, open screen,
 * silence, preferences, repeats and displays made elsewhere. What passes them all is shown by the
 * native host or, failing that, as a local notification. A decided push is normally marked as
 * handled first and confirmed to the server after, and an error on the way becomes a reported
 * false. Handlings may overlap and share only the stored fingerprints, the device services and the
 * on-screen trackers.
 */
import type { JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { Currency } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
import { withTimeout } from '@/core/with-timeout';
import { NotificationType, type NotificationItem, type NotificationPreferences } from '@/models/notification';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import type { HttpClientService } from '@/services/http/http-client-service';
import { StorageService } from '@/services/storage/storage-service';

import { AwesomeNotificationService } from './local-notification-service';
import { ActiveChatNotificationTracker, NativeChatNotificationService } from './native-chat-notification-service';
import { PushDeliveryReceiptClient } from './push-delivery-receipt-client';
import { PushDisplayGuard, StoragePushDisplayFingerprintStore } from './push-display-guard';
import { PushPayloadCodec } from './push-payload-codec';
import { SupportViewPresence } from './support-view-presence';

/**
 * An absent option switches its check off: without a session the push counts as current, and
 * without preferences no kind is filtered.
 */
export interface HandleDataOptions {
  readonly httpClient?: HttpClientService | null;
  /**
   * Null stands for preferences that are not loaded, which differs from loaded ones: an unknown
   * kind is shown in the first case and suppressed in the second.
   */
  readonly preferences?: NotificationPreferences | null;
  /** The push service showed the message itself (it carried a notification part). */
  readonly systemDisplayed?: boolean;
  /** The native host shows chat messages itself. */
  readonly nativeChatAlreadyDisplayed?: boolean;
  /** The background entry: no screen of this runtime counts as on top. */
  readonly background?: boolean;
  /** The signed-in session the message came in; once it has ended, nothing is shown or confirmed. */
  readonly session?: Currency;
}

type PreferenceField =
  | 'friendRequestEnabled'
  | 'friendAcceptedEnabled'
  | 'contactSuggestionsEnabled'
  | 'experienceInviteEnabled'
  | 'formalNotificationsEnabled'
  | 'newMessageEnabled'
  | 'experienceFeedbackEnabled';

/**
 * Several kinds can share one switch, as chats and support replies do. A kind left out here is
 * treated as switched off once preferences exist, so a new kind stays hidden until it gets an
 * entry.
 */
const PREFERENCE_OF: Partial<Record<NotificationType, PreferenceField>> = {
  [NotificationType.friendRequestReceived]: 'friendRequestEnabled',
  [NotificationType.friendRequestAccepted]: 'friendAcceptedEnabled',
  [NotificationType.contactSuggestion]: 'contactSuggestionsEnabled',
  [NotificationType.contactSuggestionBatch]: 'contactSuggestionsEnabled',
  [NotificationType.experienceInvite]: 'experienceInviteEnabled',
  [NotificationType.liveGameInvite]: 'experienceInviteEnabled',
  [NotificationType.adminFormal]: 'formalNotificationsEnabled',
  [NotificationType.newMessage]: 'newMessageEnabled',
  [NotificationType.supportReply]: 'newMessageEnabled',
  [NotificationType.experienceFeedbackReceived]: 'experienceFeedbackEnabled',
};

function switchedOff(n: NotificationItem, preferences: NotificationPreferences): boolean {
  const field = PREFERENCE_OF[n.type];
  return field === undefined || !preferences[field];
}

/** How long one call into the device (storage, notification facility, native host) may take. */
export const PUSH_NATIVE_CALL_TIMEOUT_MS = 5_000;

/** A device call that does not answer in time fails its handling: it ends, reported, and others go on. */
const answered = <T>(call: Promise<T>, what: string): Promise<T> => withTimeout(call, PUSH_NATIVE_CALL_TIMEOUT_MS, what);

/**
 * The order of the checks is part of the behaviour: the first one that matches ends the handling,
 * and the later ones never see the push.
 */
async function decide(data: JsonMap, options: HandleDataOptions): Promise<void> {
  const { httpClient = null, preferences = null, systemDisplayed = false, nativeChatAlreadyDisplayed = false } = options;
  const map = PushPayloadCodec.normalize(data);
  const n = PushPayloadCodec.notificationFromMap(map);
  // A function rather than a value, because the session can end during any of the awaits below and
  // has to be asked again after them.
  const current = () => options.session?.isCurrent() ?? true;
  const storage = await answered(StorageService.getInstance(), 'Opening the storage service');
  const guard = new PushDisplayGuard(new StoragePushDisplayFingerprintStore(storage));
  // From here on the handling writes to storage, so a push of an ended session leaves before it
  // can be marked.
  if (!current()) return;
  const mark = () => answered(guard.markHandled(n, data), 'Storing the handled push');
  // The receipt is started but not awaited, so a slow server does not hold up the handling.
  const confirm = () => {
    if (current()) runDetached(FcmPushHandler._confirmDelivered(n.id, httpClient), '[fcm-push-handler] FcmPushHandler._confirmDelivered');
  };

  // A rejected request is stored without a receipt, unlike the other suppressed kinds.
  if (n.type === NotificationType.friendRequestRejected) return mark();
  const conversationId = PushPayloadCodec.chatConversationId(n);
  if (!options.background) {
    if (ActiveChatNotificationTracker.isViewing(conversationId)) {
      // Stored before the tray is cleared: if clearing runs out of time, the push goes unconfirmed
      // but remains marked as handled.
      await mark();
      await answered(AwesomeNotificationService.instance.cancelChatConversation(conversationId ?? ''), 'Clearing the chat notifications');
      return confirm();
    }
    if (n.type === NotificationType.supportReply && SupportViewPresence.isVisible) return mark().then(confirm);
  }
  if (PushPayloadCodec.isSilent(map)) return mark().then(confirm);
  if (preferences !== null && switchedOff(n, preferences)) return mark().then(confirm);
  // A repeat is confirmed again without being shown, which covers an earlier receipt that did not
  // arrive.
  if (guard.hasHandled(n, data)) return confirm();
  const isChat = n.type === NotificationType.newMessage && conversationId !== null;
  // Limited to chats with a conversation id; for other pushes the host's flag changes nothing and
  // the checks go on.
  if (nativeChatAlreadyDisplayed && isChat) return mark().then(confirm);
  if (systemDisplayed) return mark().then(confirm);
  const text = PushPayloadCodec.displayText(map);
  if (!current()) return;
  // A false answer from the host falls through to the local display. The push is marked only after
  // a display succeeds, so one that failed can still be shown when it is delivered again.
  if (isChat && (await answered(NativeChatNotificationService.instance.showChatNotification(map), 'Showing the chat notification')))
    return mark().then(confirm);
  const local = AwesomeNotificationService.instance;
  // Channels and the tap handler are registered before each local display, since this may be the
  // first notification of the runtime.
  await answered(local.initialize(), 'Preparing the local notifications');
  if (!current()) return;
  // Without permission this call returns quietly, so such a push is still marked and confirmed
  // below.
  await answered(local.showNotification(n, text.body, text.title, PushPayloadCodec.collapseKey(map)), 'Showing the notification');
  await mark();
  confirm();
}

/** Decides what happens to each push message: shown, suppressed or only noted, and confirmed. */
export const FcmPushHandler = {
  /**
   * True when the message was decided, false when handling failed (reported, nothing confirmed).
   * Each message is handled as it comes, beside any handling still running.
   */
  async handleData(data: JsonMap, options: HandleDataOptions = {}): Promise<boolean> {
    try {
      // The copy keeps top-level changes away from the caller's object; nested objects are still
      // shared.
      await decide({ ...data }, options);
      return true;
    } catch (error) {
      DebugLoggerService.debug(`[FcmPush] failed to handle message: ${String(error)}`);
      // Detached as well, so the false result does not wait for the report.
      runDetached(
        AnalyticsService.captureException(error, stackOf(error), { source: 'fcm_push_handler' }),
        '[fcm-push-handler] AnalyticsService.captureException',
      );
      return false;
    }
  },

  // Catches its own failure, so a lost receipt is only logged. It is a member of the exported
  // object, and decide calls it through that object, which lets a test put a spy in between.
  async _confirmDelivered(notificationId: string, httpClient: HttpClientService | null): Promise<void> {
    try {
      await PushDeliveryReceiptClient.confirmDelivered(notificationId, httpClient);
    } catch (error) {
      DebugLoggerService.debug(`[FcmPush] delivery receipt failed: ${String(error)}`);
    }
  },
};
