import { streamProvider } from '@/core/provider';
import type { NotificationItem } from '@/models/notification';

import { rtSocketProvider } from './rt-socket';

// Each follows the stream of the socket current when it was created: after a teardown the stream
// is done and the provider keeps its last value until it is disposed and created again.

/** The latest friend-request count the socket announced. */
export const friendRequestCountProvider = streamProvider<number>((ref) => ref.watch(rtSocketProvider.notifier).friendRequestCountStream, {
  name: 'friendRequestCountProvider',
});

/** The latest unread-notification count the socket announced. */
export const unreadCountEventsProvider = streamProvider<number>((ref) => ref.watch(rtSocketProvider.notifier).unreadCountStream, {
  name: 'unreadCountEventsProvider',
});

/** The latest notification the socket delivered. */
export const notificationEventsProvider = streamProvider<NotificationItem>(
  (ref) => ref.watch(rtSocketProvider.notifier).newNotificationStream,
  { name: 'notificationEventsProvider' },
);
