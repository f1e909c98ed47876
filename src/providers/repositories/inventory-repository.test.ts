/*
 * Drives listMineItemsAll through scripted pages and checks how it walks cursors, merges duplicate
 * items and reports malformed answers. Tests that expect items queue their page bodies through
 * listOf, which also unwraps the result; tests that expect a failure queue their answers on the
 * server themselves and inspect the failure. The item builders keep ids explicit, because merging
 * depends on which ids two entries share.
 */
import type { JsonMap } from '@/core/json';
import type { InventoryItem } from '@/models/inventory';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { InventoryRepository } from './inventory-repository';
import { failureOf, failureSummary, valueOf } from '../../../test/support/api-results';

const backend = setUpTestBackend();
const repository = () => new InventoryRepository(backend.client());
const PATH = '/v1/inventory/me';

/** A single asset laid out on the entry itself: its id and, when given, its numeric and outside ids. */
const asset = (id: string, assetId?: number, extra: JsonMap = {}): JsonMap => ({ id, name: `Asset ${id}`, assetId, ...extra });
/**
 * The item type is what keeps this entry apart from an asset with the same id.
 */
const bundle = (id: string): JsonMap => ({ id, itemType: 'Bundle', name: `Bundle ${id}` });

/** Each item as its name and its aliases. */
const summary = (items: readonly InventoryItem[]) => items.map((item) => [item.asset.name, [...item.identityAliases].sort()]);

/**
 * Each argument is the body of one page, served in order, so all but the last need a cursor that
 * leads on to the next.
 */
async function listOf(...pages: unknown[]): Promise<InventoryItem[]> {
  backend.server.on('GET', PATH, ...pages.map((body) => ({ body })));
  return valueOf(await repository().listMineItemsAll());
}

describe('paging', () => {
  it('asks for pages of 100 and follows the cursor until there is none, across the answer shapes', async () => {
    // The items sit in a "result" list, then inside "data", then at the top level. The space in
    // the first cursor shows that it is encoded in the query, and the empty cursor ends the walk
    // just as null does.
    const items = await listOf(
      { result: [asset('a1')], nextCursor: 'c 2' },
      { data: { items: [asset('a2')], nextCursor: 'c3', defaultItems: [asset('d1')] } },
      { items: [asset('a3')], nextCursor: '' },
    );

    expect(backend.server.requestsTo(PATH).map((request) => request.rawQuery)).toEqual([
      'limit=100',
      'limit=100&cursor=c%202',
      'limit=100&cursor=c3',
    ]);
    // Default items follow the items of every page.
    expect(items.map((item) => item.asset.id)).toEqual(['a1', 'a2', 'a3', 'd1']);
  });

  it('reads the default items of the body when the container is a list', async () => {
    // Here "result" is itself the list, so the default items can only stand beside it, not inside
    // it as with "data" above.
    const items = await listOf({ result: [asset('a1')], nextCursor: null, defaultItems: [asset('d1')] });
    expect(items.map((item) => item.asset.id)).toEqual(['a1', 'd1']);
  });

  it('fails with a repeated cursor instead of walking in a circle', async () => {
    // The cursors run a, b, a: comparing each cursor only with the one before would miss the
    // circle. The third answer has to arrive before the repeat shows, hence three requests and no
    // fourth.
    backend.server.on(
      'GET',
      PATH,
      { body: { items: [asset('a1')], nextCursor: 'a' } },
      { body: { items: [asset('a2')], nextCursor: 'b' } },
      { body: { items: [asset('a3')], nextCursor: 'a' } },
    );
    const failure = failureOf(await repository().listMineItemsAll());
    expect(failureSummary(failure)).toEqual([502, 'Malformed inventory response: response returned a repeated cursor.', 'badResponse']);
    expect(backend.server.requestsTo(PATH)).toHaveLength(3);
  });

  it('gives a failed page as it is, dropping what earlier pages gave', async () => {
    // The backend's own status and message come through, not the 502 used for malformed answers.
    backend.server.on('GET', PATH, { body: { items: [asset('a1')], nextCursor: 'c2' } }, { status: 503, body: { message: 'Down' } });
    expect(failureSummary(failureOf(await repository().listMineItemsAll()))).toEqual([503, 'Down', 'badResponse']);
  });
});

