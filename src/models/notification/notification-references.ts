/*
 * Bundles the actor, experience, conversation and invite that a notification points at, and moves
 * them between JSON and value records. Decoding hands each part to that part's own `fromJson`, and
 * the constructor then turns whatever is left out into null. Writing goes the other way through
 * each part's `toJson`, so the JSON shape of a part is decided in its own class.
 */
import { asMap, optObject, ValueRecord, type JsonMap } from '@/core/json';

import { NotificationConversation } from './notification-conversation';
import { NotificationExperience } from './notification-experience';
import { NotificationInvite } from './notification-invite';
import { NotificationUser } from './notification-user';

export interface NotificationReferencesFields {
  actor?: NotificationUser | null;
  experience?: NotificationExperience | null;
  conversation?: NotificationConversation | null;
  invite?: NotificationInvite | null;
}

/** Who and what a notification refers to; each part may be absent. */
export class NotificationReferences extends ValueRecord {
  readonly actor: NotificationUser | null;
  readonly experience: NotificationExperience | null;
  readonly conversation: NotificationConversation | null;
  readonly invite: NotificationInvite | null;

  constructor(fields: NotificationReferencesFields = {}) {
    super();
    this.actor = fields.actor ?? null;
    this.experience = fields.experience ?? null;
    this.conversation = fields.conversation ?? null;
    this.invite = fields.invite ?? null;
  }

  static fromJson(json: unknown): NotificationReferences {
    const m = asMap(json, 'NotificationReferences');
    return new NotificationReferences({
      actor: optObject(m, 'actor', NotificationUser.fromJson),
      experience: optObject(m, 'experience', NotificationExperience.fromJson),
      conversation: optObject(m, 'conversation', NotificationConversation.fromJson),
      invite: optObject(m, 'invite', NotificationInvite.fromJson),
    });
  }

  /**
   * An absent part is written as an explicit null instead of being left out, so a record with just
   * an actor still has the keys "experience", "conversation" and "invite".
   */
  toJson(): JsonMap {
    return {
      actor: this.actor?.toJson() ?? null,
      experience: this.experience?.toJson() ?? null,
      conversation: this.conversation?.toJson() ?? null,
      invite: this.invite?.toJson() ?? null,
    };
  }

  /**
   * A field added to the class has to be listed here too, or `ValueRecord` does not get it through
   * `props`.
   */
  protected get props(): readonly unknown[] {
    return [this.actor, this.experience, this.conversation, this.invite];
  }
}
