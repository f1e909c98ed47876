import inventoryFixture from '../fixtures/inventory.json';
import { badRequest, type Router } from '../http';

import type { RouteContext } from './context';

type Json = Record<string, unknown>;

/** Inventory answers come in pages this long, so a client has to follow the cursor. */
const PAGE_SIZE = 2;

const fixtureItems = inventoryFixture.items as Json[];

/** The fixture's items, then what the user bought in the marketplace. */
function ownedItems(context: RouteContext, userId: string): Json[] {
  const bought = context.state.marketplace.ownedBy(userId).filter((item) => !fixtureItems.some((owned) => owned.id === item.id));
  return [...fixtureItems, ...bought];
}

/** The owned items and the customise tabs; the fixture's items are everyone's, purchases the buyer's. */
export function inventoryRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  router.on('GET', '/v1/inventory/me', (request) => {
    const user = state.authenticate(request);
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    if (!Number.isInteger(start) || start < 0) throw badRequest('Unknown cursor', 'validation.INVALID_CURSOR');
    const items = ownedItems(context, user.id);
    const end = start + PAGE_SIZE;
    return { items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null, defaultItems: [] };
  });

  router.on('GET', '/v1/customize/tabs', (request) => {
    state.authenticate(request);
    return inventoryFixture.customizeTabs;
  });
}

/** The numeric ids of the assets the user owns; an avatar may wear only these and system defaults. */
export function ownedAssetIds(context: RouteContext, userId: string): ReadonlySet<string> {
  return new Set(
    ownedItems(context, userId).flatMap((item) => {
      const asset = item.asset as Json | undefined;
      return asset?.assetId === undefined ? [] : [String(asset.assetId)];
    }),
  );
}
