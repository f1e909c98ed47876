import { asMap, isJsonMap, optBool, optObject, reqString, ValueRecord, type JsonMap } from '@/core/json';
import { GameMinimal } from '@/models/game/game-minimal';

import { ContactFriendRequest } from './contact-friend-request';
import { ContactSentBy } from './contact-sent-by';
import { ContactUser } from './contact-user';

export interface ContactModelFields {
  /** SHA-256, in hexadecimal, of the normalised number. */
  phoneNumberHash: string;
  isRegistered?: boolean;
  user?: ContactUser | null;
  friendRequest?: ContactFriendRequest;
  isOnline?: boolean;
  currentGame?: GameMinimal | null;
}

/** One of the user's phone contacts as the backend matched it by the hash of its number. */
export class ContactModel extends ValueRecord {
  readonly phoneNumberHash: string;
  readonly isRegistered: boolean;
  readonly user: ContactUser | null;
  readonly friendRequest: ContactFriendRequest;
  readonly isOnline: boolean;
  readonly currentGame: GameMinimal | null;

  constructor(fields: ContactModelFields) {
    super();
    this.phoneNumberHash = fields.phoneNumberHash;
    this.isRegistered = fields.isRegistered ?? false;
    this.user = fields.user ?? null;
    this.friendRequest = fields.friendRequest ?? new ContactFriendRequest();
    this.isOnline = fields.isOnline ?? false;
    this.currentGame = fields.currentGame ?? null;
  }

  static fromJson(json: unknown): ContactModel {
    const m = asMap(json, 'ContactModel');
    const currentGame = m.currentGame;
    return new ContactModel({
      phoneNumberHash: reqString(m, 'phoneNumberHash'),
      isRegistered: optBool(m, 'isRegistered') ?? false,
      user: optObject(m, 'user', ContactUser.fromJson),
      friendRequest: optObject(m, 'friendRequest', ContactFriendRequest.fromJson) ?? undefined,
      isOnline: optBool(m, 'isOnline') ?? false,
      // Anything but a JSON object is no game.
      currentGame: isJsonMap(currentGame) ? GameMinimal.fromJson(currentGame) : null,
    });
  }

  /** "user" and "currentGame" only when set; "friendRequest" always. */
  toJson(): JsonMap {
    const json: JsonMap = { phoneNumberHash: this.phoneNumberHash, isRegistered: this.isRegistered };
    if (this.user !== null) json.user = this.user.toJson();
    json.friendRequest = this.friendRequest.toJson();
    json.isOnline = this.isOnline;
    if (this.currentGame !== null) json.currentGame = this.currentGame.toJson();
    return json;
  }

  /** The copy made once the user has sent this contact a friend request: pending, sent by the user. */
  copyWith(): ContactModel {
    return new ContactModel({ ...this, friendRequest: new ContactFriendRequest(true, ContactSentBy.me) });
  }

  get props(): readonly unknown[] {
    return [this.phoneNumberHash, this.isRegistered, this.user, this.friendRequest, this.isOnline, this.currentGame];
  }
}
