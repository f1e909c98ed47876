import { futureProvider } from '@/core/provider';
import type { MarketplaceTab } from '@/models/marketplace';
import { marketplaceRepositoryProvider } from '@/providers/repositories/marketplace-repository';

/** The marketplace's tabs, loaded once; a failed list fails with the backend's message. */
export const marketplaceTabsProvider = futureProvider<MarketplaceTab[]>(
  async (ref) => {
    const result = await ref.watch(marketplaceRepositoryProvider).getTabs();
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'marketplaceTabsProvider', keepAlive: true, scope: 'application' },
);

/** The customise tabs, loaded once; a failed list (an unreadable one included) is an empty one. */
export const customizeTabsProvider = futureProvider<MarketplaceTab[]>(
  async (ref) => {
    const result = await ref.watch(marketplaceRepositoryProvider).getCustomizeTabs();
    return result.ok ? result.value : [];
  },
  { name: 'customizeTabsProvider', keepAlive: true, scope: 'application' },
);
