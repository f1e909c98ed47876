import type { Subscription } from 'rxjs';

import { Notifier, notifierProvider, type Ref } from '@/core/provider';
import { SocketState } from '@/models/chat';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { friendRequestCountSocketProvider } from '@/providers/realtime/socket-state-providers';
import { userProvider } from '@/providers/user/user-provider';

/**
 * How many friend requests wait for the signed-in user: the count the user record carries, then
 * each count the realtime socket announces. Every change of the user starts again from its count.
 */
export class FriendRequestCountStatus extends Notifier<number> {
  #subscription: Subscription | null = null;

  build(): number {
    const ref = this.ref;
    const count = ref.watch(userProvider).valueOrNull?.friendRequestCount ?? 0;
    ref.onDispose(() => this.#unsubscribe());
    this.#subscribe(ref);
    // A new socket brings new streams: follow the one that is connected now.
    ref.listen(friendRequestCountSocketProvider, (previous, next) => {
      if (previous !== undefined && previous !== SocketState.connected && next === SocketState.connected) {
        this.#subscribe(ref);
      }
    });
    return count;
  }

  #subscribe(ref: Ref<number>): void {
    this.#unsubscribe();
    const stream = ref.read(rtSocketProvider.notifier).friendRequestCountStream;
    this.#subscription = stream.subscribe((count) => {
      if (ref.isCurrent()) this.state = count;
    });
  }

  #unsubscribe(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
  }
}

export const friendRequestCountStatusProvider = notifierProvider<FriendRequestCountStatus, number>(() => new FriendRequestCountStatus(), {
  name: 'friendRequestCountStatusProvider',
  keepAlive: true,
  scope: 'account',
});
