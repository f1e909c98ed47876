/*
 * Wraps the device's notification facility: it registers channels, asks for permission, shows
 * notifications, clears those of a chat and routes taps. A notification's local id is a hash of
 * its collapse key or its own id, so showing and cancelling agree on a number without storing it.
 * The payload written as JSON on display is read back when the notification is tapped and passed
 * to the tap router. Taps arrive only once initialize has given the facility the handler.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { i18n } from '@/i18n/i18n';
import { NotificationType, type NotificationItem } from '@/models/notification';
import { Gender } from '@/models/user';
import {
  localNotifications,
  type LocalNotificationChannel,
  type LocalNotificationFacility,
  type ReceivedAction,
} from '@/platform/local-notifications';

import { NativeChatNotificationService } from './native-chat-notification-service';
import { NotificationPayload } from './notification-payload';
import { notificationTapRouter } from './notification-tap-router';
import { NotificationTemplateRenderer } from './notification-template-renderer';
import { _stringValue } from './push-payload-codec';

const TAG = '[NotifService]';
const SMALL_ICON = 'resource://drawable/ic_stat_notification';
const LIGHT_COLOR = 0xffff6f00;

/**
 * Each entry holds the channel key, the translation key of its name and its importance. The
 * description is looked up under the name's key with "_description" added, so both translations
 * have to exist.
 */
const CHANNELS = [
  ['friends', 'notification_channel_friends', 'high'],
  ['social', 'notification_channel_social', 'default'],
  ['messages', 'notification_channel_messages', 'high'],
  ['games', 'notification_channel_experiences', 'default'],
  ['announcements', 'notification_channel_announcements', 'default'],
] as const;

/**
 * The record type demands an entry for each notification type, so a new one does not compile
 * without a channel. The values are plain strings, so a mistyped channel key is not caught there;
 * it has to match a key in CHANNELS.
 */
const CHANNEL_OF: Readonly<Record<NotificationType, string>> = {
  [NotificationType.friendRequestReceived]: 'friends',
  [NotificationType.friendRequestAccepted]: 'social',
  [NotificationType.friendRequestRejected]: 'social',
  [NotificationType.contactSuggestion]: 'social',
  [NotificationType.contactSuggestionBatch]: 'social',
  [NotificationType.supportReply]: 'social',
  [NotificationType.unknown]: 'social',
  [NotificationType.experienceInvite]: 'games',
  [NotificationType.liveGameInvite]: 'games',
  [NotificationType.experienceFeedbackReceived]: 'games',
  [NotificationType.adminFormal]: 'announcements',
  [NotificationType.newMessage]: 'messages',
};

/** 31-fold hash of the UTF-16 units, kept below 2^31 at every step; 0 becomes 1. */
export function _stableNotificationId(text: string): number {
  let h = 0;
  // The largest step is about 31 * 2^31, far below 2^53, so the arithmetic stays exact. Different
  // texts can still share an id.
  for (let i = 0; i < text.length; i++) h = (31 * h + text.charCodeAt(i)) % 2147483648;
  return h === 0 ? 1 : h;
}

/**
 * _stringValue makes a blank avatar address count as missing, so the pictures by gender are
 * reached in that case too.
 */
function largeIconOf(n: NotificationItem): string {
  const actor = n.references.actor;
  const avatar = _stringValue(actor?.avatarUrl);
  if (avatar !== null) return avatar;
  if (actor?.gender === Gender.female) return 'asset://assets/images/girl_profile_pic.png';
  if (actor?.gender === Gender.male) return 'asset://assets/images/boy_profile_pic.png';
  return 'resource://mipmap/ic_launcher';
}

/**
 * Gives null for a missing payload or JSON that is not an object, but throws on text that is not
 * JSON; the caller has to catch that.
 */
function payloadOfAction(action: ReceivedAction): NotificationPayload | null {
  const data = action.payload?.data;
  if (!data) return null;
  const decoded: unknown = JSON.parse(data);
  // typeof also answers "object" for null and arrays, so both are ruled out before the cast.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  return NotificationPayload.fromMap(decoded as Record<string, unknown>);
}

