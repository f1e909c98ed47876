import { useEffect, useRef } from 'react';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import type { Friend } from '@/models/friend';
import { friendsProvider } from '@/providers/friends/friends-service';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';
import { userProvider } from '@/providers/user/user-provider';

import { PagedGrid, useCellAspect, usePagingController } from '../common/PagedGrid';
import { FriendCard } from './FriendCard';

/** The signed-in user's friends as a paged grid, reloaded when the friends count or a picture changes. */
export function FriendsList() {
  const container = useContainer();
  // Read at each page, so a new friends service (new HTTP client) serves the next page.
  const controller = usePagingController<Friend>((page) =>
    container.read(friendsProvider).friendsListForPagingController({ page, limit: 10 }),
  );
  const friendsCount = useWatch(userProvider).valueOrNull?.friendsCount;
  const socketState = useWatch(rtSocketProvider);
  const seenCount = useRef<number | null | undefined>(undefined);

  useEffect(() => {
    // The first value only sets the mark; a later change reloads.
    if (seenCount.current !== undefined && seenCount.current !== friendsCount) runDetached(controller.refresh(), '[FriendsList] refresh');
    seenCount.current = friendsCount;
  }, [friendsCount, controller]);

  useEffect(() => {
    const subscription = container.read(rtSocketProvider.notifier).avatarUpdatedStream.subscribe((event) => {
      if (event.changedFields.includes('thumbnail')) runDetached(controller.refresh(), '[FriendsList] refresh');
    });
    return () => subscription.unsubscribe();
  }, [container, controller, socketState]);

  const aspect = useCellAspect(1.4, 1.2);
  return (
    <PagedGrid<Friend>
      testID="friends-grid"
      controller={controller}
      aspect={aspect}
      keyOf={(friend) => friend.id}
      renderItem={(friend) => <FriendCard friend={friend} />}
      onRefresh={() => {
        runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[FriendsList] refreshUserInfo');
        return controller.refresh();
      }}
    />
  );
}
