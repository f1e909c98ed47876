/*
 * Reads one entry of a group's member list from JSON into a record with readonly fields and writes
 * it back. Gender and current game go through the same lenient helpers as ChatUser, so both
 * classes give the same result for the same input. The id, username, role and join time are
 * required, which is stricter than ChatUser, where even the id may be null.
 */
import { asMap, optBool, optString, reqDateTime, reqString, ValueRecord, type DateTime, type JsonMap } from '@/core/json';
import type { Gender } from '@/models/user/gender';

import type { ChatGameActivity } from './chat-game-activity';
import { readLenientGender, readOptionalChatGame } from './chat-user';

export interface GroupMemberFields {
  id: string;
  username: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  gender?: Gender | null;
  /** The backend's role name; "admin" marks the group's administrator. */
  role: string;
  /** Held in local time. */
  joinedAt: DateTime;
  isOnline?: boolean;
  currentGame?: ChatGameActivity | null;
}

/** One member of a group conversation, as the group-members list gives them. */
export class GroupMember extends ValueRecord {
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender | null;
  /**
   * Kept as plain text instead of an enum, so a role this code does not know survives a read and a
   * write unchanged.
   */
  readonly role: string;
  readonly joinedAt: DateTime;
  readonly isOnline: boolean;
  readonly currentGame: ChatGameActivity | null;

  constructor(fields: GroupMemberFields) {
    super();
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.role = fields.role;
    this.joinedAt = fields.joinedAt;
    this.isOnline = fields.isOnline ?? false;
    this.currentGame = fields.currentGame ?? null;
  }

  /**
   * A missing required value fails the whole member, while an unknown gender or a game that is not
   * an object becomes null. A game that is an object but not a whole activity still fails.
   */
  static fromJson(json: unknown): GroupMember {
    const m = asMap(json, 'GroupMember');
    return new GroupMember({
      id: reqString(m, 'id'),
      username: reqString(m, 'username'),
      displayName: optString(m, 'displayName'),
      avatarUrl: optString(m, 'avatarUrl'),
      gender: readLenientGender(m),
      role: reqString(m, 'role'),
      joinedAt: reqDateTime(m, 'joinedAt').toLocal(),
      isOnline: optBool(m, 'isOnline') ?? false,
      currentGame: readOptionalChatGame(m),
    });
  }

  /**
   * Unset values are written as null and keep their keys; the join time goes out as ISO-8601 text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      role: this.role,
      joinedAt: this.joinedAt.toIso8601String(),
      isOnline: this.isOnline,
      currentGame: this.currentGame?.toJson() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.username,
      this.displayName,
      this.avatarUrl,
      this.gender,
      this.role,
      this.joinedAt,
      this.isOnline,
      this.currentGame,
    ];
  }
}
