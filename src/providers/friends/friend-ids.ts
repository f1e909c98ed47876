import { runDetached } from '@/core/logging/run-detached';
import { futureProvider, type ProviderContainer } from '@/core/provider';
import { notificationProvider } from '@/providers/notifications/notification-notifier';
import { friendsRepositoryProvider } from '@/providers/repositories/friend-repository';

const PAGE_SIZE = 50;
/** A backend that never ends its list is read no further than this. */
const MAX_PAGES = 100;

/**
 * The ids of the signed-in user's friends, read page by page until a short page: the contact rows
 * check it so that nobody is offered a friend request who is a friend already.
 */
export const friendIdsProvider = futureProvider<ReadonlySet<string>>(
  async (ref) => {
    const repository = ref.watch(friendsRepositoryProvider);
    const ids = new Set<string>();
    for (let page = 1; page <= MAX_PAGES; page += 1) {
      const result = await repository.friendsListForPagingController({ page, limit: PAGE_SIZE });
      if (!result.ok) throw new Error(result.failure.message);
      for (const friend of result.value) ids.add(friend.id);
      if (result.value.length < PAGE_SIZE) break;
    }
    return ids;
  },
  { name: 'friendIdsProvider' },
);

/**
 * What follows an answered friend request, wherever it was answered: the inbox dismisses the
 * requests from that person (they ask for nothing more), and the friend ids load again.
 */
export function followFriendRequestAnswer(container: ProviderContainer, requesterId: string): void {
  runDetached(
    container.read(notificationProvider.notifier).dismissFriendRequestsFrom(requesterId),
    '[friend-ids] dismissFriendRequestsFrom',
  );
  container.invalidate(friendIdsProvider);
}
