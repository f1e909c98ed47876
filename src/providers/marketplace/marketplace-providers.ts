import { hashValues } from '@/core/json';
import { futureProvider } from '@/core/provider';
import type { MarketplaceItem, MarketplaceItemsPage, MarketplaceQuery } from '@/models/marketplace';
import { marketplaceRepositoryProvider } from '@/providers/repositories/marketplace-repository';

/** The number of suggested avatars the first rail asks for. */
export const SUGGESTED_AVATARS_LIMIT = 12;

/** One page of a listing; equal queries share one entry, so a see-all reuses its rail's page. */
export const marketplaceItemsProvider = futureProvider.family<MarketplaceItemsPage, MarketplaceQuery>(
  async (ref, query) => {
    const result = await ref.watch(marketplaceRepositoryProvider).searchItems(query);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'marketplaceItemsProvider' },
);

const suggestedAvatarsFamily = futureProvider.family<MarketplaceItem[], number>(
  async (ref, limit) => {
    const result = await ref.watch(marketplaceRepositoryProvider).getSuggestedAvatars(limit);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'suggestedAvatarsProvider' },
);

/** The suggested avatars of the first rail. */
export function suggestedAvatarsProvider(limit: number = SUGGESTED_AVATARS_LIMIT) {
  return suggestedAvatarsFamily(limit);
}
suggestedAvatarsProvider.family = suggestedAvatarsFamily;

/** Names one item's full record; the listing id only tells cache entries apart. */
export class MarketplaceItemDetailKey {
  constructor(
    readonly id: string,
    readonly itemType: 'asset' | 'bundle',
    readonly listingId: number | null = null,
  ) {}

  static of(item: MarketplaceItem): MarketplaceItemDetailKey {
    return new MarketplaceItemDetailKey(item.id, item.itemTypePath, item.listingId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MarketplaceItemDetailKey &&
      other.id === this.id &&
      other.itemType === this.itemType &&
      other.listingId === this.listingId
    );
  }

  hashCode(): number {
    return hashValues('MarketplaceItemDetailKey', this.id, this.itemType, this.listingId);
  }

  toString(): string {
    return `(id: ${this.id}, itemType: ${this.itemType}, listingId: ${this.listingId})`;
  }
}

/** One item's full record, kept after its last watcher so reopening its details shows it at once. */
export const marketplaceItemDetailProvider = futureProvider.family<MarketplaceItem, MarketplaceItemDetailKey>(
  async (ref, key) => {
    const listingId = key.listingId === null ? null : String(key.listingId);
    const result = await ref.watch(marketplaceRepositoryProvider).getItem(key.itemType, key.id, listingId);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'marketplaceItemDetailProvider', keepAlive: true, scope: 'account' },
);
