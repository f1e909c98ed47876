import type { Override } from '@/core/provider';
import { blockedActorIdsProvider } from '@/providers/notifications/blocked-actor-ids';

/**
 * Points the inbox at the blocked-users list. Until the safety feature provides that list it is
 * "not loaded", so no notification is hidden for its actor.
 */
export const blockedUsersOverrides: readonly Override[] = [blockedActorIdsProvider.overrideWith(() => null)];