describe('merging', () => {
  it('merges duplicates into the place of the first, with the data of the last and every key as an alias', async () => {
    // The shared numeric id 7 links a1 with a2 across two pages; a2 supplies the name, but the
    // merged item stays ahead of "other".
    const items = await listOf(
      { items: [asset('a1', 7), asset('other', 8)], nextCursor: 'p2' },
      { items: [asset('a2', 7)], nextCursor: null },
    );
    expect(summary(items)).toEqual([
      ['Asset a2', ['7', 'a1', 'a2']],
      ['Asset other', ['8', 'other']],
    ]);
  });

  it('merges through aliases, and one item joins two earlier ones into the first', async () => {
    // Step by step: z joins p through 1, giving p, 1, z; the second p adds 9; r then matches that
    // item through 1 and q through 2, so all five entries end as one item with seven aliases and
    // r's name.
    const items = await listOf({
      items: [
        asset('p', 1),
        asset('q', 2),
        asset('z', 1),
        // Shares only "p", an alias of the merged first item.
        asset('p', 9),
        // Its outside id matches q's numeric id, its numeric id the first item.
        asset('r', 1, { robloxId: '2' }),
      ],
    });
    expect(summary(items)).toEqual([['Asset r', ['1', '2', '9', 'p', 'q', 'r', 'z']]]);
  });

  it('lets a default item replace the owned item it duplicates, in its place', async () => {
    // A default item without a match goes to the end, but this one shares its keys with a1 and so
    // keeps the first position.
    const items = await listOf({ items: [asset('a1', 1), asset('a2', 2)], defaultItems: [{ ...asset('a1', 1), name: 'Default' }] });
    expect(summary(items).map(([name]) => name)).toEqual(['Default', 'Asset a2']);
  });

  // The second row guards against treating two missing ids as equal, which would silently drop an
  // item.
  it.each([
    ['a bundle and an asset of the same id', [bundle('7'), asset('7')]],
    ['items without identity keys', [{ name: 'First' }, { name: 'Second' }]],
  ])('never merges %s', async (_, entries) => {
    expect(await listOf({ items: entries })).toHaveLength(2);
  });
});

describe('malformed answers', () => {
  // Absent default items are accepted, as other tests leave them out, but an explicit null is a
  // breach. The rows with several breaches pin the order of the checks, since just the first
  // reason is reported.
  it.each([
    ['a cursor that is a number', { items: [], nextCursor: 2 }, 'nextCursor must be a string'],
    ['items that are not a list', { result: { items: 'a1' } }, 'items must be a list'],
    ['no items at all', { nextCursor: null }, 'items must be a list'],
    ['an item that is not an object', { items: ['a1'] }, 'items: each item must be an object'],
    ['"defaultItems" null', { items: [], defaultItems: null }, 'defaultItems must be a list'],
    ['a default item that is not an object', { items: [], defaultItems: [3] }, 'defaultItems: each item must be an object'],
    // The checks run cursor first, then items, then default items.
    ['several breaches', { items: 'x', defaultItems: 'y', nextCursor: 5 }, 'nextCursor must be a string'],
    ['bad items and default items', { items: 'x', defaultItems: 'y' }, 'items must be a list'],
  ])('fails with status 502 for %s', async (_, body, reason) => {
    backend.server.on('GET', PATH, { body });
    const failure = failureOf(await repository().listMineItemsAll());
    expect(failureSummary(failure)).toEqual([502, `Malformed inventory response: ${reason}.`, 'badResponse']);
  });

  it('names the reader error of an item it cannot read', async () => {
    // One unreadable item fails the whole call; a1 is not returned on its own.
    backend.server.on('GET', PATH, { body: { items: [asset('a1'), { id: 'a2', name: 5 }] } });
    const { message, statusCode } = failureOf(await repository().listMineItemsAll());
    expect(statusCode).toBe(502);
    // The pattern fixes the prefix, the error kind and the field name, and leaves the rest of the
    // reader's wording free to change.
    expect(message).toMatch(/^Malformed inventory response: items: item parsing failed: DecodeError: .*"name".*\.$/);
  });
});
