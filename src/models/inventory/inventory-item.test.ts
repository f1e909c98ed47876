/*
 * Checks how the JSON of an owned entry is read and what the entry is then turned into. Two
 * fixtures, a nested asset and a bundle, go through InventoryItem.fromJson; the results are
 * compared field by field, asked for their identity keys and converted into worn-asset and
 * marketplace items. Variations spread a fixture into a new object, so the shared constants stay
 * unchanged. The last group sends altered JSON down the same path, with DecodeError as the one
 * permitted failure.
 */
import type { JsonMap } from '@/core/json';
import { MarketplaceCreator } from '@/models/marketplace/marketplace-creator';

import { decodeErrorOf, expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { InventoryAsset } from './inventory-asset';
import { InventoryItem } from './inventory-item';

/**
 * Several values change on reading: the text "9" becomes 9n, the number 33 becomes "33", price
 * 40.7 is cut to 40, and the relative asset thumbnail loses to the entry's absolute one.
 */
const nestedAsset: JsonMap = {
  id: 'entry-1',
  assetId: 'a-1',
  itemType: 'Asset',
  tab: 'clothing',
  subtab: 'hats',
  thumbnailUrl: 'https://cdn.example/entry.png',
  creator: { id: 'u1', name: 'Maker', type: 'User', isVerified: true },
  asset: {
    id: 'a-1',
    name: 'Cap',
    assetId: 501,
    robloxId: '9',
    avatarAssetType: 8,
    thumbnailUrl: 'relative/cap.png',
    currentVersionId: 33,
    price: 40.7,
  },
};

/**
 * There is no "asset" key, so the reader builds the asset from id and name. The lower-case type,
 * the creator with a username instead of a name and the text among the parts are all accepted.
 */
const bundle: JsonMap = {
  id: 'bundle-1',
  itemType: 'bundle',
  name: 'Knight',
  bundleType: 'Outfit',
  creator: { id: 'u1', username: 'maker' },
  bundledItems: [{ id: 1, name: 'Helmet', price: 30 }, 'skipped'],
};

describe('InventoryItem.fromJson', () => {
  it('reads an entry whose asset keys sit on the entry itself', () => {
    const entry = InventoryItem.fromJson({ id: 5, name: 'Hat' });
    // Without an "asset" object the entry itself serves as the asset JSON, so the number 5
    // supplies the entry id, the asset id and, as "assetId" is missing, the entry's assetId.
    expect(entry).toMatchObject({ id: '5', assetId: '5', itemType: 'Asset', isBundle: false, creator: null });
    expect(entry.asset).toMatchObject({ id: '5', name: 'Hat', assetId: null, robloxId: null });
    expect([...entry.identityKeys]).toEqual(['5']);
  });

  it('reads a nested asset', () => {
    const entry = InventoryItem.fromJson(nestedAsset);
    expect(entry).toMatchObject({ id: 'entry-1', assetId: 'a-1', tab: 'clothing', subtab: 'hats' });
    expect(entry.asset).toMatchObject({
      id: 'a-1',
      name: 'Cap',
      assetId: 501,
      robloxId: 9n,
      avatarAssetType: 8,
      thumbnailUrl: 'https://cdn.example/entry.png',
      currentVersionId: '33',
      price: 40,
      kivoassetUri: 'kivoassetid://501',
    });
    expect(entry.creator?.equals(new MarketplaceCreator('u1', 'Maker', 'User', true))).toBe(true);
  });

  it('makes up the asset of a bundle without one', () => {
    const entry = InventoryItem.fromJson(bundle);
    // assetId stays empty because the fallback to the asset's id applies to single assets, not to
    // bundles.
    expect(entry).toMatchObject({ isBundle: true, assetId: '', bundleType: 'Outfit' });
    expect(entry.asset).toMatchObject({ id: 'bundle-1', name: 'Knight', assetId: null });
    expect(InventoryItem.fromJson({ itemType: 'Bundle' }).asset).toMatchObject({ id: '', name: 'Unknown bundle' });
    expect(entry.bundledItems.map((part) => [part.id, part.name, part.price])).toEqual([['1', 'Helmet', 30]]);
    expect(entry.toAvatarAssetEntry()).toBeNull();
  });

  it('reads the parts from "assets" when "bundledItems" is null', () => {
    const entry = InventoryItem.fromJson({ ...bundle, bundledItems: null, assets: [{ id: 'x' }] });
    expect(entry.bundledItems.map((part) => part.id)).toEqual(['x']);
    expect(InventoryItem.fromJson({ ...bundle, bundledItems: 'none' }).bundledItems).toEqual([]);
  });

  // An incomplete creator gives null here, where MarketplaceCreator.fromJson would throw. The
  // verified flag must be the boolean true, so the text "true" reads as false.
  it.each([
    ['name and type', { id: 'u1', name: 'Maker', type: 'Group' }, ['u1', 'Maker', 'Group', false]],
    ['only a username', { id: 7, username: 'maker' }, ['7', 'maker', 'User', false]],
    ['a verified flag as text', { id: 'u1', name: 'M', isVerified: 'true' }, ['u1', 'M', 'User', false]],
    ['an empty id', { id: '', name: 'Maker' }, null],
    ['no name', { id: 'u1' }, null],
    ['a text', 'Maker', null],
  ])('reads a creator with %s', (_case, creator, expected) => {
    const read = InventoryItem.fromJson({ id: 1, creator }).creator;
    expect(read === null ? null : [read.id, read.name, read.type, read.isVerified]).toEqual(expected);
  });

  // An absolute address beats a relative one; between two of the same form the asset's wins. A
  // blank text counts as missing, and the chosen text is trimmed: " rel/x.png " gives "rel/x.png".
  it.each([
    ['a blank asset thumbnail', { thumbnailUrl: '  ' }, 'https://e/x.png', 'https://e/x.png'],
    ['a relative asset thumbnail', { thumbnailUrl: ' rel/x.png ' }, null, 'rel/x.png'],
    ['an absolute asset thumbnail', { thumbnailUrl: 'http://a/x.png' }, 'https://e/x.png', 'http://a/x.png'],
    ['a relative asset and an absolute entry', { thumbnailUrl: 'rel' }, 'https://e/x.png', 'https://e/x.png'],
    ['both relative', { thumbnailUrl: 'rel' }, 'entry-rel', 'rel'],
    ['only a relative entry', {}, ' entry-rel ', 'entry-rel'],
    ['none', {}, '', null],
  ])('chooses the thumbnail with %s', (_case, asset, entryThumbnail, expected) => {
    expect(InventoryAsset.fromJson({ id: 'a', ...asset }, entryThumbnail).thumbnailUrl).toBe(expected);
  });

  // A value of the wrong kind, such as true, also reports "format" for this key, whereas a wrong
  // kind in the type-error table below reports "type".
  it.each([0, -3, 2.5, '', 'abc', true])('fails on robloxId %p', (robloxId) => {
    const error = decodeErrorOf(() => InventoryItem.fromJson({ id: 5, robloxId }));
    expect(error).toMatchObject({ kind: 'format', message: 'robloxId must be a positive integer' });
  });

  it('reads robloxId from a number or a text, exactly', () => {
    expect(InventoryItem.fromJson({ id: 5, robloxId: 12 }).asset.robloxId).toBe(12n);
    // 9007199254740993 is 2 to the power 53 plus 1, which a number cannot hold exactly. The check
    // would fail if the text passed through a number on its way to the bigint.
    expect(InventoryItem.fromJson({ id: 5, robloxId: '9007199254740993' }).asset.robloxId).toBe(9007199254740993n);
    expect(InventoryItem.fromJson({ id: 5, robloxId: null }).asset.robloxId).toBeNull();
  });

  // Leniency covers missing values, not values of the wrong kind. Keys differ in what they accept:
  // the asset's assetId fails as the text "501", although robloxId may be text.
  it.each([
    ['entry thumbnail', { thumbnailUrl: 3 }],
    ['tab', { tab: 1 }],
    ['subtab', { subtab: [] }],
    ['asset name', { asset: { name: 5 } }],
    ['asset thumbnail', { asset: { thumbnailUrl: true } }],
    ['asset assetId', { asset: { assetId: '501' } }],
    ['asset type', { asset: { avatarAssetType: '8' } }],
    ['asset price', { asset: { price: 'free' } }],
    ['a part', { bundledItems: [{ name: 3 }] }],
  ])('fails with a type error on a wrong %s', (_case, overrides) => {
    expect(decodeErrorOf(() => InventoryItem.fromJson({ id: 5, ...overrides })).kind).toBe('type');
  });
});

describe('identity keys', () => {
  it("gathers an asset's ids in order, scoped by kind", () => {
    const entry = InventoryItem.fromJson({ id: 5, name: 'Hat', assetId: 77, robloxId: '9' });
    expect([...entry.identityKeys]).toEqual(['5', '77', '9']);
    expect([...entry.scopedIdentityKeys]).toEqual(['Asset:5', 'Asset:77', 'Asset:9']);
    // A new set is built on each access, so a caller that changes the returned set leaves the
    // entry as it was.
    expect(entry.identityKeys).not.toBe(entry.identityKeys);
  });

  it("uses only a bundle's own id", () => {
    const entry = InventoryItem.fromJson({ ...bundle, id: 7, asset: { id: 'x', assetId: 1 } });
    // The nested ids "x" and 1 yield no keys, since the bundle branch looks at the entry's own id
    // and the aliases.
    expect([...entry.scopedIdentityKeys]).toEqual(['Bundle:7']);
    expect([...InventoryItem.fromJson({ itemType: 'Bundle' }).identityKeys]).toEqual([]);
  });

  it('adds aliases after the own keys, repeats collapsed, keeping every other field', () => {
    const entry = InventoryItem.fromJson(nestedAsset);
    const merged = entry.withIdentityAliases(new Set(['501', 'old-1', 'old-2']));
    // "501" is already the asset's numeric id. A Set keeps the first position of a repeated value,
    // so it stays second and five keys remain, while the stored alias list still holds it.
    expect([...merged.identityKeys]).toEqual(['a-1', '501', '9', 'old-1', 'old-2']);
    expect(merged.identityAliases).toEqual(['501', 'old-1', 'old-2']);
    expect(Object.isFrozen(merged.identityAliases)).toBe(true);
    expect(merged).toMatchObject({ id: entry.id, asset: entry.asset, creator: entry.creator, tab: 'clothing' });
    expect(entry.identityAliases).toEqual([]);
  });
});

describe('conversions', () => {
  it('turns an asset into a worn-asset entry', () => {
    const entry = InventoryItem.fromJson(nestedAsset).withIdentityAliases(['old']);
    const worn = entry.toAvatarAssetEntry();
    // The whole key set goes into identityAliases, own ids first, so the worn asset can still be
    // matched by any of them. The name "Hat" is looked up from type id 8.
    expect(worn).toMatchObject({
      id: 'a-1',
      kivoassetUri: 'kivoassetid://501',
      name: 'Cap',
      currentVersionId: '33',
      assetType: { id: 8, name: 'Hat' },
      meta: null,
      isSystemDefault: false,
      identityAliases: ['a-1', '501', '9', 'old'],
    });
  });

  it.each([
    ['no numeric id', { id: 'a', avatarAssetType: 8 }],
    ['no avatar asset type', { id: 'a', assetId: 5 }],
  ])('wears nothing for an asset with %s', (_case, asset) => {
    expect(InventoryItem.fromJson({ asset }).toAvatarAssetEntry()).toBeNull();
  });

  it('turns an asset into an owned item with the default creator', () => {
    const item = InventoryItem.fromJson(nestedAsset).toMarketplaceItem();
    expect(item).toMatchObject({
      id: 'a-1',
      itemType: 'Asset',
      name: 'Cap',
      assetId: 501,
      price: 40,
      assetType: { id: 8, name: 'Hat' },
      tab: 'clothing',
      subtab: 'hats',
      thumbnailUrl: 'https://cdn.example/entry.png',
      bundledItems: [],
      identityAliases: ['a-1', '501', '9'],
      owned: true,
      equipped: false,
      isAvailable: true,
    });
    // The fixture names "Maker", yet the conversion of a single asset ignores it; toBe demands the
    // shared default instance itself.
    expect(item.creator).toBe(MarketplaceCreator.defaultCreator);
    expect(InventoryItem.fromJson({ id: 1 }).toMarketplaceItem()).toMatchObject({ price: 0, assetType: null });
  });

  it('turns a bundle into an owned item with its own creator and parts', () => {
    const item = InventoryItem.fromJson(bundle).withIdentityAliases(['b-old']).toMarketplaceItem();
    // The aliases hold "b-old" without "bundle-1": a bundle passes on its stored aliases, while a
    // single asset passes on its full key set.
    expect(item).toMatchObject({
      id: 'bundle-1',
      itemType: 'Bundle',
      name: 'Knight',
      price: 0,
      bundleType: 'Outfit',
      identityAliases: ['b-old'],
      assets: [],
      owned: true,
    });
    expect(item.creator).toMatchObject({ id: 'u1', name: 'maker' });
    expect(item.bundledItems.map((part) => part.id)).toEqual(['1']);
    expect(InventoryItem.fromJson({ ...bundle, creator: null }).toMarketplaceItem().creator).toBe(MarketplaceCreator.defaultCreator);
  });
});

describe('inventory reader on random and mutated JSON', () => {
  it.each([
    ['a nested asset', nestedAsset],
    ['a bundle', bundle],
  ])('returns an entry or throws a DecodeError for %s', (_case, fixture) => {
    // The callback returns nothing, so what counts is whether it throws, not which values come
    // out.
    expectOnlyDecodeErrors((json) => {
      const entry = InventoryItem.fromJson(json);
      // The conversions must hold for whatever the reader accepts.
      entry.toMarketplaceItem();
      entry.toAvatarAssetEntry();
    }, fixture);
  });
});
