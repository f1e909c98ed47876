/*
 * Checks how marketplace items are read, what they derive from their fields, and how they are
 * written, copied and compared. Many tests call item(), which replaces chosen keys of the minimal
 * fixture and decodes the result; those on dates, writing and equality mainly use the full
 * fixture. Asset types have no equality of their own, so two items with a type are equal only when
 * they share the same type instance, and several expectations below rest on that.
 */
import { DateTime, type JsonMap } from '@/core/json';

import { decodeErrorOf } from '../../../test/support/decode-fuzz';
import { MarketplaceAssetType } from './marketplace-asset-type';
import { MarketplaceCreator } from './marketplace-creator';
import { MarketplaceItem } from './marketplace-item';

const minimal: JsonMap = { id: 'i1', itemType: 'Asset', name: 'Cap', creator: { id: 'c1', name: 'Maker' } };

/**
 * The key order is part of the expectations: the writing test compares it with the order toJson
 * produces, so a key added to one needs the same place in the other. The dates come in three zone
 * forms: UTC, an offset and none.
 */
const full: JsonMap = {
  id: 'b1',
  itemType: 'Bundle',
  name: 'Knight',
  creator: { id: 'c1', name: 'Maker', type: 'Group', isVerified: true },
  assetId: 9001,
  listingId: 77,
  price: 120,
  assetType: { id: 8, name: 'Hat' },
  bundleType: 'Outfit',
  tab: 'clothing',
  subtab: 'hats',
  placement: ['head'],
  materials: ['wool', 'steel'],
  description: 'Shiny',
  thumbnailUrl: 'https://cdn.example/b1.png',
  salesType: 'limited',
  remainingStock: 4,
  totalStock: 10,
  saleStartsAt: '2024-03-01T10:00:00.000Z',
  saleEndsAt: '2024-03-02T10:00:00.000+02:00',
  isAvailable: false,
  favoriteCount: 3,
  salesCount: 6,
  publishedAt: '2024-02-01T08:30:00.000',
  tags: ['new'],
  bundledItems: [{ id: 'p1', itemType: 'Asset', name: 'Helmet', creator: { id: 'c1', name: 'Maker' }, price: 30 }],
  assets: [],
  owned: true,
  equipped: true,
};

/**
 * Overrides replace whole top-level keys without merging, so a creator given here must be
 * complete. A key set to undefined reads as missing.
 */
function item(overrides: JsonMap): MarketplaceItem {
  return MarketplaceItem.fromJson({ ...minimal, ...overrides });
}

/**
 * The id is made from the price (30 gives "p30"). Type, name and creator are left out, which works
 * because parts are filled with defaults when read.
 */
function part(price: number, owned: boolean): JsonMap {
  return { id: `p${price}`, price, owned };
}

describe('MarketplaceItem.fromJson', () => {
  it('fills the defaults of a minimal item', () => {
    const decoded = MarketplaceItem.fromJson(minimal);
    expect(decoded).toMatchObject({
      price: 0,
      isAvailable: true,
      favoriteCount: 0,
      salesCount: 0,
      placement: [],
      materials: [],
      tags: [],
      bundledItems: [],
      assets: [],
      identityAliases: [],
      owned: false,
      equipped: false,
      assetType: null,
      saleStartsAt: null,
    });
    expect(decoded.creator.equals(new MarketplaceCreator('c1', 'Maker', 'User', false))).toBe(true);
  });

  it('reads a full item, keeping the zone of each date', () => {
    const decoded = MarketplaceItem.fromJson(full);
    expect(decoded.saleStartsAt?.equals(DateTime.utc(2024, 3, 1, 10))).toBe(true);
    // 10:00 at offset +02:00 is 08:00 UTC. The date after it has no zone and reads as local time,
    // so its check holds in whatever zone the tests run.
    expect(decoded.saleEndsAt?.equals(DateTime.utc(2024, 3, 2, 8))).toBe(true);
    expect(decoded.publishedAt?.equals(DateTime.local(2024, 2, 1, 8, 30))).toBe(true);
    expect(decoded.bundledItems[0].name).toBe('Helmet');
    expect(decoded.materialsLabel).toBe('wool | steel');
    expect(decoded.placementLabel).toBe('head');
  });

  it('truncates integer keys', () => {
    // Truncation goes toward zero: -2.5 gives -2, where rounding down would give -3.
    expect(item({ price: 12.9, favoriteCount: -2.5 })).toMatchObject({ price: 12, favoriteCount: -2 });
  });

  // A missing creator and a value of the wrong kind both report "type"; "format" is for a text
  // that cannot be parsed. Parts are lenient about gaps, but a name that is present must be text.
  it.each([
    ['no creator', { creator: undefined }, 'type'],
    ['a creator without a name', { creator: { id: 'c1' } }, 'type'],
    ['a numeric name', { name: 5 }, 'type'],
    ['a price as text', { price: '12' }, 'type'],
    ['a tag that is not text', { tags: ['a', 1] }, 'type'],
    ['a text flag', { owned: 'true' }, 'type'],
    ['an unparsable date', { publishedAt: 'yesterday' }, 'format'],
    ['a part with a numeric name', { bundledItems: [{ id: 1, name: 9 }] }, 'type'],
    ['an asset type with a text id', { assetType: { id: '8' } }, 'type'],
  ])('fails on %s', (_case, overrides, kind) => {
    expect(decodeErrorOf(() => item(overrides)).kind).toBe(kind);
  });
});

