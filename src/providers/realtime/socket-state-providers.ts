import { provider } from '@/core/provider';
import type { SocketState } from '@/models/chat';

import { rtSocketProvider } from './rt-socket';

/** The realtime socket's state, as the presence views follow it. */
export const presenceSocketProvider = provider<SocketState>((ref) => ref.watch(rtSocketProvider), {
  name: 'presenceSocketProvider',
  keepAlive: true,
  scope: 'account',
});

/** The realtime socket's state, as the notification views follow it. */
export const notificationSocketProvider = provider<SocketState>((ref) => ref.watch(rtSocketProvider), {
  name: 'notificationSocketProvider',
  keepAlive: true,
  scope: 'account',
});

/** The realtime socket's state, as the friend-request count follows it. */
export const friendRequestCountSocketProvider = provider<SocketState>((ref) => ref.watch(rtSocketProvider), {
  name: 'friendRequestCountSocketProvider',
  keepAlive: true,
  scope: 'account',
});
