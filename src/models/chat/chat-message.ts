/*
 * Turns the JSON of a chat message into an immutable record and back. `fromJson` checks each value
 * and builds the nested records, then the constructor fills in defaults, so a message made in code
 * and one that was decoded follow the same rules. `toJson` writes a form that `fromJson` reads
 * back as an equal message. Changing the send state means making a new record with `copyWith`, and
 * comparison rests on the values listed in `props`.
 */
import {
  asMap,
  optBoolValue,
  optListValue,
  optObjectValue,
  optStringValue,
  reqDateTimeValue,
  reqStringValue,
  ValueRecord,
  type DateTime,
  type JsonMap,
} from '@/core/json';

import { ChatMessageReply } from './chat-message-reply';
import { ChatParticipant } from './chat-participant';
import { ChatUser } from './chat-user';
import { MessageModeration } from './message-moderation';
import { MessageSendStatus } from './message-send-status';
import { MessageType } from './message-type';
import { SystemAction } from './system-action';

/**
 * Required here are only the id, the conversation, the type and the creation time. The other
 * values may be left out, and the constructor turns undefined into null or a default, so readers
 * of a message never meet undefined in those fields.
 */
export interface ChatMessageFields {
  id: string;
  conversationId: string;
  senderId?: string | null;
  clientMessageId?: string | null;
  replyToMessageId?: string | null;
  replyTo?: ChatMessageReply | null;
  type: MessageType;
  content?: string | null;
  moderation?: MessageModeration | null;
  action?: SystemAction | null;
  /** Details of a system message, as received (a rename carries "newName"). */
  metadata?: Readonly<JsonMap> | null;
  /** The paging cursor of this message. */
  cursor?: string | null;
  /** Held in local time. */
  createdAt: DateTime;
  sender?: ChatUser | null;
  participants?: readonly ChatParticipant[] | null;
  sendStatus?: MessageSendStatus;
  isLocallyAuthored?: boolean;
}

/**
 * Gives the metadata object no decoding beyond the check that it is a map; a list or a text fails
 * with an error that names the field.
 */
const readMetadata = (value: unknown): JsonMap => asMap(value, 'metadata');

/** One message of a conversation: a user's text or a system message recording a group event. */
export class ChatMessage extends ValueRecord {
  readonly id: string;
  readonly conversationId: string;
  /**
   * Stored apart from `sender` and not checked against it, so this id can be set while `sender` is
   * null.
   */
  readonly senderId: string | null;
  readonly clientMessageId: string | null;
  readonly replyToMessageId: string | null;
  /**
   * Only the quote is held here; `replyToMessageId` is independent and may be set without it.
   */
  readonly replyTo: ChatMessageReply | null;
  readonly type: MessageType;
  readonly content: string | null;
  readonly moderation: MessageModeration | null;
  readonly action: SystemAction | null;
  readonly metadata: Readonly<JsonMap> | null;
  readonly cursor: string | null;
  readonly createdAt: DateTime;
  readonly sender: ChatUser | null;
  readonly participants: readonly ChatParticipant[] | null;
  readonly sendStatus: MessageSendStatus;
  readonly isLocallyAuthored: boolean;

  constructor(fields: ChatMessageFields) {
    super();
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId ?? null;
    this.clientMessageId = fields.clientMessageId ?? null;
    this.replyToMessageId = fields.replyToMessageId ?? null;
    this.replyTo = fields.replyTo ?? null;
    this.type = fields.type;
    this.content = fields.content ?? null;
    this.moderation = fields.moderation ?? null;
    this.action = fields.action ?? null;
    this.metadata = fields.metadata ?? null;
    this.cursor = fields.cursor ?? null;
    this.createdAt = fields.createdAt;
    this.sender = fields.sender ?? null;
    this.participants = fields.participants ?? null;
    // A message without a send state counts as sent, so a caller creating one that is still on its
    // way must pass `sending` itself.
    this.sendStatus = fields.sendStatus ?? MessageSendStatus.sent;
    this.isLocallyAuthored = fields.isLocallyAuthored ?? false;
  }

