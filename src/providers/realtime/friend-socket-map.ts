import type { Observable } from 'rxjs';

import { Notifier } from '@/core/provider';

import { followSocketStream } from './follow-socket-stream';
import type { RtSocket } from './rt-socket';
import { presenceSocketProvider } from './socket-state-providers';

/**
 * A map from friend user id to a value, fed by one of the socket's presence streams and seeded by
 * the screens that load friends. Every change publishes a new map; the old one is never changed.
 * It watches nothing, so it builds once and lives as long as the account's scope: what one account
 * may see of its friends is not the next one's to see.
 */
export abstract class FriendSocketMap<V> extends Notifier<ReadonlyMap<string, V>> {
  /** The (user id, value) entries the socket delivers. */
  protected abstract entries(socket: RtSocket): Observable<readonly [string, V]>;

  build(): ReadonlyMap<string, V> {
    followSocketStream(
      this.ref,
      presenceSocketProvider,
      (socket) => this.entries(socket),
      (entry) => this.#publish([entry]),
    );
    return new Map();
  }

  /** Writes every given entry over the map; an empty snapshot changes nothing. */
  applySnapshot(snapshot: ReadonlyMap<string, V>): void {
    if (snapshot.size === 0) return;
    this.#publish(snapshot.entries());
  }

  /** Sets each distinct user to `value`; nothing when none is given. */
  protected setAll(userIds: Iterable<string>, value: V): void {
    const distinct = new Set(userIds);
    if (distinct.size === 0) return;
    this.#publish([...distinct].map((userId): [string, V] => [userId, value]));
  }

  #publish(entries: Iterable<readonly [string, V]>): void {
    const next = new Map(this.state);
    for (const [userId, value] of entries) next.set(userId, value);
    this.state = next;
  }
}
