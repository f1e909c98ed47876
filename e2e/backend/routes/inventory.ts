import inventoryFixture from '../fixtures/inventory.json';
import { badRequest, type Router } from '../http';

import type { RouteContext } from './context';

type Json = Record<string, unknown>;

/** Inventory answers come in pages this long, so a client has to follow the cursor. */
const PAGE_SIZE = 2;

/** The tester's owned items and the two kinds of avatar tabs, seeded from the inventory fixture. */
export function inventoryRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  router.on('GET', '/v1/inventory/me', (request) => {
    state.authenticate(request);
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0) throw badRequest('Unknown cursor', 'validation.INVALID_CURSOR');
    const items = inventoryFixture.items as Json[];
    const end = start + PAGE_SIZE;
    return { items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null, defaultItems: [] };
  });

  router.on('GET', '/v1/customize/tabs', (request) => {
    state.authenticate(request);
    return inventoryFixture.customizeTabs;
  });

  router.on('GET', '/v1/marketplace/tabs', (request) => {
    state.authenticate(request);
    return inventoryFixture.marketplaceTabs;
  });
}

/** The numeric ids of the assets the inventory holds; an avatar may wear only these and system defaults. */
export const ownedAssetIds: ReadonlySet<string> = new Set(
  (inventoryFixture.items as Json[]).flatMap((item) => {
    const asset = item.asset as Json | undefined;
    return asset?.assetId === undefined ? [] : [String(asset.assetId)];
  }),
);
