/*
 * Passes six marketplace readers, one by one, to a shared helper together with a sample each of
 * them can start from. The contract under test, as the case title puts it, is that a reader either
 * returns a record or throws a DecodeError, so other error types count as failures.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { MarketplaceAssetType } from './marketplace-asset-type';
import { MarketplaceCreator } from './marketplace-creator';
import { MarketplaceItem } from './marketplace-item';
import { MarketplaceItemsPage } from './marketplace-items-page';
import { MarketplacePurchaseResult } from './marketplace-purchase-result';
import { MarketplaceTab } from './marketplace-tab';

/**
 * Fills nested objects and lists as well as plain fields, so deeper readers have data too. Its
 * `creator` and `assetType` parts double as the samples for their own readers below.
 */
const item = {
  id: 'b1',
  itemType: 'Bundle',
  name: 'Knight',
  creator: { id: 'c1', name: 'Maker', type: 'Group', isVerified: true },
  assetId: 9001,
  price: 120,
  assetType: { id: 8, name: 'Hat' },
  materials: ['wool'],
  saleStartsAt: '2024-03-01T10:00:00.000Z',
  isAvailable: false,
  bundledItems: [{ id: 7, type: 'Asset', price: 3 }],
  assets: [{ id: 'p1', itemType: 'Asset', name: 'Helmet', creator: { id: 'c1', name: 'Maker' } }],
};

describe('marketplace readers on random and mutated JSON', () => {
  // The static readers are handed over detached from their classes, so a `fromJson` that reached
  // its class through `this` would break here.
  it.each([
    ['MarketplaceItem', MarketplaceItem.fromJson, item],
    ['MarketplaceCreator', MarketplaceCreator.fromJson, item.creator],
    ['MarketplaceAssetType', MarketplaceAssetType.fromJson, item.assetType],
    ['MarketplaceItemsPage', MarketplaceItemsPage.fromJson, { items: [item], nextCursor: 'n' }],
    [
      'MarketplaceTab',
      MarketplaceTab.fromJson,
      { key: 'k', label: { en: 'E', fa: 'F' }, subtabs: [{ key: 's', label: { en: 'S' } }], suggestedFeedOnly: true },
    ],
    [
      'MarketplacePurchaseResult',
      MarketplacePurchaseResult.fromJson,
      {
        success: true,
        item: { id: 'i', itemType: 'Asset', name: 'N', price: 1 },
        transactionId: 't',
        remainingCoins: 3,
        alreadyOwned: false,
        grantedAssetIds: ['a'],
      },
    ],
  ])('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