/** The app's one wrapper of the device's local notifications. */
export class AwesomeNotificationService {
  static readonly instance = new AwesomeNotificationService(localNotifications);

  /**
   * The facility is passed in, which lets a test use its own tray while the app shares the
   * instance above.
   */
  constructor(readonly facility: LocalNotificationFacility) {}

  /**
   * Names and descriptions are translated at the time of the call, in the language i18n has then.
   */
  async initialize(): Promise<void> {
    const channels: LocalNotificationChannel[] = CHANNELS.map(([key, nameKey, importance]) => ({
      key,
      name: i18n.t(nameKey),
      description: i18n.t(`${nameKey}_description`),
      importance,
      lightColor: LIGHT_COLOR,
    }));
    await this.facility.initialize(SMALL_ICON, channels, AwesomeNotificationService.onActionReceivedMethod);
  }

  /**
   * The system is asked only when permission is not there yet; the result says whether
   * notifications are allowed afterwards.
   */
  async requestPermission(): Promise<boolean> {
    const allowed = await this.facility.isNotificationAllowed();
    DebugLoggerService.debug(`${TAG} Notification allowed: ${allowed}`);
    if (allowed) return true;
    const answer = await this.facility.requestPermissionToSendNotifications();
    DebugLoggerService.debug(`${TAG} Permission request result: ${answer}`);
    return answer;
  }

  getInitialNotificationAction(): Promise<ReceivedAction | null> {
    return this.facility.getInitialNotificationAction();
  }

  /**
   * A chat with a collapse key takes its id from that key, so a newer message replaces the older
   * one. Other kinds ignore the key, and a blank one falls back to the notification's id.
   */
  localNotificationIdFor(n: NotificationItem, collapseKey?: string | null): number {
    const key = n.type === NotificationType.newMessage ? _stringValue(collapseKey) : null;
    return _stableNotificationId(key ?? n.id);
  }

  /**
   * Blank or missing texts are filled from the templates. The promise resolves the same way
   * whether something was shown or not, so a caller cannot tell a skipped display from a real one.
   */
  async showNotification(n: NotificationItem, body?: string | null, title?: string | null, collapseKey?: string | null): Promise<void> {
    if (n.type === NotificationType.friendRequestRejected) return;
    if (!(await this.facility.isNotificationAllowed())) {
      DebugLoggerService.debug(`${TAG} Notification permission denied; skipping local display`);
      return;
    }
    DebugLoggerService.debug(`${TAG} 🔔 Showing notification: type=${n.type}, source=${n.source}`);
    const result = await this.facility.createNotification({
      id: this.localNotificationIdFor(n, collapseKey),
      channelKey: CHANNEL_OF[n.type],
      title: _stringValue(title) ?? NotificationTemplateRenderer.renderTitle(n),
      body: _stringValue(body) ?? NotificationTemplateRenderer.renderBody(n),
      smallIcon: SMALL_ICON,
      largeIcon: largeIconOf(n),
      category: n.type === NotificationType.newMessage ? 'message' : null,
      payload: { data: JSON.stringify(NotificationPayload.fromNotification(n).toMap()) },
    });
    DebugLoggerService.debug(`${TAG} createNotification result: ${result}`);
  }

  /** Clears a conversation's notifications from the tray; never rejects (one left behind is only noise). */
  async cancelChatConversation(conversationId: string): Promise<void> {
    const id = conversationId.trim();
    if (id === '') return;
    // This has to equal the collapse key used when the chat was shown, or the hash below points to
    // another id.
    const key = `new_message:${id}`;
    try {
      // The three steps run in turn inside one try, so a failure in one skips those after it.
      await this.facility.cancel(_stableNotificationId(key));
      await this.facility.cancelNotificationsByGroupKey(key);
      await NativeChatNotificationService.instance.cancelChatConversation(id);
    } catch (error) {
      DebugLoggerService.warning(`${TAG} clearing the notifications of ${id} failed: ${String(error)}`);
    }
  }

  /** A tap on a local notification; an unreadable payload is dropped. */
  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    try {
      const payload = payloadOfAction(action);
      if (payload) await notificationTapRouter.navigateToPayload(payload);
    } catch {
      // Not a payload this app wrote: nothing to route.
    }
  }
}
