/*
 * Carries the id, kind and optional name of the chat behind a notification, decoding the kind
 * through the lenient wire enum.
 */
import { asMap, optString, reqString, ValueRecord, type JsonMap } from '@/core/json';

import { NotificationConversationType } from './notification-conversation-type';

/** The chat a notification is about. */
export class NotificationConversation extends ValueRecord {
  constructor(
    readonly id: string,
    readonly type: NotificationConversationType,
    readonly name: string | null = null,
  ) {
    super();
  }

  /** "type" is required; any text but "group" is a one-to-one chat. */
  static fromJson(json: unknown): NotificationConversation {
    const m = asMap(json, 'NotificationConversation');
    // "type" passes two steps: reqString fails on a missing or non-text value, then fromString
    // maps the text. So "channel" gives `dm`, while leaving the key out is a decode error.
    return new NotificationConversation(
      reqString(m, 'id'),
      NotificationConversationType.fromString(reqString(m, 'type')),
      optString(m, 'name'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, type: this.type, name: this.name };
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.type, this.name];
  }
}
