/*
 * Ties a paged list to the live request count, so that a new count makes the list load afresh.
 */
import { useRef } from 'react';

import { runDetached } from '@/core/logging/run-detached';
import { useListen } from '@/core/provider';
import { friendRequestCountProvider } from '@/providers/realtime/socket-stream-providers';
import type { PagingController } from '@/widgets/paging/paging-controller';

/** Reloads from page 1 whenever the realtime friend-request count changes to another value. */
export function useCountReloads(controller: PagingController<unknown>): void {
  const lastCount = useRef<number | null>(null);
  useListen(friendRequestCountProvider, (_, next) => {
    const count = next.valueOrNull;
    // The ref starts at null, so the first number heard reloads too: null, 3, 3, 4 refreshes at
    // the first 3 and at 4.
    if (count === null || count === lastCount.current) return;
    lastCount.current = count;
    runDetached(controller.refresh(), '[use-count-reloads] refresh');
  });
}
