import { buildLocation } from '@/router/location';
import { BazaarReferrerService } from '@/services/deep-link/bazaar-referrer-service';

import type { LinkNavigator } from './deep-link-listener';
import type { StorageSource } from './storage-source';

/**
 * Opens the share that the store's install referrer names, unless that launch was already
 * consumed. It is kept as the pending launch first; the resolving screen marks it consumed.
 */
export async function handleStoreReferrer(navigator: LinkNavigator, storage: StorageSource, referrer: string): Promise<void> {
  const launch = BazaarReferrerService.parse(referrer);
  if (launch === null) return;
  const store = await storage();
  if (store.hasConsumedBazaarLaunchContext(launch.code, launch.targetType)) return;
  await store.setPendingLaunchContext(launch.code, launch.targetType);
  const path = launch.targetType === 'Experience' ? '/game-share/resolve' : '/profile-share/resolve';
  navigator.go(buildLocation(path, { code: launch.code, surface: 'bazaar_referrer' }));
}
