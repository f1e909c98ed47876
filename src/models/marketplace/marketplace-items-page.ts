import { asMap, optList, optString } from '@/core/json';

import { MarketplaceItem } from './marketplace-item';

/** One page of a marketplace listing. */
export class MarketplaceItemsPage {
  readonly items: readonly MarketplaceItem[];

  constructor(items: readonly MarketplaceItem[]) {
    this.items = Object.freeze([...items]);
  }

  /** "nextCursor" must be text or null but is not kept. */
  static fromJson(json: unknown): MarketplaceItemsPage {
    const m = asMap(json, 'MarketplaceItemsPage');
    const items = optList(m, 'items', MarketplaceItem.fromJson) ?? [];
    optString(m, 'nextCursor');
    return new MarketplaceItemsPage(items);
  }
}
