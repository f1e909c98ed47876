import type { Observable, Subscription } from 'rxjs';

import type { ProviderListenable, Ref } from '@/core/provider';
import { SocketState } from '@/models/chat';

import { rtSocketProvider, type RtSocket } from './rt-socket';

/**
 * Follows one of the socket's streams for the rest of `ref`'s build: subscribes now, subscribes
 * again each time `socketState` goes from another state to connected (a torn-down socket's streams
 * are done, the new socket's are fresh), and cancels the subscription when the build ends.
 */
export function followSocketStream<T>(
  ref: Ref,
  socketState: ProviderListenable<SocketState>,
  stream: (socket: RtSocket) => Observable<T>,
  onEvent: (value: T) => void,
): void {
  let subscription: Subscription | null = null;
  const subscribe = (): void => {
    subscription?.unsubscribe();
    subscription = stream(ref.read(rtSocketProvider.notifier)).subscribe(onEvent);
  };
  subscribe();
  ref.listen(socketState, (previous, next) => {
    if (previous !== undefined && previous !== SocketState.connected && next === SocketState.connected) subscribe();
  });
  ref.onDispose(() => subscription?.unsubscribe());
}
