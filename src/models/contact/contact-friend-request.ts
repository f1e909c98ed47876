/*
 * Reads, holds and writes the friend-request state of a contact, with no pending request and no
 * sender as the defaults.
 */
import { asMap, optBool, optString, ValueRecord, type JsonMap } from '@/core/json';

import { ContactSentBy } from './contact-sent-by';

/** The friend-request state between the user and a contact's user. */
export class ContactFriendRequest extends ValueRecord {
  constructor(
    readonly hasPending: boolean = false,
    readonly sentBy: ContactSentBy | null = null,
  ) {
    super();
  }

  static fromJson(json: unknown): ContactFriendRequest {
    const m = asMap(json, 'ContactFriendRequest');
    const sentBy = optString(m, 'sentBy');
    return new ContactFriendRequest(optBool(m, 'hasPending') ?? false, sentBy === null ? null : ContactSentBy.fromString(sentBy));
  }

  /**
   * A null sender leaves its key out instead of writing null; read back, the absent key gives null
   * again, so nothing is lost.
   */
  toJson(): JsonMap {
    return this.sentBy === null ? { hasPending: this.hasPending } : { hasPending: this.hasPending, sentBy: this.sentBy };
  }

  get props(): readonly unknown[] {
    return [this.hasPending, this.sentBy];
  }
}
