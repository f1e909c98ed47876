import { asMap, isJsonMap, optBoolValue, optStringValue, ValueRecord, type JsonMap } from '@/core/json';
import { Gender } from '@/models/user/gender';

import { ChatGameActivity } from './chat-game-activity';

export interface ChatUserFields {
  id?: string | null;
  username?: string | null;
  displayName?: string | null;
  avatarUrl?: string | null;
  gender?: Gender | null;
  isOnline?: boolean;
  isVerified?: boolean;
  currentGame?: ChatGameActivity | null;
}

/** Chat reads "gender" leniently: anything but a member's exact name is no gender. */
export function readLenientGender(m: JsonMap): Gender | null {
  const value = m.gender;
  return typeof value === 'string' ? Gender.fromName(value) : null;
}

/** A "currentGame" that is not a JSON object is no game; an object must be a whole activity. */
export function readOptionalChatGame(m: JsonMap): ChatGameActivity | null {
  const value = m.currentGame;
  return isJsonMap(value) ? ChatGameActivity.fromJson(value) : null;
}

/** A user as chat shows one: the other person of a conversation, a sender, a named user. */
export class ChatUser extends ValueRecord {
  readonly id: string | null;
  readonly username: string | null;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender | null;
  readonly isOnline: boolean;
  readonly isVerified: boolean;
  readonly currentGame: ChatGameActivity | null;

  constructor(fields: ChatUserFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.username = fields.username ?? null;
    this.displayName = fields.displayName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? null;
    this.isOnline = fields.isOnline ?? false;
    this.isVerified = fields.isVerified ?? false;
    this.currentGame = fields.currentGame ?? null;
  }

  static fromJson(json: unknown): ChatUser {
    return ChatUser.#read(asMap(json, 'ChatUser'));
  }

  static #read(m: JsonMap): ChatUser {
    return new ChatUser({
      id: optStringValue(m.id, 'id'),
      username: optStringValue(m.username, 'username'),
      displayName: optStringValue(m.displayName, 'displayName'),
      avatarUrl: optStringValue(m.avatarUrl, 'avatarUrl'),
      gender: readLenientGender(m),
      isOnline: optBoolValue(m.isOnline, 'isOnline') ?? false,
      isVerified: optBoolValue(m.isVerified, 'isVerified') ?? false,
      currentGame: readOptionalChatGame(m),
    });
  }

  /**
   * The user of an embedded object (a sender, the other person of a conversation), or null when the
   * object carries no id.
   */
  static fromJsonWithId(json: unknown): ChatUser | null {
    const m = asMap(json, 'ChatUser');
    return m.id == null ? null : ChatUser.#read(m);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      gender: this.gender,
      isOnline: this.isOnline,
      isVerified: this.isVerified,
      currentGame: this.currentGame?.toJson() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.username, this.displayName, this.avatarUrl, this.gender, this.isOnline, this.isVerified, this.currentGame];
  }
}
