import { firstOutcome, useContainer } from '@/core/provider';
import type { FriendRequest } from '@/models/friend';
import { friendRequestsForPagingProvider, PageQuery } from '@/providers/friends/friend-requests';
import type { PagingController } from '@/widgets/paging/paging-controller';

import { usePagingController } from './PagedGrid';
import { useCountReloads } from './use-count-reloads';

/** The pending friend requests, ten a page, reloaded from page 1 when the realtime count changes. */
export function usePendingRequestsController(): PagingController<FriendRequest> {
  const container = useContainer();
  const controller = usePagingController<FriendRequest>((page) =>
    // A new query object per page: every page goes to the server.
    firstOutcome(container, friendRequestsForPagingProvider(new PageQuery({ page, limit: 10, status: 'pending' }))),
  );
  useCountReloads(controller);
  return controller;
}
