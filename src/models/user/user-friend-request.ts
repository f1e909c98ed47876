import { asMap, optString, reqBool, type JsonMap } from '@/core/json';

import { SentBy } from './sent-by';

/** The state of a friend request between the viewer and a user; compares by identity. */
export class UserFriendRequest {
  constructor(
    readonly hasPending: boolean,
    readonly sentBy: SentBy | null = null,
  ) {}

  static fromJson(json: unknown): UserFriendRequest {
    const m = asMap(json, 'UserFriendRequest');
    const sentBy = optString(m, 'sentBy');
    return new UserFriendRequest(reqBool(m, 'hasPending'), sentBy === null ? null : SentBy.fromString(sentBy));
  }

  toJson(): JsonMap {
    return { hasPending: this.hasPending, sentBy: this.sentBy };
  }
}
