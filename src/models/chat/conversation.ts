/*
 * Turns one chat-list row of JSON into a record with readonly fields, and back into JSON. Reading
 * is strict about the id, type and creation time being present, and lenient in chosen places: an
 * unknown type text falls back, and an other user without an id becomes null. Times are moved to
 * local time on reading, and the constructor settles the defaults for absent values. Later changes
 * are made as copies, so a holder of an old row sees no change.
 */
import {
  asMap,
  asString,
  isJsonMap,
  optDateTime,
  optInt,
  optList,
  optObject,
  optString,
  reqDateTime,
  reqString,
  ValueRecord,
  type DateTime,
  type JsonMap,
} from '@/core/json';

import { ChatMessage } from './chat-message';
import { ChatUser } from './chat-user';
import { ConversationType } from './conversation-type';
import { MessageType } from './message-type';

export interface ConversationFields {
  id: string;
  type: ConversationType;
  /** A group's name. */
  name?: string | null;
  /** Held in local time. */
  lastMessageAt?: DateTime | null;
  lastMessagePreview?: string | null;
  lastMessageType?: MessageType | null;
  /** Held in local time. */
  createdAt: DateTime;
  unreadCount?: number;
  /** The other person of a one-to-one conversation. */
  otherUser?: ChatUser | null;
  /** Avatar addresses of group members. */
  groupAvatars?: readonly (string | null)[] | null;
  lastMessageActorDisplayName?: string | null;
  lastMessageTargetDisplayNames?: readonly string[] | null;
  lastMessageGroupName?: string | null;
  lastMessage?: ChatMessage | null;
}

/**
 * Names the seven fields a copy may replace, with their types taken from ConversationFields so the
 * two cannot drift apart. The added null lets a caller pass on a value it may not have, since
 * copyWith treats null like an absent one.
 */
export type ConversationPatch = {
  [K in 'lastMessage' | 'lastMessageAt' | 'lastMessagePreview' | 'lastMessageType' | 'name' | 'otherUser' | 'unreadCount']?:
    ConversationFields[K] | null;
};

/**
 * Lets null stand as an avatar entry, so ["a", null] keeps its length and positions; a number
 * still fails in asString.
 */
function readTextOrNull(element: unknown): string | null {
  return element === null ? null : asString(element);
}

/** An "otherUser" that is not an object with an id is no other user, not a failure. */
function readOtherUser(m: JsonMap): ChatUser | null {
  const value = m.otherUser;
  // `!= null` also catches a missing id. An id of the wrong kind, such as 5, gets past this check
  // and makes ChatUser.fromJson throw.
  return isJsonMap(value) && value.id != null ? ChatUser.fromJson(value) : null;
}

/** One row of the chat list. */
export class Conversation extends ValueRecord {
  readonly id: string;
  readonly type: ConversationType;
  readonly name: string | null;
  readonly lastMessageAt: DateTime | null;
  readonly lastMessagePreview: string | null;
  readonly lastMessageType: MessageType | null;
  readonly createdAt: DateTime;
  readonly unreadCount: number;
  readonly otherUser: ChatUser | null;
  readonly groupAvatars: readonly (string | null)[] | null;
  readonly lastMessageActorDisplayName: string | null;
  readonly lastMessageTargetDisplayNames: readonly string[] | null;
  readonly lastMessageGroupName: string | null;
  readonly lastMessage: ChatMessage | null;

  /**
   * Optional values that are absent or null both end up as null, and the unread count as 0. `??`
   * leaves an empty name or an empty list as given.
   */
  constructor(fields: ConversationFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name ?? null;
    this.lastMessageAt = fields.lastMessageAt ?? null;
    this.lastMessagePreview = fields.lastMessagePreview ?? null;
    this.lastMessageType = fields.lastMessageType ?? null;
    this.createdAt = fields.createdAt;
    this.unreadCount = fields.unreadCount ?? 0;
    this.otherUser = fields.otherUser ?? null;
    this.groupAvatars = fields.groupAvatars ?? null;
    this.lastMessageActorDisplayName = fields.lastMessageActorDisplayName ?? null;
    this.lastMessageTargetDisplayNames = fields.lastMessageTargetDisplayNames ?? null;
    this.lastMessageGroupName = fields.lastMessageGroupName ?? null;
    this.lastMessage = fields.lastMessage ?? null;
  }