describe('asset type', () => {
  // After the input come the expected id, name, label and assetTypeId. A name derived from the id,
  // such as "AssetType_41", gives no label, and id 0 gives no assetTypeId. The list [8] is not
  // unwrapped but reads as the fallback type.
  it.each([
    ['a number', 41.7, 41, 'AssetType_41', null, 41],
    ['an object', { id: 8, name: 'Hat' }, 8, 'Hat', 'Hat', 8],
    ['an object without a name', { id: 12 }, 12, 'AssetType_12', null, 12],
    ['an object without an id', { name: 'Face' }, 0, 'Face', 'Face', null],
    ['a text', 'Hat', 0, 'Unknown', 'Unknown', null],
    ['a list', [8], 0, 'Unknown', 'Unknown', null],
  ])('read from %s', (_case, assetType, id, name, typeLabel, assetTypeId) => {
    const decoded = item({ assetType });
    expect(decoded.assetType).toMatchObject({ id, name });
    expect(decoded.typeLabel).toBe(typeLabel);
    expect(decoded.assetTypeId).toBe(assetTypeId);
  });

  it('writes none as null and a type as its object', () => {
    expect(MarketplaceItem.fromJson(minimal).toJson().assetType).toBeNull();
    expect(item({ assetType: 41 }).toJson().assetType).toEqual({ id: 41, name: 'AssetType_41' });
  });

  it('prefers a bundle type as the type label', () => {
    expect(item({ bundleType: 'Outfit', assetType: { id: 8, name: 'Hat' } }).typeLabel).toBe('Outfit');
    expect(item({ bundleType: '', assetType: { id: 8, name: 'Hat' } }).typeLabel).toBe('Hat');
  });
});

describe('parts', () => {
  it('normalises loosely filled parts and skips non-objects', () => {
    // Four entries give three parts, as the text is dropped. The last one shows that a null
    // itemType is passed over in favour of "type".
    const decoded = item({ bundledItems: [{ id: 7 }, 'text', { type: 'Bundle', name: 'Set' }, { itemType: null, type: 'X' }] });
    expect(decoded.bundledItems).toHaveLength(3);
    const [first, second, third] = decoded.bundledItems;
    expect(first).toMatchObject({ id: '7', itemType: 'Asset', name: 'Unknown asset', price: 0 });
    expect(first.creator.equals(MarketplaceCreator.defaultCreator)).toBe(true);
    expect(MarketplaceCreator.defaultCreator).toMatchObject({ id: 'kivoverse', name: 'Kivoverse', type: 'Group', isVerified: true });
    expect(second).toMatchObject({ id: '', itemType: 'Bundle', name: 'Set' });
    expect(third.itemType).toBe('X');
  });

  it.each([
    ['a text', 'parts'],
    ['an object', { id: 1 }],
    ['a number', 3],
  ])('reads %s as no parts', (_case, value) => {
    expect(item({ bundledItems: value, assets: value }).tryOnItems).toEqual([]);
  });

  it('tries on "assets" first and falls back to "bundledItems"', () => {
    // An empty "assets" list counts as absent for trying on. When both lists have parts, "assets"
    // wins and the two are not merged.
    const fromBundled = item({ assets: [], bundledItems: [{ id: 'a' }, { id: 'b' }] });
    expect(fromBundled.tryOnItems.map((p) => p.id)).toEqual(['a', 'b']);
    expect(fromBundled.partCount).toBe(2);
    expect(fromBundled.hasParts).toBe(true);
    const fromAssets = item({ assets: [{ id: 'c' }], bundledItems: [{ id: 'a' }] });
    expect(fromAssets.tryOnItems.map((p) => p.id)).toEqual(['c']);
  });

  it('exposes read-only lists', () => {
    const decoded = item({ tags: ['a'], bundledItems: [{ id: 'a' }] });
    // The casts remove the readonly types, so the compiler allows the change and the list itself
    // has to refuse it at run time.
    expect(() => (decoded.tags as string[]).push('b')).toThrow();
    expect(() => (decoded.bundledItems as MarketplaceItem[]).pop()).toThrow();
  });
});