  static fromJson(json: unknown): ChatMessage {
    const m = asMap(json, 'ChatMessage');
    // Strictness differs by field. An id of the wrong type throws, and so does a `type` that is
    // not text, but an unknown type text becomes `text` and an unknown action becomes null.
    // `sendStatus` is passed on unchecked, so a number there gives `sent` and not an error. A
    // sender without an id becomes null, while participants may lack one. The time is moved to
    // local time, so 08:15Z in a zone at +03:30 is held as 11:45.
    return new ChatMessage({
      id: reqStringValue(m.id, 'id'),
      conversationId: reqStringValue(m.conversationId, 'conversationId'),
      senderId: optStringValue(m.senderId, 'senderId'),
      clientMessageId: optStringValue(m.clientMessageId, 'clientMessageId'),
      replyToMessageId: optStringValue(m.replyToMessageId, 'replyToMessageId'),
      replyTo: optObjectValue(m.replyTo, 'replyTo', ChatMessageReply.fromJson),
      type: MessageType.fromString(reqStringValue(m.type, 'type')),
      content: optStringValue(m.content, 'content'),
      moderation: optObjectValue(m.moderation, 'moderation', MessageModeration.fromJson),
      action: SystemAction.fromString(optStringValue(m.action, 'action')),
      metadata: optObjectValue(m.metadata, 'metadata', readMetadata),
      cursor: optStringValue(m.cursor, 'cursor'),
      createdAt: reqDateTimeValue(m.createdAt, 'createdAt').toLocal(),
      sender: optObjectValue(m.sender, 'sender', ChatUser.fromJsonWithId),
      participants: optListValue(m.participants, 'participants', ChatParticipant.fromJson),
      sendStatus: MessageSendStatus.fromString(m.sendStatus),
      isLocallyAuthored: optBoolValue(m.isLocallyAuthored, 'isLocallyAuthored') ?? false,
    });
  }

  toJson(): JsonMap {
    // Absent values are written as explicit nulls, so the set of keys and their order stay the
    // same for every message. The action is the one enumeration mapped to its wire text here
    // (`nameChanged` becomes `name_changed`). The time is written as local text without a zone, so
    // it means the same instant only to a reader in the same zone. `metadata` is handed out as the
    // same object, not copied.
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderId: this.senderId,
      clientMessageId: this.clientMessageId,
      replyToMessageId: this.replyToMessageId,
      replyTo: this.replyTo?.toJson() ?? null,
      type: this.type,
      content: this.content,
      moderation: this.moderation?.toJson() ?? null,
      action: this.action === null ? null : SystemAction.wireText(this.action),
      metadata: this.metadata,
      cursor: this.cursor,
      createdAt: this.createdAt.toIso8601String(),
      sender: this.sender?.toJson() ?? null,
      participants: this.participants?.map((participant) => participant.toJson()) ?? null,
      sendStatus: this.sendStatus,
      isLocallyAuthored: this.isLocallyAuthored,
    };
  }

  /** A copy with a new send state; a value not given (or null) keeps the current one. */
  copyWith(patch: { isLocallyAuthored?: boolean | null; sendStatus?: MessageSendStatus | null }): ChatMessage {
    // The spread passes on the instance's own fields, so a new field is carried over as long as it
    // has the same name in `ChatMessageFields`. The two overrides must come after it, or the old
    // values would win. `??` lets an explicit false through.
    return new ChatMessage({
      ...this,
      isLocallyAuthored: patch.isLocallyAuthored ?? this.isLocallyAuthored,
      sendStatus: patch.sendStatus ?? this.sendStatus,
    });
  }

  /**
   * Equality and the hash code rest on this list, so a field added to the class must be added here
   * too, or messages differing only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.conversationId,
      this.senderId,
      this.clientMessageId,
      this.replyToMessageId,
      this.replyTo,
      this.type,
      this.content,
      this.moderation,
      this.action,
      this.metadata,
      this.cursor,
      this.createdAt,
      this.sender,
      this.participants,
      this.sendStatus,
      this.isLocallyAuthored,
    ];
  }
}
