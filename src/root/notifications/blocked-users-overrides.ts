import type { Override } from '@/core/provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { blockedActorIdsProvider } from '@/providers/notifications/blocked-actor-ids';
import { blockedUsersProvider } from '@/providers/safety/blocked-users-provider';

/**
 * Points the inbox at the blocked-users list: null while nobody is signed in or that list is not
 * loaded, so nothing is hidden yet. Signed out, the list is not asked for at all.
 */
export const blockedUsersOverrides: readonly Override[] = [
  blockedActorIdsProvider.overrideWith((ref) => {
    if (ref.watch(authProvider).valueOrNull == null) return null;
    const blocked = ref.watch(blockedUsersProvider).valueOrNull;
    return blocked === null ? null : new Set(blocked.map((user) => user.id));
  }),
];
