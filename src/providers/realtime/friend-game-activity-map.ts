import { map, type Observable } from 'rxjs';

import { notifierProvider } from '@/core/provider';

import { FriendSocketMap } from './friend-socket-map';
import type { GameActivity } from './game-activity';
import type { RtSocket } from './rt-socket';

/** A key whose value is null: the friend is known to be in no game. */
export type FriendGameActivities = ReadonlyMap<string, GameActivity | null>;

/** The game each friend is in, by user id, for the session signed in. */
export class FriendGameActivityMap extends FriendSocketMap<GameActivity | null> {
  protected entries(socket: RtSocket): Observable<readonly [string, GameActivity | null]> {
    return socket.gamePresenceStream.pipe(map((event) => [event.userId, event.gameActivity] as const));
  }

  /** Sets each user to no game, keeping the key. */
  clearFor(userIds: Iterable<string>): void {
    this.setAll(userIds, null);
  }
}

export const friendGameActivityMapProvider = notifierProvider<FriendGameActivityMap, FriendGameActivities>(
  () => new FriendGameActivityMap(),
  { name: 'friendGameActivityMapProvider', keepAlive: true, scope: 'account' },
);
