import type { Override } from '@/core/provider';
import { blockedActorIdsProvider } from '@/providers/notifications/blocked-actor-ids';
import { blockedUsersProvider } from '@/providers/safety/blocked-users-provider';

/** Points the inbox at the blocked-users list: null while that list is not loaded, so nothing is hidden yet. */
export const blockedUsersOverrides: readonly Override[] = [
  blockedActorIdsProvider.overrideWith((ref) => {
    const blocked = ref.watch(blockedUsersProvider).valueOrNull;
    return blocked === null ? null : new Set(blocked.map((user) => user.id));
  }),
];
