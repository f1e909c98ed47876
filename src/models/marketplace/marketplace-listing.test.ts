/*
 * Checks how marketplace tabs, labels, listing queries, filters, item pages and purchase answers
 * are read, written and compared. Valid JSON goes through each `fromJson` and the resulting fields
 * are compared, while the failure tables break one thing at a time and inspect the decode error.
 * Tabs and pages must fail with kind "type", purchase answers with kind "format" and an exact
 * message. The fixtures are shared between cases, which spread them into new objects instead of
 * changing them.
 */
import type { JsonMap } from '@/core/json';

import { decodeErrorOf } from '../../../test/support/decode-fuzz';
import { MarketplaceFilters } from './marketplace-filters';
import { MarketplaceItemsPage } from './marketplace-items-page';
import { MarketplaceLabel } from './marketplace-label';
import { MarketplacePurchaseResult } from './marketplace-purchase-result';
import { MarketplaceQuery } from './marketplace-query';
import { MarketplaceTab } from './marketplace-tab';

/**
 * The two subtabs cover different gaps: "hats" has a label without Persian text, "shirts" has no
 * label at all.
 */
const tabJson: JsonMap = {
  key: 'clothing',
  label: { en: 'Clothing', fa: 'لباس' },
  subtabs: [
    { key: 'hats', label: { en: 'Hats' } },
    { key: 'shirts', label: null },
  ],
  suggestedFeedOnly: true,
};

describe('MarketplaceTab', () => {
  it('reads a tab with only a key', () => {
    // `toMatchObject` compares only the properties listed here, so this pins the defaults used
    // when everything but the key is absent.
    expect(MarketplaceTab.fromJson({ key: 'all' })).toMatchObject({ key: 'all', label: null, subtabs: [], suggestedFeedOnly: false });
  });

  it('reads labels with empty texts for missing languages and writes itself back', () => {
    const tab = MarketplaceTab.fromJson(tabJson);
    expect(tab.subtabs[0].label).toMatchObject({ en: 'Hats', fa: '' });
    // The output is not identical to `tabJson`: the missing Persian text of "hats" comes back as
    // an empty string, while the null label of "shirts" stays null.
    expect(tab.toJson()).toEqual({
      key: 'clothing',
      label: { en: 'Clothing', fa: 'لباس' },
      subtabs: [
        { key: 'hats', label: { en: 'Hats', fa: '' } },
        { key: 'shirts', label: null },
      ],
      suggestedFeedOnly: true,
    });
    // Reading the written form again must give an equal tab with the same hash, even though its
    // labels and subtabs are different object instances.
    const again = MarketplaceTab.fromJson(tab.toJson());
    expect(again.equals(tab)).toBe(true);
    expect(again.hashCode()).toBe(tab.hashCode());
    // `slice(1)` drops "hats" and leaves "shirts", so a difference in the nested list alone must
    // make the tabs unequal.
    expect(again.equals(MarketplaceTab.fromJson({ ...tabJson, subtabs: (tabJson.subtabs as JsonMap[]).slice(1) }))).toBe(false);
  });

  it.each([
    ['a missing key', { key: undefined }],
    ['a text subtab', { subtabs: ['hats'] }],
    ['a subtab without a key', { subtabs: [{ label: null }] }],
    ['a text label', { label: 'Clothing' }],
    ['a numeric label text', { label: { en: 3 } }],
    ['a text flag', { suggestedFeedOnly: 'yes' }],
  ])('fails on %s', (_case, overrides) => {
    // Each override replaces one field of an otherwise valid tab, so the error can only come from
    // that field. Spreading `key: undefined` overwrites the key with undefined, which has to fail
    // like an absent one.
    expect(decodeErrorOf(() => MarketplaceTab.fromJson({ ...tabJson, ...overrides })).kind).toBe('type');
  });

  it('has a text form', () => {
    expect(MarketplaceTab.fromJson({ key: 'all' }).toString()).toBe(
      'MarketplaceTab(key: all, label: null, subtabs: [], suggestedFeedOnly: false)',
    );
  });
});

describe('MarketplaceLabel.forLanguage', () => {
  // Both texts are padded with spaces so that the cases also prove the result is trimmed. "de"
  // shows that a code not starting with "fa" gets the English text.
  const label = new MarketplaceLabel(' Hats ', ' کلاه ');
  it.each([
    ['fa', 'کلاه'],
    ['fa_IR', 'کلاه'],
    ['FA', 'کلاه'],
    ['en', 'Hats'],
    ['de', 'Hats'],
  ])('%s gives %s', (code, text) => {
    expect(label.forLanguage(code)).toBe(text);
  });

  it('gives none for a blank text without falling back to the other language', () => {
    // The text of two spaces trims to nothing and gives null although "Hats" is available; the
    // caller has to choose its own fallback.
    expect(new MarketplaceLabel('Hats', '  ').forLanguage('fa')).toBeNull();
    expect(new MarketplaceLabel('', 'کلاه').forLanguage('en')).toBeNull();
  });
});

