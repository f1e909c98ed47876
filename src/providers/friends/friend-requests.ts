import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider } from '@/core/provider';
import { FriendRequestsPagingDto, FriendRequestStatus, type FriendRequest } from '@/models/friend';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import type { QueryParams } from '@/services/http/wire-body';
import { buildMark } from '@/providers/auth/session-epoch';

/** The hub's peek: the first page of received requests, numbers as texts and the status as a list. */
function firstPageQuery(): QueryParams {
  return { limit: '10', page: '1', status: ['pending'] };
}

async function loadPendingPage(repository: FriendRepository): Promise<FriendRequestsPagingDto> {
  const result = await repository.getFriendRequests(firstPageQuery());
  if (!result.ok) throw new Error(result.failure.message);
  const pending = result.value.result.filter((request) => request.status === FriendRequestStatus.pending);
  // The server's total stays as it came, even when the page held answered requests.
  return new FriendRequestsPagingDto(pending, result.value.count);
}

/** The first page of pending received requests with the server's total. */
export class FriendRequestsList extends AsyncNotifier<FriendRequestsPagingDto> {
  /** True while a `refresh` runs: the peek then shows placeholders instead of the kept page. */
  refreshing = false;

  build(): Promise<FriendRequestsPagingDto> {
    this.refreshing = false;
    return loadPendingPage(this.ref.read(friendsRepositoryProvider));
  }

  /** Reloads showing loading (with the shown page kept alongside); never throws. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    this.refreshing = true;
    this.state = AsyncValue.loading<FriendRequestsPagingDto>().copyWithPrevious(this.state);
    let next: AsyncValue<FriendRequestsPagingDto>;
    try {
      next = AsyncValue.data(await loadPendingPage(ref.read(friendsRepositoryProvider)));
    } catch (error) {
      next = AsyncValue.error(error instanceof Error ? error.message : String(error), new Error().stack);
    }
    if (!mark.isCurrent()) return;
    this.refreshing = false;
    this.state = next;
  }
}

export const friendRequestsListProvider = asyncNotifierProvider<FriendRequestsList, FriendRequestsPagingDto>(
  () => new FriendRequestsList(),
  { name: 'friendRequestsListProvider' },
);

/**
 * A page query that is its own identity: two separately built queries are two members, so every
 * page request reaches the server even when its parameters repeat.
 */
export class PageQuery {
  constructor(readonly queryParameters?: QueryParams) {}

  toString(): string {
    return JSON.stringify(this.queryParameters ?? null);
  }
}

/** One page of received requests as the server gave it (no filtering). */
export const friendRequestsForPagingProvider = futureProvider.family<FriendRequest[], PageQuery>(
  async (ref, query) => {
    const result = await ref.watch(friendsRepositoryProvider).getFriendRequests(query.queryParameters ?? {});
    if (!result.ok) throw new Error(result.failure.message);
    return [...result.value.result];
  },
  { name: 'friendRequestsForPagingProvider' },
);
