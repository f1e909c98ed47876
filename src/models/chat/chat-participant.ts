import { asMap, reqObject, reqString, ValueRecord, type JsonMap } from '@/core/json';

import { ChatUser } from './chat-user';
import { ParticipantRole } from './participant-role';

/** A user named by a system message, with the part the user played in it. */
export class ChatParticipant extends ValueRecord {
  constructor(
    readonly role: ParticipantRole,
    readonly user: ChatUser,
  ) {
    super();
  }

  static fromJson(json: unknown): ChatParticipant {
    const m = asMap(json, 'ChatParticipant');
    return new ChatParticipant(ParticipantRole.fromString(reqString(m, 'role')), reqObject(m, 'user', ChatUser.fromJson));
  }

  toJson(): JsonMap {
    return { role: this.role, user: this.user.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.role, this.user];
  }
}