describe('derived values', () => {
  // Parts already owned do not count. In the second row 30 is open and 20 is owned, so the total
  // is 30 and the item's own 99 is ignored. When the open parts come to 0, because they are owned
  // or free, the item's own price applies instead.
  it.each([
    ['no parts', 40, [], 40],
    ['parts, one owned', 99, [part(30, false), part(20, true)], 30],
    ['every part owned', 99, [part(30, true), part(20, true)], 99],
    ['every part free', 15, [part(0, false)], 15],
    ['every part owned, item free', 0, [part(30, true)], 0],
  ])('totalPrice with %s', (_case, price, parts, expected) => {
    const decoded = item({ itemType: 'Bundle', price, assets: parts });
    expect(decoded.totalPrice).toBe(expected);
    expect(decoded.isFree).toBe(expected === 0);
  });

  // Types 24 and 61 make a single asset unwearable, while a missing type or 0 does not. A bundle
  // stays wearable even with type 24.
  it.each([
    ['Asset', 24, false],
    ['Asset', 61, false],
    ['Asset', 8, true],
    ['Asset', 0, true],
    ['Asset', undefined, true],
    ['BUNDLE', 24, true],
  ])('%s with asset type %p is wearable: %p', (itemType, assetType, wearable) => {
    expect(item({ itemType, assetType }).isWearable).toBe(wearable);
  });

  it('recognises a bundle in any case', () => {
    expect(item({ itemType: 'BUNDLE' })).toMatchObject({ isBundle: true, itemTypePath: 'bundle' });
    expect(item({ itemType: 'Asset' })).toMatchObject({ isBundle: false, itemTypePath: 'asset' });
  });

  it('has no labels for empty lists', () => {
    expect(item({}).materialsLabel).toBeNull();
    expect(item({}).placementLabel).toBeNull();
  });
});

describe('writing, copying and equality', () => {
  it('writes every key in order and reads its own output back', () => {
    const decoded = MarketplaceItem.fromJson(full);
    const json = decoded.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.saleStartsAt).toBe('2024-03-01T10:00:00.000Z');
    expect(json.publishedAt).toBe('2024-02-01T08:30:00.000');
    // Going through real JSON text shows that toJson leaves nothing behind that needs more than
    // plain JSON values.
    const again = MarketplaceItem.fromJson(JSON.parse(JSON.stringify(json)));
    // Asset types compare by identity, so compare everything else through the JSON form.
    expect(again.toJson()).toEqual(json);
  });

  it('writes null for every absent value and leaves the aliases out', () => {
    const json = MarketplaceItem.fromJson(minimal)
      .copyWith({ identityAliases: ['x'] })
      .toJson();
    expect(json).not.toHaveProperty('identityAliases');
    expect(json).toMatchObject({ assetId: null, description: null, saleEndsAt: null, bundledItems: [] });
  });

  it('compares all fields, asset types by identity', () => {
    // Each reading creates a new asset type object, so two items read from the same JSON differ.
    // Dropping the type below makes them equal.
    expect(MarketplaceItem.fromJson(full).equals(MarketplaceItem.fromJson(full))).toBe(false);
    const withoutType = { ...full, assetType: undefined };
    const a = MarketplaceItem.fromJson(withoutType);
    const b = MarketplaceItem.fromJson(withoutType);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ equipped: false }))).toBe(false);
    // Both texts read as the one shared fallback type, so the identity comparison succeeds
    // although the inputs differ.
    expect(item({ assetType: 'x' }).equals(item({ assetType: 'y' }))).toBe(true);
    expect(a.equals(a.toJson())).toBe(false);
  });

  it('copies with the given fields and keeps the rest when a value is null', () => {
    const source = MarketplaceItem.fromJson(full);
    // Null means "keep" to copyWith, so it cannot clear a field: the description stays "Shiny".
    const copy = source.copyWith({ owned: false, name: 'Renamed', description: null });
    expect(copy).toMatchObject({ owned: false, name: 'Renamed', description: 'Shiny' });
    // Equality holds because the copies carry over the source's asset type instance; an item read
    // anew from the same JSON would not be equal.
    expect(copy.copyWith({ owned: true, name: 'Knight' }).equals(source)).toBe(true);
  });

  it('has a text form naming every field', () => {
    const text = item({ tags: ['a', 'b'] }).toString();
    expect(text.startsWith('MarketplaceItem(id: i1, itemType: Asset, name: Cap, creator: MarketplaceCreator(id: c1, ')).toBe(true);
    expect(text).toContain('tags: [a, b], bundledItems: [], assets: [], owned: false, equipped: false)');
  });
});

describe('MarketplaceAssetType.fromJson', () => {
  it('gives the shared fallback for values of an unexpected kind', () => {
    expect(MarketplaceAssetType.fromJson(true)).toBe(MarketplaceAssetType.fallback);
    // Null gives the fallback when this method is called directly. An item's "assetType" key goes
    // through the converter, which turns null into no type before this method is reached.
    expect(MarketplaceAssetType.fromJson(null)).toBe(MarketplaceAssetType.fallback);
  });
});
