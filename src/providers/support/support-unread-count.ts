import type { Subscription } from 'rxjs';

import { AsyncNotifier, asyncNotifierProvider } from '@/core/provider';
import { SocketState } from '@/models/chat';
import { SupportSenderRole } from '@/models/support';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { supportRepositoryProvider } from '@/providers/repositories/support-repository';

/**
 * The number of unread support replies, for the drawer's badge. It is read again on every staff
 * message, on every reconnect of the socket and when the thread has been marked read; a failed read
 * counts as none, and so does one read for a session that has ended; the next account's count is
 * read afresh.
 */
export class SupportUnreadCount extends AsyncNotifier<number> {
  #subscription: Subscription | null = null;

  async build(): Promise<number> {
    const ref = this.ref;
    this.#subscription?.unsubscribe();
    this.#subscription = ref.read(rtSocketProvider.notifier).supportMessageStream.subscribe((message) => {
      if (message.role === SupportSenderRole.staff) ref.invalidateSelf();
    });
    ref.listen(rtSocketProvider, (previous, next) => {
      if (previous !== SocketState.connected && next === SocketState.connected) ref.invalidateSelf();
    });
    ref.onDispose(() => {
      this.#subscription?.unsubscribe();
      this.#subscription = null;
    });
    const result = await ref.read(supportRepositoryProvider).getThread();
    return result.ok ? (result.value?.unreadCount ?? 0) : 0;
  }
}

export const supportUnreadCountProvider = asyncNotifierProvider<SupportUnreadCount, number>(() => new SupportUnreadCount(), {
  name: 'supportUnreadCountProvider',
  keepAlive: true,
  scope: 'account',
  whileClosed: 0,
});
