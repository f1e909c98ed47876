/*
 * Checks the marketplace rules as plain calls, with no screen or runtime involved: which try-on an
 * item gets, what its main button does and how a failed purchase is answered. Items are built from
 * JSON through MarketplaceItem.fromJson, so the model's own parsing is exercised along with the
 * rules. The try-on cases share one set of capabilities, and each refusal departs from a request
 * that would pass.
 */
import type { JsonMap } from '@/core/json';
import { MarketplaceItem } from '@/models/marketplace';
import { AvatarPreviewCapabilities } from '@/providers/avatar-preview/avatar-preview-state';

import {
  AvatarMarketplaceController,
  MarketplaceAssetPreviewRequest,
  MarketplaceBundlePreviewRequest,
} from './avatar-marketplace-controller';

/**
 * Asset types 8 and 11 and the bundle type 'outfit' are what the cases below count as supported.
 */
const runtime = new AvatarPreviewCapabilities(2, new Set([8, 11]), new Set(['outfit']));
const creator = { id: 'c', name: 'C' };
const part = (assetId: number | null, typeId: number): JsonMap => ({
  id: `p${assetId}`,
  itemType: 'Asset',
  name: 'Part',
  creator,
  assetId,
  assetType: { id: typeId, name: 'T' },
});
/**
 * The id comes after the spread so that it replaces the 'p7' style id from part; the expected
 * itemId is then 'a'.
 */
const assetOf = (assetId: number | null, typeId: number) => MarketplaceItem.fromJson({ ...part(assetId, typeId), id: 'a' });
const bundleOf = (bundleType: string | null, parts: JsonMap[]) =>
  MarketplaceItem.fromJson({ id: 'b', itemType: 'Bundle', name: 'Set', creator, bundleType, bundledItems: parts });

describe('previewRequestFor', () => {
  it('tries a supported asset on by its ids', () => {
    // toEqual does not compare classes, but the kind field still tells an asset request from a
    // bundle request.
    expect(AvatarMarketplaceController.previewRequestFor(assetOf(7, 8), runtime)).toEqual(new MarketplaceAssetPreviewRequest('a', 7, 8));
  });

  it('tries a supported bundle on as all its parts, in order', () => {
    const request = AvatarMarketplaceController.previewRequestFor(bundleOf('outfit', [part(7, 8), part(9, 11)]), runtime);
    // Rules out null and the asset request before the cast below relies on the type.
    expect(request).toBeInstanceOf(MarketplaceBundlePreviewRequest);
    expect((request as MarketplaceBundlePreviewRequest).parts.map((asset) => [asset.id, asset.assetType])).toEqual([
      [7, 8],
      [9, 11],
    ]);
  });

  // In the row with asset type 0 the first part is valid, which shows that one bad part refuses
  // the whole bundle instead of shortening it.
  it.each([
    ['a bundle type the runtime does not know, though each part alone is supported', bundleOf('bodyparts', [part(7, 8)])],
    ['a bundle without a type', bundleOf(null, [part(7, 8)])],
    ['a bundle without parts', bundleOf('outfit', [])],
    ['a bundle with a part of asset type 0', bundleOf('outfit', [part(7, 8), part(9, 0)])],
    ['a bundle with a part of asset id 0', bundleOf('outfit', [part(0, 8)])],
    ['an asset of id 0', assetOf(0, 8)],
    ['an asset of id -1', assetOf(-1, 8)],
    ['an asset without an id', assetOf(null, 8)],
    ['an asset of a type the runtime does not know', assetOf(7, 19)],
  ])('gives none for %s', (_case, item) => {
    expect(AvatarMarketplaceController.previewRequestFor(item, runtime)).toBeNull();
  });

  it('gives none before the runtime announced what it supports', () => {
    // The same asset gets a request in the first test, so only the capabilities make the
    // difference.
    expect(AvatarMarketplaceController.previewRequestFor(assetOf(7, 8), AvatarPreviewCapabilities.none)).toBeNull();
  });
});

describe('the buy bar and failure rules', () => {
  const free = MarketplaceItem.fromJson({ ...part(7, 8), price: 0 });
  const paid = MarketplaceItem.fromJson({ ...part(7, 8), price: 5 });
  // Owned comes first in the rule: price 0 or 5 both give 'manage', and price decides only between
  // 'get' and 'buy'.
  it.each([
    [free, true, 'manage'],
    [paid, true, 'manage'],
    [free, false, 'get'],
    [paid, false, 'buy'],
  ])('an item of price %#: owned %s gives %s', (item, owned, action) => {
    expect(AvatarMarketplaceController.primaryActionFor(item, owned)).toBe(action);
  });

  // The match is exact, so another case, a leading space or a null code all fall back to
  // 'showError'.
  it.each([
    ['marketplace.INSUFFICIENT_COINS', 'buyCoins'],
    ['marketplace.insufficient_coins', 'showError'],
    [' marketplace.INSUFFICIENT_COINS', 'showError'],
    [null, 'showError'],
  ])('code %p gives %s', (code, action) => {
    expect(AvatarMarketplaceController.purchaseFailureActionForCode(code)).toBe(action);
  });
});
