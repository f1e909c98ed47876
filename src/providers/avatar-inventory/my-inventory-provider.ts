import { AsyncNotifier, asyncNotifierProvider } from '@/core/provider';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { inventoryRepositoryProvider, type InventoryRepository } from '@/providers/repositories/inventory-repository';

async function _fetchItems(repository: InventoryRepository): Promise<readonly InventoryItem[]> {
  const result = await repository.listMineItemsAll();
  if (!result.ok) throw new Error(result.failure.message);
  return Object.freeze(result.value);
}

/** The signed-in user's owned items; the raw listing stays at hand for the equip and clear roads. */
export class MyInventory extends AsyncNotifier<MarketplaceItem[]> {
  #rawFetch: Promise<readonly InventoryItem[]> | null = null;

  async build(): Promise<MarketplaceItem[]> {
    const fetch = _fetchItems(this.ref.watch(inventoryRepositoryProvider));
    this.#rawFetch = fetch;
    const raw = await fetch;
    return raw.map((item) => item.toMarketplaceItem());
  }

  /** The raw inventory, once the provider's value and the kept fetch have both arrived. */
  async loadItems(): Promise<readonly InventoryItem[]> {
    const fetch = this.#rawFetch;
    if (fetch === null) throw new Error('Inventory raw fetch was not initialized');
    const [, raw] = await Promise.all([this.future, fetch]);
    return raw;
  }
}

export const myInventoryProvider = asyncNotifierProvider<MyInventory, MarketplaceItem[]>(() => new MyInventory(), {
  name: 'myInventoryProvider',
});
