/*
 * Checks how marketplace items are sorted into the customise menu's groups and how a listed item
 * is traced back to the owned avatar entries it stands for. Small builders make items, owned
 * assets and bundles from JSON, so the real model parsing takes part. The expected keys come from
 * the real customise taxonomy, so a change to that menu can change these results.
 */
import { InventoryItem } from '@/models/inventory';
import { MarketplaceItem } from '@/models/marketplace';

import {
  avatarEntriesForInventoryItem,
  filterOwnedItemsForCustomize,
  inventoryBrowseCategories,
  inventoryBrowseSlotFor,
} from './inventory-browse';

const creator = { id: 'c', name: 'Maker' };
const item = (tab: string | null, subtab: string | null, id = 'x') =>
  MarketplaceItem.fromJson({ id, itemType: 'Asset', name: id, creator, tab, subtab });
/**
 * The text id and the numeric `assetId` carry the same number, so an owned asset can be found by
 * either.
 */
const owned = (id: number, type = 8) =>
  InventoryItem.fromJson({
    id: String(id),
    itemType: 'Asset',
    asset: { id: String(id), assetId: id, avatarAssetType: type, name: `a${id}` },
  });
/**
 * `key` picks the JSON field that carries the parts, so that both spellings of a bundle's contents
 * can be tried.
 */
const bundle = (parts: number[], key: 'assets' | 'bundledItems' = 'bundledItems') =>
  MarketplaceItem.fromJson({
    id: 'b',
    itemType: 'Bundle',
    name: 'b',
    creator,
    [key]: parts.map((p) => ({ id: String(p), itemType: 'Asset', name: `p${p}`, creator, assetId: p })),
  });

describe('browse slots', () => {
  // The cases cover a subtab mapped to an entry of another name, a nested part, the whole-body
  // entry itself, a tab without a subtab, and a tab outside the menu.
  it.each<[string | null, string | null, string, string | null]>([
    ['clothing', 'left-shoes', 'clothing', 'shoes'],
    ['body', 'torso', 'body', 'full-body#parts'],
    ['body', 'full-bodies', 'body', 'full-body'],
    ['body', null, 'body', null],
    ['pets', 'dogs', '__inventory_other__', null],
  ])('tab %p subtab %p browses under %s / %p', (tab, subtab, category, subcategory) => {
    expect(inventoryBrowseSlotFor(item(tab, subtab))).toEqual({ categoryKey: category, subcategoryKey: subcategory });
  });

  // The items are given in nearly the reverse of the expected order, so the result cannot simply
  // follow the input.
  it('orders the categories by the menu, the outside group last, with parts after their entry', () => {
    const categories = inventoryBrowseCategories([
      item('pets', 'dogs'),
      item('clothing', 'jacket-accessories'),
      item('body', 'torso'),
      item('body', 'full-bodies'),
    ]);
    expect(categories.map((c) => [c.key, c.subcategories.map((s) => `${s.key}:${s.labelKey}`)])).toEqual([
      ['body', ['full-body:avatar_sub_full_body', 'full-body#parts:avatar_customize_body_parts']],
      ['clothing', ['outerwear:avatar_sub_outerwear']],
      ['__inventory_other__', []],
    ]);
  });

  // 'b' drops out for its missing subtab and 'c' for its tab, although its slug matches. With
  // 'all' the empty slug list is ignored and the three items stay.
  it('narrows owned items to a section and its slugs, keeping everything for "all"', () => {
    const items = [item('clothing', 'shirt-accessories', 'a'), item('clothing', null, 'b'), item('body', 'shirt-accessories', 'c')];
    expect(filterOwnedItemsForCustomize(items, 'clothing', ['shirt-accessories']).map((i) => i.id)).toEqual(['a']);
    expect(filterOwnedItemsForCustomize(items, 'all', [])).toHaveLength(3);
  });
});

describe('avatarEntriesForInventoryItem', () => {
  const raw = [owned(1), owned(2)];

  // Assets 1 and 2 are owned. Parts [1, 1] give one entry, while [1, 3] give none at all, not just
  // entry 1, because part 3 is missing.
  it.each<[string, MarketplaceItem, string[]]>([
    ['a single owned asset', item('x', 'y', '1'), ['1']],
    ['a bundle resolved through its bundled items', bundle([1, 2]), ['1', '2']],
    ['a bundle whose parts resolve to one asset, once', bundle([1, 1], 'assets'), ['1']],
    ['a bundle with a part not owned', bundle([1, 3]), []],
  ])('%s', (_, target, ids) => {
    expect(avatarEntriesForInventoryItem(target, raw).map((e) => e.id)).toEqual(ids);
  });
});
