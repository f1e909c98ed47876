import { asMap, describeJson, isJsonMap, reqInt, reqObject, reqString } from '@/core/json';
import { runDetached } from '@/core/logging/run-detached';
import { ChatMessage } from '@/models/chat';
import { NotificationItem, NotificationStateUpdate } from '@/models/notification';
import { SupportMessage, SupportStatusEvent } from '@/models/support';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { redactedJson } from '@/core/logging/log-redaction';

import { AvatarUpdatedEvent } from './avatar-updated-event';
import { ConversationUpdatedEvent, MessageReadEvent, TypingEvent } from './chat-socket-events';
import { GameActivity } from './game-activity';
import { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from './live-game-invite-events';
import { FriendGamePresenceEvent, FriendPresenceEvent } from './presence-events';
import type { RtStreamItem } from './rt-streams';

/**
 * How one server event becomes records: `read` checks the payload (the event's first argument) and
 * gives the records to add, in order, or none to drop it; it throws for a malformed payload.
 */
export interface RtServerEvent {
  readonly event: string;
  read(payload: unknown): readonly RtStreamItem[];
}

const none: readonly RtStreamItem[] = [];

/**
 * A payload or error as log text: a text as it is, an error by its message, anything else as JSON
 * with its secrets masked by key.
 */
export function socketText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  return redactedJson(value);
}

/** Reports a socket payload that could not be read; the event is dropped and the socket carries on. */
export function reportSocketParseError(event: string, error: unknown): void {
  DebugLoggerService.error(`[SOCKET] Error parsing ${event}: ${String(error)}`);
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  runDetached(
    AnalyticsService.captureException(error, stack, { source: 'socket_parse', socket: 'rt', event }),
    '[rt-server-events] AnalyticsService.captureException',
  );
}

/**
 * The user a presence event is about: the "userId" of a map that has that key, or the payload
 * itself when it is a text. Null (the event is dropped without a report) for anything else,
 * including a "userId" that is not a text.
 */
export function presenceUserId(payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (isJsonMap(payload) && Object.prototype.hasOwnProperty.call(payload, 'userId')) {
    const { userId } = payload;
    return typeof userId === 'string' ? userId : null;
  }
  return null;
}

function withUser(payload: unknown, items: (userId: string) => readonly RtStreamItem[]): readonly RtStreamItem[] {
  const userId = presenceUserId(payload);
  return userId === null ? none : items(userId);
}

/** A JSON object read by `read`; anything else only logged, never reported. */
function objectOnly(event: string, payload: unknown, read: (m: Record<string, unknown>) => RtStreamItem): readonly RtStreamItem[] {
  if (!isJsonMap(payload)) {
    DebugLoggerService.error(`[SOCKET] ${event} data not Map: ${describeJson(payload)}`);
    return none;
  }
  return [read(payload)];
}

/** The server events, in the order their listeners are registered. */
export const rtServerEvents: readonly RtServerEvent[] = [
  {
    event: 'new_message',
    read(payload) {
      DebugLoggerService.info('[SOCKET] RECV new_message');
      const message = reqObject(asMap(payload, 'new_message'), 'message', ChatMessage.fromJson);
      return [{ stream: 'newMessage', value: message }];
    },
  },
  {
    event: 'typing',
    read: (payload) => [{ stream: 'typing', value: TypingEvent.fromPayload(payload) }],
  },
  {
    event: 'message_read',
    read: (payload) => [{ stream: 'messageRead', value: MessageReadEvent.fromPayload(payload) }],
  },
  {
    event: 'conversation_updated',
    read: (payload) => [{ stream: 'conversationUpdated', value: ConversationUpdatedEvent.fromPayload(payload) }],
  },
  {
    event: 'avatar_updated',
    read: (payload) => [{ stream: 'avatarUpdated', value: AvatarUpdatedEvent.fromPayload(payload) }],
  },
  {
    event: 'new_notification',
    read: (payload) => objectOnly('new_notification', payload, (m) => ({ stream: 'newNotification', value: NotificationItem.fromJson(m) })),
  },
  {
    event: 'live_game_invite',
    read(payload) {
      const invite = LiveGameInviteEvent.fromPayload(payload);
      DebugLoggerService.info(`[SOCKET] live_game_invite received: ${invite.inviteId}`);
      return [{ stream: 'liveGameInvite', value: invite }];
    },
  },
  {
    event: 'live_game_invite_joined',
    read(payload) {
      const joined = LiveGameInviteJoinedEvent.fromPayload(payload);
      DebugLoggerService.info(`[SOCKET] live_game_invite_joined: ${joined.displayName}`);
      return [{ stream: 'liveGameInviteJoined', value: joined }];
    },
  },
  {
    event: 'unread_count_update',
    read(payload) {
      // Counts of another shape are dropped quietly: the next update or a reload corrects the badge.
      if (!isJsonMap(payload)) return none;
      const { count } = payload;
      if (count == null) return [{ stream: 'unreadCount', value: 0 }];
      return Number.isInteger(count) ? [{ stream: 'unreadCount', value: count as number }] : none;
    },
  },
  {
    event: 'notification_state_update',
    read: (payload) =>
      objectOnly('notification_state_update', payload, (m) => ({
        stream: 'notificationStateUpdate',
        value: NotificationStateUpdate.fromJson(m),
      })),
  },
  {
    event: 'friend_request_count_updated',
    read: (payload) => [{ stream: 'friendRequestCount', value: reqInt(asMap(payload, 'friend_request_count_updated'), 'count') }],
  },
  {
    event: 'friend_online',
    read: (payload) => withUser(payload, (userId) => [{ stream: 'presence', value: new FriendPresenceEvent(userId, true) }]),
  },
  {
    event: 'friend_offline',
    read: (payload) =>
      withUser(payload, (userId) => [
        { stream: 'presence', value: new FriendPresenceEvent(userId, false) },
        { stream: 'gamePresence', value: new FriendGamePresenceEvent(userId, null) },
      ]),
  },
  {
    event: 'friend_game_started',
    read(payload) {
      const m = asMap(payload, 'friend_game_started');
      const userId = reqString(m, 'userId');
      const activity = reqObject(m, 'gameActivity', GameActivity.fromJson);
      return [{ stream: 'gamePresence', value: new FriendGamePresenceEvent(userId, activity) }];
    },
  },
  {
    event: 'friend_game_ended',
    read: (payload) => withUser(payload, (userId) => [{ stream: 'gamePresence', value: new FriendGamePresenceEvent(userId, null) }]),
  },
  {
    event: 'support_message',
    read(payload) {
      const message = reqObject(asMap(payload, 'support_message'), 'message', SupportMessage.fromJson);
      DebugLoggerService.info(`[SOCKET] RECV support_message role=${message.role}`);
      return [{ stream: 'supportMessage', value: message }];
    },
  },
  {
    event: 'support_status',
    read(payload) {
      const status = SupportStatusEvent.fromJson(payload);
      DebugLoggerService.info(`[SOCKET] RECV support_status status=${status.status}`);
      return [{ stream: 'supportStatus', value: status }];
    },
  },
  {
    event: 'presence_pong',
    read(payload) {
      DebugLoggerService.debug(`[SOCKET] RECV presence_pong: ${socketText(payload)}`);
      return none;
    },
  },
];
