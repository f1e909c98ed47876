import { asMap, isJsonMap, optList, optString, reqBool, reqDateTime, reqString, asString, type DateTime } from '@/core/json';
import { ChatMessage } from '@/models/chat';

/** Someone started or stopped typing in a conversation. */
export class TypingEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
    readonly isTyping: boolean,
  ) {}

  /** {"conversationId", "userId", "isTyping"}, all three required. */
  static fromPayload(payload: unknown): TypingEvent {
    const m = asMap(payload, 'typing');
    return new TypingEvent(reqString(m, 'conversationId'), reqString(m, 'userId'), reqBool(m, 'isTyping'));
  }
}

/** A member read a conversation up to a message. */
export class MessageReadEvent {
  constructor(
    readonly conversationId: string,
    readonly userId: string,
    readonly messageId: string,
  ) {}

  /** {"conversationId", "userId", "messageId"}, all three required. */
  static fromPayload(payload: unknown): MessageReadEvent {
    const m = asMap(payload, 'message_read');
    return new MessageReadEvent(reqString(m, 'conversationId'), reqString(m, 'userId'), reqString(m, 'messageId'));
  }
}

export interface ConversationUpdatedEventFields {
  conversationId: string;
  name?: string | null;
  membersAdded?: readonly string[] | null;
  memberRemoved?: string | null;
  memberLeft?: string | null;
  lastMessage?: ChatMessage | null;
  lastMessagePreview?: string | null;
  lastMessageType?: string | null;
  lastMessageAt?: DateTime | null;
}

/** What changed in a conversation; every change is optional. */
export class ConversationUpdatedEvent {
  readonly conversationId: string;
  readonly name: string | null;
  readonly membersAdded: readonly string[] | null;
  readonly memberRemoved: string | null;
  readonly memberLeft: string | null;
  readonly lastMessage: ChatMessage | null;
  readonly lastMessagePreview: string | null;
  readonly lastMessageType: string | null;
  /** Local time. */
  readonly lastMessageAt: DateTime | null;

  constructor(fields: ConversationUpdatedEventFields) {
    this.conversationId = fields.conversationId;
    this.name = fields.name ?? null;
    this.membersAdded = fields.membersAdded ? Object.freeze([...fields.membersAdded]) : null;
    this.memberRemoved = fields.memberRemoved ?? null;
    this.memberLeft = fields.memberLeft ?? null;
    this.lastMessage = fields.lastMessage ?? null;
    this.lastMessagePreview = fields.lastMessagePreview ?? null;
    this.lastMessageType = fields.lastMessageType ?? null;
    this.lastMessageAt = fields.lastMessageAt ?? null;
  }

  /**
   * {"conversationId", "changes"}. "changes" that is not an object counts as no changes; inside it,
   * "lastMessage" is read only when it is an object and "lastMessageAt" only when it is a text.
   */
  static fromPayload(payload: unknown): ConversationUpdatedEvent {
    const m = asMap(payload, 'conversation_updated');
    const conversationId = reqString(m, 'conversationId');
    const changes = m.changes;
    if (!isJsonMap(changes)) return new ConversationUpdatedEvent({ conversationId });
    return new ConversationUpdatedEvent({
      conversationId,
      name: optString(changes, 'name'),
      membersAdded: optList(changes, 'membersAdded', asString),
      memberRemoved: optString(changes, 'memberRemoved'),
      memberLeft: optString(changes, 'memberLeft'),
      lastMessage: isJsonMap(changes.lastMessage) ? ChatMessage.fromJson(changes.lastMessage) : null,
      lastMessagePreview: optString(changes, 'lastMessagePreview'),
      lastMessageType: optString(changes, 'lastMessageType'),
      lastMessageAt: typeof changes.lastMessageAt === 'string' ? reqDateTime(changes, 'lastMessageAt').toLocal() : null,
    });
  }
}
