/*
 * Keeps an online flag by user id, fed by the socket's presence stream and by callers' snapshots,
 * for the per-friend view to watch.
 */
import { map, type Observable } from 'rxjs';

import { notifierProvider } from '@/core/provider';

import { FriendSocketMap } from './friend-socket-map';
import type { RtSocket } from './rt-socket';

export type FriendPresence = ReadonlyMap<string, boolean>;

/** Which friends are online, by user id, for the session signed in. */
export class FriendPresenceMap extends FriendSocketMap<boolean> {
  protected entries(socket: RtSocket): Observable<readonly [string, boolean]> {
    return socket.presenceStream.pipe(map((event) => [event.userId, event.isOnline] as const));
  }

  /**
   * Writes false even for an id the map lacks; from then on that friend's initial flag no longer
   * applies.
   */
  markOffline(userIds: Iterable<string>): void {
    this.setAll(userIds, false);
  }
}

export const friendPresenceMapProvider = notifierProvider<FriendPresenceMap, FriendPresence>(() => new FriendPresenceMap(), {
  name: 'friendPresenceMapProvider',
  keepAlive: true,
  scope: 'account',
});
