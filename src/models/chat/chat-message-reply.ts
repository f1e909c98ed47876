/*
 * Holds the short quote that a reply shows, either decoded from JSON or cut from a full message.
 * `ChatMessage` is imported as a type only, because that module loads this class at run time.
 */
import { asMap, optObject, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';

import type { ChatMessage } from './chat-message';
import { ChatUser } from './chat-user';

/** The quoted message that a reply carries. */
export class ChatMessageReply extends ValueRecord {
  constructor(
    readonly id: string,
    readonly senderId: string | null = null,
    readonly content: string | null = null,
    readonly sender: ChatUser | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): ChatMessageReply {
    const m = asMap(json, 'ChatMessageReply');
    return new ChatMessageReply(
      reqString(m, 'id'),
      optString(m, 'senderId'),
      optString(m, 'content'),
      optObject(m, 'sender', ChatUser.fromJsonWithId),
    );
  }

  /** The quote of `message`, as a reply to it carries it. */
  static fromMessage(message: ChatMessage): ChatMessageReply {
    // Copies four values and shares the sender record; the message's own `replyTo` is left out, so
    // quotes do not nest.
    return new ChatMessageReply(message.id, message.senderId, message.content, message.sender);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      senderId: this.senderId,
      content: this.content,
      sender: this.sender?.toJson() ?? null,
    };
  }

  /**
   * A field missing from this list would not count when two quotes are compared.
   */
  get props(): readonly unknown[] {
    return [this.id, this.senderId, this.content, this.sender];
  }
}
