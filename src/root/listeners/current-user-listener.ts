import { runDetached } from '@/core/logging/run-detached';
import type { AsyncValue, Currency } from '@/core/provider';
import type { User } from '@/models/user';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import type { StorageSource } from './storage-source';

/** The person properties of an identification; the account's creation time only when the backend gave a valid one. */
function personProperties(user: User, withDisplayName: boolean) {
  return {
    username: user.username,
    created_at: user.registeredAt?.toIso8601String() ?? null,
    display_name: withDisplayName ? user.displayName : null,
  };
}

/**
 * Tells analytics which user signed in. When another account than the last known one signs in on
 * this installation, "account_switched" goes first, with the time since the last sign-out when one
 * is stored. Storage and analytics failures are swallowed; the identification is always attempted
 * while the sign-in it belongs to (`session`) lasts, and never after its sign-out has reset analytics.
 */
export async function _identifyAndDetectAccountSwitch(storage: StorageSource, user: User, session?: Currency): Promise<void> {
  const current = () => session?.isCurrent() ?? true;
  try {
    const store = await storage();
    if (!current()) return;
    const previousUserId = store.lastKnownUserId;
    if (previousUserId !== null && previousUserId !== user.id) {
      const lastLogoutAtMs = store.lastLogoutAtMs;
      const sinceLogoutMs = lastLogoutAtMs === null ? null : Date.now() - lastLogoutAtMs;
      await AnalyticsService.accountSwitched(user.id, previousUserId, sinceLogoutMs);
    }
    await store.setLastKnownUserId(user.id);
  } catch {
    // The identification below still goes out.
  }
  if (!current()) return;
  await AnalyticsService.identify(user.id, personProperties(user, false));
}

/**
 * Follows the current user: a sign-in (no user before, one now) identifies and checks for an
 * account switch; a change of username or display name identifies again with the display name;
 * anything else (a sign-out, a refresh with the same names, an id change alone) sends nothing.
 * A user kept while reloading or after a failure counts as present. `session` marks the sign-in
 * the change belongs to.
 */
export function onCurrentUserChanged(
  storage: StorageSource,
  previous: AsyncValue<User | null> | undefined,
  next: AsyncValue<User | null>,
  session?: Currency,
): void {
  const before = previous?.valueOrNull ?? null;
  const after = next.valueOrNull;
  if (after === null) return;
  if (before === null) {
    runDetached(_identifyAndDetectAccountSwitch(storage, after, session), '[current-user-listener] _identifyAndDetectAccountSwitch');
    return;
  }
  if (before.username === after.username && before.displayName === after.displayName) return;
  runDetached(AnalyticsService.identify(after.id, personProperties(after, true)), '[current-user-listener] AnalyticsService.identify');
}
