import type { ApiFailure } from '@/core/api-failure';
import { provider, type ProviderContainer } from '@/core/provider';
import { followRepositoryProvider } from '@/providers/repositories/follow-repository';
import { userProvider } from '@/providers/user/user-provider';
import { sessionMark } from '@/providers/auth/session-epoch';

import { othersProfileProvider } from './others-profile-providers';

/** Users with a follow change of the signed-in account in flight: a second tap waits for the first answer. */
export const followsInFlightProvider = provider<Set<string>>(() => new Set(), {
  name: 'followsInFlightProvider',
  keepAlive: true,
  scope: 'account',
});

export type FollowToggleOutcome = 'busy' | 'done' | ApiFailure;

/**
 * Follows or unfollows a user, showing the change at once. Already following (409) or already
 * not following (404) counts as done. Any other failure puts back exactly what the change
 * moved, in the signed-in user's counts even when the profile has been left, unless the session
 * ended meanwhile: the next account's counts are not this change's.
 */
export async function toggleFollow(container: ProviderContainer, userId: string, wasFollowing: boolean): Promise<FollowToggleOutcome> {
  const inFlight = container.read(followsInFlightProvider);
  if (inFlight.has(userId)) return 'busy';
  inFlight.add(userId);
  try {
    const session = sessionMark(container);
    const follow = !wasFollowing;
    const profile = othersProfileProvider(userId);
    const followersBefore = container.read(profile).valueOrNull?.followersCount ?? 0;
    const followingsBefore = container.read(userProvider).valueOrNull?.followingsCount ?? 0;
    container.read(profile.notifier).applyFollowDelta(follow);
    container.read(userProvider.notifier).adjustFollowingsCount(follow ? 1 : -1);
    const followersMoved = (container.read(profile).valueOrNull?.followersCount ?? 0) - followersBefore;
    const followingsMoved = (container.read(userProvider).valueOrNull?.followingsCount ?? 0) - followingsBefore;

    const repository = container.read(followRepositoryProvider);
    const result = follow ? await repository.followUser(userId) : await repository.unfollowUser(userId);
    if (result.ok) return 'done';
    if (result.failure.statusCode === (follow ? 409 : 404)) return 'done';
    if (!session.isCurrent()) return result.failure;
    if (container.exists(profile)) container.read(profile.notifier).restoreFollow(wasFollowing, followersMoved);
    container.read(userProvider.notifier).adjustFollowingsCount(-followingsMoved);
    return result.failure;
  } finally {
    inFlight.delete(userId);
  }
}
