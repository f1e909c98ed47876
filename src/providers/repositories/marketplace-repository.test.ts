/*
 * Exercises MarketplaceRepository against a test backend server. A test registers an answer for a
 * method and path, calls the repository, then looks at either the request the server recorded or
 * the ApiResult that came back. The first group checks only what is sent, the second how wrapped,
 * bare and failed answers are read, and the third the stricter rules a purchase answer has to
 * pass.
 */
import { type JsonMap } from '@/core/json';
import { MarketplaceQuery } from '@/models/marketplace';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { MarketplaceRepository } from './marketplace-repository';
import { failureOf, failureSummary, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

/**
 * One backend serves the whole file. Tests that take the first recorded request count on the list
 * holding nothing from an earlier test.
 */
const backend = setUpTestBackend();
const repository = () => new MarketplaceRepository(backend.client());

const itemJson: JsonMap = { id: 'i1', itemType: 'Asset', name: 'Cap', creator: { id: 'c1', name: 'Maker' } };
const tab = (key: string): JsonMap => ({ key, subtabs: [] });

describe('requests', () => {
  // The values show what the query string drops and keeps: the empty subtab disappears, the padded
  // keyword becomes red%20cap, and includeUnavailable is sent although it is false.
  const query = new MarketplaceQuery({
    tab: 'clothing',
    subtab: '',
    keyword: '  red cap ',
    priceMax: 50,
    includeUnavailable: false,
    limit: 24,
  });

  // A row holds the method name, HTTP method, path, raw query and call. The id b&1 has to arrive
  // as b%261, with its ampersand escaped, and listing-9 must show up nowhere in the request.
  it.each([
    ['getTabs', 'GET', '/v1/marketplace/tabs', '', (r: MarketplaceRepository) => r.getTabs()],
    ['getCustomizeTabs', 'GET', '/v1/customize/tabs', '', (r: MarketplaceRepository) => r.getCustomizeTabs()],
    [
      'searchItems',
      'GET',
      '/v1/marketplace/items',
      'tab=clothing&keyword=red%20cap&priceMax=50&includeUnavailable=false&limit=24',
      (r: MarketplaceRepository) => r.searchItems(query),
    ],
    ['getSuggestedAvatars', 'GET', '/v1/marketplace/avatars/suggested', 'limit=6', (r: MarketplaceRepository) => r.getSuggestedAvatars(6)],
    ['getItem', 'GET', '/v1/marketplace/items/bundle/b%261', '', (r: MarketplaceRepository) => r.getItem('bundle', 'b&1', 'listing-9')],
    [
      'purchase',
      'POST',
      '/v1/marketplace/items/asset/i1/purchase',
      '',
      (r: MarketplaceRepository) => r.purchase('asset', 'i1', 'listing-9'),
    ],
  ])('%s sends %s %s', async (_, method, path, rawQuery, call) => {
    backend.server.on(method, path, { body: {} });
    // The empty body is not a readable answer for every method here. Only the request matters, so
    // the result is ignored and a rejection swallowed.
    await call(repository()).catch(() => undefined);
    const [request] = backend.server.requests;
    // The empty text covers the purchase too: its POST carries no body.
    expect([request.method, request.path, request.rawQuery, request.text]).toEqual([method, path, rawQuery, '']);
  });
});

describe('answers', () => {
  // The number under count and the string under label are there to be skipped, which leaves first
  // and second as the only tabs.
  it.each([
    ['wrapped in "result"', { result: { first: tab('first'), second: tab('second'), count: 3 } }],
    ['wrapped in "data"', { data: { first: tab('first'), second: tab('second') } }],
    ['bare', { first: tab('first'), label: 'skipped', second: tab('second') }],
  ])('reads the object values of a tabs answer %s, in order', async (_, body) => {
    backend.server.on('GET', '/v1/marketplace/tabs', { body });
    expect(valueOf(await repository().getTabs()).map((t) => t.key)).toEqual(['first', 'second']);
  });

  it('reads no tabs from a wrapped list', async () => {
    backend.server.on('GET', '/v1/marketplace/tabs', { body: { result: [tab('first')] } });
    // The list is not unwrapped: the answer itself is read, and its one value is no object.
    expect(valueOf(await repository().getTabs())).toEqual([]);
  });

  // The same 404 is an empty list for the customise tabs and a failure for the marketplace tabs; a
  // 500 stays a failure even for the customise tabs.
  it.each([
    ['getCustomizeTabs', 404, { ok: true, value: [] }],
    ['getTabs', 404, 404],
    ['getCustomizeTabs', 500, 500],
  ])('%s answered %s', async (operation, status, expected) => {
    backend.server.on('GET', operation === 'getTabs' ? '/v1/marketplace/tabs' : '/v1/customize/tabs', { status, body: {} });
    const result = await repository()[operation as 'getTabs' | 'getCustomizeTabs']();
    expect(result.ok ? result : result.failure.statusCode).toEqual(expected);
  });

  it('reads a page, the suggested avatars and an item from wrapped and bare answers', async () => {
    backend.server.on('GET', '/v1/marketplace/items', { body: { result: { items: [itemJson], nextCursor: null } } });
    // Two answers are queued for one path: the first call gets the wrapped list, the second an
    // empty object, which has no items and reads as an empty list.
    backend.server.on('GET', '/v1/marketplace/avatars/suggested', { body: { data: { items: [itemJson] } } }, { body: {} });
    backend.server.on('GET', '/v1/marketplace/items/asset/i1', { body: itemJson });
    const r = repository();

    expect(valueOf(await r.searchItems(new MarketplaceQuery({ limit: 1 }))).items.map((i) => i.id)).toEqual(['i1']);
    expect(valueOf(await r.getSuggestedAvatars(1)).map((i) => i.id)).toEqual(['i1']);
    expect(valueOf(await r.getSuggestedAvatars(1))).toEqual([]);
    expect(valueOf(await r.getItem('asset', 'i1')).name).toBe('Cap');
  });

  it('gives the unreadable-answer failure for an item its record cannot read', async () => {
    // The id alone is too little for an item record. The error ends in the unreadable-answer
    // failure, unlike a purchase, whose format errors become a 502 with a reason.
    backend.server.on('GET', '/v1/marketplace/items/asset/i1', { body: { result: { id: 'i1' } } });
    expectUnreadableAnswer(await repository().getItem('asset', 'i1'));
  });
});

describe('purchase', () => {
  const PATH = '/v1/marketplace/items/bundle/b1/purchase';
  // The item argument overrides fields of the item and patch overrides top-level fields, since
  // both are spread last; bought({ id: 'b2' }) therefore changes only the item's id.
  const bought = (item: JsonMap, patch: JsonMap = {}): JsonMap => ({
    success: true,
    transactionId: 'tx1',
    remainingCoins: 60,
    item: { id: 'b1', itemType: 'Bundle', name: 'Knight', price: 40, ...item },
    ...patch,
  });

  it.each([
    ['bare', bought({})],
    ['wrapped in "result"', { result: bought({}) }],
    ['wrapped in "data"', { data: bought({}) }],
  ])('accepts the item asked for, whatever the case of its type: %s', async (_, body) => {
    backend.server.on('POST', PATH, { body });
    // The path asks for bundle and the answer says Bundle: the comparison lowercases both, and the
    // result keeps the spelling of the answer.
    expect(valueOf(await repository().purchase('bundle', 'b1')).item).toMatchObject({ id: 'b1', itemType: 'Bundle' });
  });

  it.each([
    ['another id', bought({ id: 'b2' }), 'response item does not match the requested item'],
    ['another type', bought({ itemType: 'Asset' }), 'response item does not match the requested item'],
    ['success false', bought({}, { success: false }), 'purchase success must be true'],
    // The answer's rules are checked before the item is compared.
    ['success false for another item', bought({ id: 'b2' }, { success: false }), 'purchase success must be true'],
    ['a bad item for another id', bought({ id: 'b2', price: 'free' }), 'purchase item price must be an integer'],
  ])('fails with status 502 for an answer with %s', async (_, body, reason) => {
    backend.server.on('POST', PATH, { body });
    const failure = failureOf(await repository().purchase('bundle', 'b1'));
    expect(failureSummary(failure)).toEqual([502, `Malformed marketplace purchase response: ${reason}.`, 'badResponse']);
  });

  it('gives a refusal of the backend unchanged', async () => {
    backend.server.on('POST', PATH, { status: 402, body: { message: 'Not enough coins', code: 'marketplace.INSUFFICIENT_COINS' } });
    // A failed result skips the purchase check, so the status and code are the backend's own and
    // not a 502.
    const failure = failureOf(await repository().purchase('bundle', 'b1'));
    expect([failure.statusCode, failure.code]).toEqual([402, 'marketplace.INSUFFICIENT_COINS']);
  });
});
