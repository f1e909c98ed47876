import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { buildLocation } from '@/router/location';
import { BazaarReferrerService } from '@/services/deep-link/bazaar-referrer-service';

import type { LinkNavigator } from './deep-link-listener';
import type { StorageSource } from './storage-source';

/**
 * Opens the share that the store's install referrer names, unless that launch was already
 * consumed. It is kept as the pending launch first; the resolving screen marks it consumed. Never
 * rejects: without the store the launch cannot be told apart from a consumed one, so it is dropped.
 */
export async function handleStoreReferrer(navigator: LinkNavigator, storage: StorageSource, referrer: string): Promise<void> {
  const launch = BazaarReferrerService.parse(referrer);
  if (launch === null) return;
  try {
    const store = await storage();
    if (store.hasConsumedBazaarLaunchContext(launch.code, launch.targetType)) return;
    await store.setPendingLaunchContext(launch.code, launch.targetType);
  } catch (error) {
    DebugLoggerService.warning(`[StoreReferrer] the launch could not be kept: ${String(error)}`);
    return;
  }
  const path = launch.targetType === 'Experience' ? '/game-share/resolve' : '/profile-share/resolve';
  navigator.go(buildLocation(path, { code: launch.code, surface: 'bazaar_referrer' }));
}
