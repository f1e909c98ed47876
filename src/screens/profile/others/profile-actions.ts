/*
 * Reduces the asynchronous block status of a user to a plain value that callers can branch on, and
 * picks the name to show for a user. The hook only watches the provider; the mapping is a separate
 * pure function, usable outside a component.
 */
import { useWatch, type AsyncValue } from '@/core/provider';
import type { User } from '@/models/user';
import { userBlockStatusProvider } from '@/providers/profile/others-profile-providers';

export interface PymkContext {
  readonly recommendationId?: string | null;
  readonly rankingVersion?: string | null;
  readonly servingPolicy?: string | null;
  readonly slot?: number | null;
}

/**
 * Only null or undefined falls back to the username; an empty display name is returned as it is.
 */
export const nameOf = (user: User) => user.displayName ?? user.username;

export interface BlockStatus {
  blocked: boolean;
  known: 'loading' | 'failed' | 'known';
}

/** Loading and failure count as not blocked. */
export function readBlockStatus(status: AsyncValue<boolean>): BlockStatus {
  // A value that is being reloaded does not count as known: even a previous `true` then gives
  // `blocked: false` with `loading`, or `failed` if an error is present.
  if (status.hasValue && !status.isLoading) return { blocked: status.valueOrNull === true, known: 'known' };
  if (status.hasError) return { blocked: false, known: 'failed' };
  return { blocked: false, known: 'loading' };
}

/** Reading the block status as the row does. */
export function useIsBlocked(userId: string): BlockStatus {
  return readBlockStatus(useWatch(userBlockStatusProvider(userId)));
}
