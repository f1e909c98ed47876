/*
 * Runs the marketplace providers against a test HTTP server and judges their caching by the
 * requests that reach it. Each test gets a fresh container in which only the HTTP client is
 * replaced, so no cached entry passes from one test to the next. Answers are registered before a
 * provider is listened to or read, since that is what starts the request.
 */
import { ProviderContainer } from '@/core/provider';
import { MarketplaceQuery } from '@/models/marketplace';
import { httpClientProvider } from '@/providers/http/http-client-provider';

import { setUpTestBackend } from '../../../test/support/test-backend';
import {
  MarketplaceItemDetailKey,
  marketplaceItemDetailProvider,
  marketplaceItemsProvider,
  suggestedAvatarsProvider,
} from './marketplace-providers';

const backend = setUpTestBackend();
const item = { id: 'i1', itemType: 'Asset', name: 'Hat', creator: { id: 'c', name: 'C' } };
let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer({ overrides: [httpClientProvider.overrideWithValue(backend.client())] });
});
afterEach(() => container.dispose());

it('shares one request between equal queries built apart, so a see-all reuses its rail’s page', async () => {
  backend.server.on('GET', '/v1/marketplace/items', { body: { items: [item] } });
  container.listen(marketplaceItemsProvider(new MarketplaceQuery({ sort: 'bestselling', limit: 30 })), () => undefined);
  // The fields are given in the opposite order and the object is a new one, so only a comparison
  // by value can find the entry made above.
  container.listen(marketplaceItemsProvider(new MarketplaceQuery({ limit: 30, sort: 'bestselling' })), () => undefined);
  const page = await container.read(marketplaceItemsProvider(new MarketplaceQuery({ sort: 'bestselling', limit: 30 })).future);
  expect(page.items.map((entry) => entry.id)).toEqual(['i1']);
  // Comparing the whole list checks the count too: two listeners and one read leave a single
  // request.
  expect(backend.server.requestsTo('/v1/marketplace/items').map((request) => request.rawQuery)).toEqual(['sort=bestselling&limit=30']);
});

it('asks for 12 suggested avatars by default', async () => {
  backend.server.on('GET', '/v1/marketplace/avatars/suggested', { body: { items: [item] } });
  container.listen(suggestedAvatarsProvider(), () => undefined);
  expect(await container.read(suggestedAvatarsProvider().future)).toHaveLength(1);
  expect(backend.server.requestsTo('/v1/marketplace/avatars/suggested')[0].rawQuery).toBe('limit=12');
});

it('keeps item details apart by listing id, with the same request for both', async () => {
  // The two bodies are served in turn, so the name tells which request filled an entry: "Hat" the
  // first, "Hat again" the second.
  backend.server.on('GET', '/v1/marketplace/items/asset/i1', { body: item }, { body: { ...item, name: 'Hat again' } });
  const first = await container.read(marketplaceItemDetailProvider(new MarketplaceItemDetailKey('i1', 'asset', 1)).future);
  const second = await container.read(marketplaceItemDetailProvider(new MarketplaceItemDetailKey('i1', 'asset', 2)).future);
  // A new key equal to the first finds the kept entry although nobody listens to it; a third
  // request would break the count of 2 below.
  const cached = await container.read(marketplaceItemDetailProvider(new MarketplaceItemDetailKey('i1', 'asset', 1)).future);
  expect([first.name, second.name, cached.name]).toEqual(['Hat', 'Hat again', 'Hat']);
  expect(backend.server.requestsTo('/v1/marketplace/items/asset/i1')).toHaveLength(2);
});
