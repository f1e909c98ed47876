import { Subject, type Observable } from 'rxjs';

import type { ChatMessage } from '@/models/chat';
import type { NotificationItem, NotificationStateUpdate } from '@/models/notification';
import type { SupportMessage, SupportStatusEvent } from '@/models/support';

import type { AvatarUpdatedEvent } from './avatar-updated-event';
import type { ConversationUpdatedEvent, MessageReadEvent, TypingEvent } from './chat-socket-events';
import type { LiveGameInviteEvent, LiveGameInviteJoinedEvent } from './live-game-invite-events';
import type { FriendGamePresenceEvent, FriendPresenceEvent } from './presence-events';

/** The element type of each of the socket's broadcast streams. */
export interface RtStreamElements {
  newMessage: ChatMessage;
  typing: TypingEvent;
  messageRead: MessageReadEvent;
  conversationUpdated: ConversationUpdatedEvent;
  avatarUpdated: AvatarUpdatedEvent;
  newNotification: NotificationItem;
  liveGameInvite: LiveGameInviteEvent;
  liveGameInviteJoined: LiveGameInviteJoinedEvent;
  notificationStateUpdate: NotificationStateUpdate;
  unreadCount: number;
  friendRequestCount: number;
  presence: FriendPresenceEvent;
  gamePresence: FriendGamePresenceEvent;
  supportMessage: SupportMessage;
  supportStatus: SupportStatusEvent;
}

export type RtStreamName = keyof RtStreamElements;

/** One record for one stream. */
export type RtStreamItem = { [K in RtStreamName]: { readonly stream: K; readonly value: RtStreamElements[K] } }[RtStreamName];

const streamNames: readonly RtStreamName[] = [
  'newMessage',
  'typing',
  'messageRead',
  'conversationUpdated',
  'avatarUpdated',
  'newNotification',
  'liveGameInvite',
  'liveGameInviteJoined',
  'notificationStateUpdate',
  'unreadCount',
  'friendRequestCount',
  'presence',
  'gamePresence',
  'supportMessage',
  'supportStatus',
];

type Controllers = { [K in RtStreamName]?: Subject<RtStreamElements[K]> };

/**
 * The socket's broadcast controllers, valid for the life of one socket: `closeAll` completes every
 * stream and forgets it, and a controller comes back when it is asked for again.
 */
export class RtStreams {
  #controllers: Controllers = {};

  /** The stream, creating its controller when there is none. */
  stream<K extends RtStreamName>(name: K): Observable<RtStreamElements[K]> {
    return this.#controller(name).asObservable();
  }

  /** Creates every controller that does not exist. */
  openMissing(): void {
    for (const name of streamNames) this.#controller(name);
  }

  /** Hands the record to its stream's listeners; dropped when the stream has no controller now. */
  add(item: RtStreamItem): void {
    (this.#controllers[item.stream] as Subject<unknown> | undefined)?.next(item.value);
  }

  /** Completes every stream ("done" for its listeners) and forgets the controllers. */
  closeAll(): void {
    const controllers = this.#controllers;
    this.#controllers = {};
    for (const name of streamNames) controllers[name]?.complete();
  }

  #controller<K extends RtStreamName>(name: K): Subject<RtStreamElements[K]> {
    const existing = this.#controllers[name];
    if (existing) return existing;
    const created = new Subject<RtStreamElements[K]>();
    (this.#controllers as Record<K, Subject<RtStreamElements[K]>>)[name] = created;
    return created;
  }
}
