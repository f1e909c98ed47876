import type { JsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { Currency } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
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

export interface HandleDataOptions {
  readonly httpClient?: HttpClientService | null;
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

/**
 * One queue for the whole process: the foreground listener and the background entry run in the
 * same runtime while the app lives, and two handlings of one push must not both find it unhandled.
 */
let queue: Promise<unknown> = Promise.resolve();

async function decide(data: JsonMap, options: HandleDataOptions): Promise<void> {
  const { httpClient = null, preferences = null, systemDisplayed = false, nativeChatAlreadyDisplayed = false } = options;
  const map = PushPayloadCodec.normalize(data);
  const n = PushPayloadCodec.notificationFromMap(map);
  const current = () => options.session?.isCurrent() ?? true;
  const guard = new PushDisplayGuard(new StoragePushDisplayFingerprintStore(await StorageService.getInstance()));
  if (!current()) return;
  const mark = () => guard.markHandled(n, data);
  const confirm = () => {
    if (current()) runDetached(FcmPushHandler._confirmDelivered(n.id, httpClient), '[fcm-push-handler] FcmPushHandler._confirmDelivered');
  };

  if (n.type === NotificationType.friendRequestRejected) return mark();
  const conversationId = PushPayloadCodec.chatConversationId(n);
  if (!options.background) {
    if (ActiveChatNotificationTracker.isViewing(conversationId)) {
      await mark();
      await AwesomeNotificationService.instance.cancelChatConversation(conversationId ?? '');
      return confirm();
    }
    if (n.type === NotificationType.supportReply && SupportViewPresence.isVisible) return mark().then(confirm);
  }
  if (PushPayloadCodec.isSilent(map)) return mark().then(confirm);
  if (preferences !== null && switchedOff(n, preferences)) return mark().then(confirm);
  if (guard.hasHandled(n, data)) return confirm();
  const isChat = n.type === NotificationType.newMessage && conversationId !== null;
  if (nativeChatAlreadyDisplayed && isChat) return mark().then(confirm);
  if (systemDisplayed) return mark().then(confirm);
  const text = PushPayloadCodec.displayText(map);
  if (!current()) return;
  if (isChat && (await NativeChatNotificationService.instance.showChatNotification(map))) return mark().then(confirm);
  const local = AwesomeNotificationService.instance;
  await local.initialize();
  if (!current()) return;
  await local.showNotification(n, text.body, text.title, PushPayloadCodec.collapseKey(map));
  await mark();
  confirm();
}

/** Decides what happens to each push message: shown, suppressed or only noted, and confirmed. */
export const FcmPushHandler = {
  /** True when the message was decided, false when handling failed (reported, nothing confirmed). */
  handleData(data: JsonMap, options: HandleDataOptions = {}): Promise<boolean> {
    const run = queue.then(async () => {
      try {
        await decide({ ...data }, options);
        return true;
      } catch (error) {
        DebugLoggerService.debug(`[FcmPush] failed to handle message: ${String(error)}`);
        runDetached(
          AnalyticsService.captureException(error, stackOf(error), { source: 'fcm_push_handler' }),
          '[fcm-push-handler] AnalyticsService.captureException',
        );
        return false;
      }
    });
    queue = run;
    return run;
  },

  async _confirmDelivered(notificationId: string, httpClient: HttpClientService | null): Promise<void> {
    try {
      await PushDeliveryReceiptClient.confirmDelivered(notificationId, httpClient);
    } catch (error) {
      DebugLoggerService.debug(`[FcmPush] delivery receipt failed: ${String(error)}`);
    }
  },
};