describe('MarketplaceQuery.toQueryParameters', () => {
  it('leaves out empty tab, subtab and blank keyword but keeps an empty sort', () => {
    // The three-space keyword trims to an empty string and is dropped, whereas sort is only tested
    // against null, so its empty string is sent.
    const query = new MarketplaceQuery({ tab: '', subtab: '', keyword: '   ', sort: '', limit: 30 });
    expect(query.toQueryParameters()).toEqual({ sort: '', limit: 30 });
  });

  it('sends every set value in order, the keyword trimmed and a false flag as false', () => {
    // `priceMin: 0` and `includeUnavailable: false` are falsy on purpose: a truthiness test in
    // place of the null checks would lose both.
    const query = new MarketplaceQuery({
      tab: 'clothing',
      subtab: 'hats',
      keyword: '  red cap ',
      sort: 'newest',
      priceMin: 0,
      priceMax: 50,
      includeUnavailable: false,
      limit: 20,
    });
    const parameters = query.toQueryParameters();
    expect(parameters).toEqual({
      tab: 'clothing',
      subtab: 'hats',
      keyword: 'red cap',
      sort: 'newest',
      priceMin: 0,
      priceMax: 50,
      includeUnavailable: false,
      limit: 20,
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(parameters)).toEqual(['tab', 'subtab', 'keyword', 'sort', 'priceMin', 'priceMax', 'includeUnavailable', 'limit']);
  });

  it('compares queries by value', () => {
    const a = new MarketplaceQuery({ tab: 'x', limit: 30 });
    expect(a.equals(new MarketplaceQuery({ tab: 'x', limit: 30 }))).toBe(true);
    expect(a.hashCode()).toBe(new MarketplaceQuery({ tab: 'x', limit: 30 }).hashCode());
    // Changing only the limit, from 30 to 31, must already make a different query.
    expect(a.equals(new MarketplaceQuery({ tab: 'x', limit: 31 }))).toBe(false);
  });
});

describe('MarketplaceFilters', () => {
  const query = new MarketplaceQuery({ tab: 't', keyword: 'k', sort: 's', priceMin: 5, priceMax: 50, limit: 30 });

  it("puts set prices into the query and keeps the query's others", () => {
    // The minimum of 10 replaces the query's 5, the null maximum leaves 50 in place, and the false
    // flag leaves the query's unset flag null.
    const applied = new MarketplaceFilters(10, null, false).applyTo(query);
    expect(applied).toMatchObject({ tab: 't', keyword: 'k', sort: 's', priceMin: 10, priceMax: 50, limit: 30, includeUnavailable: null });
  });

  // A false filter flag means "no opinion": it keeps whatever the query holds, so true stays true
  // and null does not become false. A true flag is written into the query.
  it.each([
    [true, null, true],
    [false, null, null],
    [false, false, false],
    [false, true, true],
  ])('filter flag %p over query flag %p gives %p', (filterFlag, queryFlag, expected) => {
    const base = new MarketplaceQuery({ includeUnavailable: queryFlag, limit: 30 });
    expect(new MarketplaceFilters(null, null, filterFlag).applyTo(base).includeUnavailable).toBe(expected);
  });

  it('knows its default and compares by value', () => {
    expect(MarketplaceFilters.defaults.isDefault).toBe(true);
    // Both prices are null here, so the flag alone is enough to make the filters differ from the
    // default.
    expect(new MarketplaceFilters(null, null, true).isDefault).toBe(false);
    expect(new MarketplaceFilters(1, 2, true).equals(new MarketplaceFilters(1, 2, true))).toBe(true);
    expect(new MarketplaceFilters(1, 2, true).equals(new MarketplaceFilters(1, 3, true))).toBe(false);
  });
});

describe('MarketplaceItemsPage.fromJson', () => {
  it('reads the items and accepts a text or null cursor', () => {
    // The item carries only the fields that `MarketplaceItem.fromJson` requires; the others fall
    // back to their defaults. The page does not expose the cursor, so accepting it just means that
    // reading does not throw.
    const page = MarketplaceItemsPage.fromJson({
      items: [{ id: 'a', itemType: 'Asset', name: 'A', creator: { id: 'c', name: 'C' } }],
      nextCursor: 'next',
    });
    expect(page.items.map((i) => i.id)).toEqual(['a']);
    // With no "items" key the page is empty rather than an error.
    expect(MarketplaceItemsPage.fromJson({ nextCursor: null }).items).toEqual([]);
  });

  // The cursor is type-checked although it is dropped, so a number fails the whole page. The
  // incomplete item lacks its item type, name and creator, and one such item also fails the page.
  it.each([
    ['a numeric cursor', { nextCursor: 3 }],
    ['a text item', { items: ['a'] }],
    ['an incomplete item', { items: [{ id: 'a' }] }],
    ['an object as items', { items: {} }],
  ])('fails on %s', (_case, json) => {
    expect(decodeErrorOf(() => MarketplaceItemsPage.fromJson(json)).kind).toBe('type');
  });
});

describe('MarketplacePurchaseResult.fromJson', () => {
  // A valid new purchase: not already owned, therefore with a transaction id. The spaces around
  // the name are there to show that texts are checked for blankness but not trimmed.
  const answer: JsonMap = {
    success: true,
    item: { id: 'i1', itemType: 'Asset', name: ' Cap ', price: 40 },
    transactionId: 'tx-1',
    remainingCoins: 120,
    alreadyOwned: false,
    grantedAssetIds: ['a1'],
  };
  // Changes one field inside the item and keeps the rest. The spread in the tests is shallow, so
  // overriding with a bare `{ item: { price: 1.5 } }` would lose the id and raise the id message
  // instead of the price one.
  const withItem = (item: JsonMap): JsonMap => ({ ...answer, item: { ...(answer.item as JsonMap), ...item } });

  it('keeps the item as sent', () => {
    // The price has to be a valid integer to get this far, but it is not part of the purchased
    // item.
    expect(MarketplacePurchaseResult.fromJson(answer).item).toEqual({ id: 'i1', itemType: 'Asset', name: ' Cap ' });
  });

  // A missing or null `alreadyOwned` counts as false, so those two cases pass only because "tx-1"
  // is still in the answer. The first case is the opposite: owned already, hence no transaction
  // id.
  it.each([
    ['already owned without a transaction', { alreadyOwned: true, transactionId: undefined }],
    ['no alreadyOwned key', { alreadyOwned: undefined }],
    ['a null alreadyOwned and no granted ids', { alreadyOwned: null, grantedAssetIds: null }],
  ])('accepts %s', (_case, overrides) => {
    expect(MarketplacePurchaseResult.fromJson({ ...answer, ...overrides }).item.id).toBe('i1');
  });

  it.each([
    ['success false', { success: false }, 'purchase success must be true'],
    ['success as text', { success: 'true' }, 'purchase success must be true'],
    ['no item', { item: undefined }, 'purchase item must be an object'],
    ['a list item', { item: [] }, 'purchase item must be an object'],
    ['a numeric transaction', { transactionId: 5 }, 'transactionId must be a string or null'],
    ['a blank transaction', { transactionId: '  ' }, 'transactionId must not be empty'],
    ['fractional coins', { remainingCoins: 120.5 }, 'remainingCoins must be an integer'],
    ['null coins', { remainingCoins: null }, 'remainingCoins must be an integer'],
    ['text coins', { remainingCoins: '120' }, 'remainingCoins must be an integer'],
    ['a text alreadyOwned', { alreadyOwned: 'no' }, 'alreadyOwned must be a boolean'],
    ['already owned with a transaction', { alreadyOwned: true }, 'already-owned purchases must not have a transactionId'],
    ['a new purchase without a transaction', { transactionId: null }, 'new purchases must have a transactionId'],
    ['a blank item id', withItem({ id: ' ' }), 'purchase item id must be a non-empty string'],
    ['a numeric item type', withItem({ itemType: 1 }), 'purchase item itemType must be a non-empty string'],
    ['a blank item name', withItem({ name: '   ' }), 'purchase item name must be a non-empty string'],
    ['a fractional price', withItem({ price: 1.5 }), 'purchase item price must be an integer'],
    ['no price', withItem({ price: undefined }), 'purchase item price must be an integer'],
    ['granted ids as an object', { grantedAssetIds: {} }, 'grantedAssetIds must be a list'],
    ['a numeric granted id', { grantedAssetIds: ['a', 2] }, 'grantedAssetIds must contain strings'],
  ])('fails on %s', (_case, overrides, message) => {
    const error = decodeErrorOf(() => MarketplacePurchaseResult.fromJson({ ...answer, ...overrides }));
    expect(error.kind).toBe('format');
    // All these failures share the kind "format", so only the message proves that the intended
    // rule fired and not an earlier one.
    expect(error.message).toBe(message);
  });

  it('runs the checks in order', () => {
    // Four rules are broken at once: item id, transaction id, coins and granted ids. The item is
    // an object, which passes the early check, so the transaction id is reported first; the item's
    // own fields are read only after the coins and ownership rules.
    const broken = { success: true, item: { id: ' ' }, transactionId: 5, remainingCoins: 1.5, grantedAssetIds: [1] };
    expect(decodeErrorOf(() => MarketplacePurchaseResult.fromJson(broken)).message).toBe('transactionId must be a string or null');
    // Here everything before the item's fields is valid, so the missing item type must be reported
    // ahead of the numeric granted id.
    const itemBeforeGranted = { ...answer, item: { id: 'i1' }, grantedAssetIds: [1] };
    expect(decodeErrorOf(() => MarketplacePurchaseResult.fromJson(itemBeforeGranted)).message).toBe(
      'purchase item itemType must be a non-empty string',
    );
  });
});
