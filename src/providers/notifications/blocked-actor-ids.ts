import { provider } from '@/core/provider';

/**
 * The ids of the users the signed-in user has blocked, as currently known; null while that list
 * is not loaded. The inbox hides live notifications from these actors. The application points it
 * at the blocked-users list.
 */
export const blockedActorIdsProvider = provider<ReadonlySet<string> | null>(() => null, {
  name: 'blockedActorIdsProvider',
});