  static fromJson(json: unknown): Conversation {
    const m = asMap(json, 'Conversation');
    // Read ahead of the record because two outcomes must differ: a missing type stays null, while
    // an unknown text such as "image" becomes `text`.
    const lastMessageType = optString(m, 'lastMessageType');
    return new Conversation({
      id: reqString(m, 'id'),
      type: ConversationType.fromString(reqString(m, 'type')),
      name: optString(m, 'name'),
      lastMessageAt: optDateTime(m, 'lastMessageAt')?.toLocal(),
      lastMessagePreview: optString(m, 'lastMessagePreview'),
      lastMessageType: lastMessageType === null ? null : MessageType.fromString(lastMessageType),
      createdAt: reqDateTime(m, 'createdAt').toLocal(),
      unreadCount: optInt(m, 'unreadCount') ?? 0,
      otherUser: readOtherUser(m),
      groupAvatars: optList(m, 'groupAvatars', readTextOrNull),
      lastMessageActorDisplayName: optString(m, 'lastMessageActorDisplayName'),
      lastMessageTargetDisplayNames: optList(m, 'lastMessageTargetDisplayNames', asString),
      lastMessageGroupName: optString(m, 'lastMessageGroupName'),
      lastMessage: optObject(m, 'lastMessage', ChatMessage.fromJson),
    });
  }

  /**
   * Writes all 14 keys, with null for what is unset, in a form fromJson accepts. Nested records
   * write themselves, and times go out as ISO-8601 text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      lastMessageAt: this.lastMessageAt?.toIso8601String() ?? null,
      lastMessagePreview: this.lastMessagePreview,
      lastMessageType: this.lastMessageType,
      createdAt: this.createdAt.toIso8601String(),
      unreadCount: this.unreadCount,
      otherUser: this.otherUser?.toJson() ?? null,
      groupAvatars: this.groupAvatars,
      lastMessageActorDisplayName: this.lastMessageActorDisplayName,
      lastMessageTargetDisplayNames: this.lastMessageTargetDisplayNames,
      lastMessageGroupName: this.lastMessageGroupName,
      lastMessage: this.lastMessage?.toJson() ?? null,
    };
  }

  /**
   * A copy with new last-message data, name, other user or unread count. A value not given, or null,
   * keeps the current one, so a copy never clears a field.
   */
  copyWith(patch: ConversationPatch): Conversation {
    // The spread carries over the fields a patch cannot name, such as the id and group avatars;
    // the entries after it win. The last message, its time, type and preview are independent here,
    // so a caller with a new message must pass them all or the row mixes old and new. With 4
    // unread, a patch of 0 gives 0 and a patch of null gives 4.
    return new Conversation({
      ...this,
      lastMessage: patch.lastMessage ?? this.lastMessage,
      lastMessageAt: patch.lastMessageAt ?? this.lastMessageAt,
      lastMessagePreview: patch.lastMessagePreview ?? this.lastMessagePreview,
      lastMessageType: patch.lastMessageType ?? this.lastMessageType,
      name: patch.name ?? this.name,
      otherUser: patch.otherUser ?? this.otherUser,
      unreadCount: patch.unreadCount ?? this.unreadCount,
    });
  }

  /**
   * Follows the order of toJson; a new field belongs here as well as in the constructor, fromJson
   * and toJson.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.type,
      this.name,
      this.lastMessageAt,
      this.lastMessagePreview,
      this.lastMessageType,
      this.createdAt,
      this.unreadCount,
      this.otherUser,
      this.groupAvatars,
      this.lastMessageActorDisplayName,
      this.lastMessageTargetDisplayNames,
      this.lastMessageGroupName,
      this.lastMessage,
    ];
  }
}
