/*
 * Checks what AvatarMarketplaceEvents sends for avatar edits, try-ons, purchases and wearing. Most
 * rows run one call and compare the event and its whole property map, built from the item's
 * identity plus the extras of that event. The closing table covers items without a usable asset
 * type id and reads the captured properties directly, so that absent keys can be compared
 * strictly.
 */
import { MarketplaceAssetType } from '@/models/marketplace/marketplace-asset-type';

import { AvatarMarketplaceEvents } from './avatar-marketplace-events';
import { type CatalogueRow, expectSingleCapture, marketplaceItem, takeCaptured } from './events.testkit';

/**
 * The testkit's default item; the expectations below rely on its id "item-1" and its asset type id
 * 8.
 */
const hat = marketplaceItem();
/**
 * With a null asset type the id falls back to 0 and is left out, so this item is described by its
 * bundle type instead.
 */
const bundle = marketplaceItem({ id: 'b-2', itemType: 'Bundle', assetType: null, bundleType: 'BodyParts' });
/**
 * The identity part shared by the hat's rows; it has no bundle_type, as entries without a value
 * are dropped.
 */
const hatProperties = { item_id: 'item-1', item_type: 'Asset', asset_type_id: 8 };

describe('AvatarMarketplaceEvents', () => {
  // Several rows pin how a missing or fractional value is treated. A duration of 1234.9 is
  // truncated to 1234, not rounded to 1235, and a null try-on duration becomes 0. A null failure
  // code is replaced by "avatar_preview_failed" for a try-on, but is simply left out for a
  // purchase. For a failed wear, afterPurchase selects the event name and is also sent as a
  // property.
  it.each<CatalogueRow>([
    ['edit error', () => AvatarMarketplaceEvents.editErrorShown('NOT_OWNED'), 'avatar_edit_error_shown', { code: 'NOT_OWNED' }],
    ['emote', () => AvatarMarketplaceEvents.emoteEquipped(hat), 'avatar_emote_equipped', hatProperties],
    [
      'try-on requested',
      () => AvatarMarketplaceEvents.previewRequested({ item: bundle, protocolVersion: 2 }),
      'marketplace_preview_requested',
      { item_id: 'b-2', item_type: 'Bundle', bundle_type: 'BodyParts', protocol_version: 2 },
    ],
    [
      'try-on shown drops the fraction of a millisecond',
      () => AvatarMarketplaceEvents.previewSucceeded({ item: hat, protocolVersion: 2, durationMs: 1234.9 }),
      'marketplace_preview_succeeded',
      { ...hatProperties, protocol_version: 2, duration_ms: 1234 },
    ],
    [
      'try-on shown without a request time',
      () => AvatarMarketplaceEvents.previewSucceeded({ item: hat, protocolVersion: 2, durationMs: null }),
      'marketplace_preview_succeeded',
      { ...hatProperties, protocol_version: 2, duration_ms: 0 },
    ],
    [
      'try-on failed with the runtime code',
      () => AvatarMarketplaceEvents.previewFailed({ item: hat, protocolVersion: 2, durationMs: 80, failureCode: 'asset_load_error' }),
      'marketplace_preview_failed',
      { ...hatProperties, protocol_version: 2, duration_ms: 80, failure_code: 'asset_load_error' },
    ],
    [
      'try-on failed without a code',
      () => AvatarMarketplaceEvents.previewFailed({ item: hat, protocolVersion: 2, durationMs: 80, failureCode: null }),
      'marketplace_preview_failed',
      { ...hatProperties, protocol_version: 2, duration_ms: 80, failure_code: 'avatar_preview_failed' },
    ],
    ['purchase confirmed', () => AvatarMarketplaceEvents.purchaseConfirmed(hat), 'marketplace_purchase_confirmed', hatProperties],
    [
      'purchase succeeded',
      () => AvatarMarketplaceEvents.purchaseSucceeded({ item: hat, durationMs: 640 }),
      'marketplace_purchase_succeeded',
      { ...hatProperties, duration_ms: 640 },
    ],
    [
      'purchase failed with a code',
      () => AvatarMarketplaceEvents.purchaseFailed({ item: hat, durationMs: 640, failureCode: 'marketplace.NOT_FOR_SALE' }),
      'marketplace_purchase_failed',
      { ...hatProperties, duration_ms: 640, failure_code: 'marketplace.NOT_FOR_SALE' },
    ],
    [
      'purchase failed without a code',
      () => AvatarMarketplaceEvents.purchaseFailed({ item: hat, durationMs: 640, failureCode: null }),
      'marketplace_purchase_failed',
      { ...hatProperties, duration_ms: 640 },
    ],
    [
      'not enough coins',
      () => AvatarMarketplaceEvents.purchaseInsufficientCoins({ item: hat, durationMs: 300 }),
      'marketplace_purchase_insufficient_coins',
      { ...hatProperties, duration_ms: 300, failure_code: 'marketplace.INSUFFICIENT_COINS' },
    ],
    [
      'worn after buying',
      () => AvatarMarketplaceEvents.wearSucceeded({ item: hat, afterPurchase: true }),
      'marketplace_wear_succeeded',
      { ...hatProperties, after_purchase: true },
    ],
    [
      'wearing an owned item failed',
      () => AvatarMarketplaceEvents.wearFailed({ item: hat, afterPurchase: false }),
      'marketplace_wear_failed',
      { ...hatProperties, after_purchase: false },
    ],
    [
      'wearing a just-bought item failed',
      () => AvatarMarketplaceEvents.wearFailed({ item: hat, afterPurchase: true }),
      'marketplace_wear_failed_after_purchase',
      { ...hatProperties, after_purchase: true },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));

  // Both rows end the same way: id 0 is turned into null, and a null asset type is first read as
  // id 0.
  it.each([
    ['an asset type of id 0', marketplaceItem({ assetType: new MarketplaceAssetType(0, 'Unknown') })],
    ['no asset type', marketplaceItem({ assetType: null })],
  ])('an item with %s sends no asset_type_id', (_label, item) => {
    // Discards captures left by earlier tests, so the first one read below belongs to this call.
    takeCaptured();
    AvatarMarketplaceEvents.purchaseConfirmed(item);
    // Takes the first capture and skips its event name; with nothing captured the destructuring
    // throws and the test fails.
    const [[, properties]] = takeCaptured();
    // Strict equality also rejects a key that is present with the value undefined.
    expect(properties).toStrictEqual({ item_id: 'item-1', item_type: 'Asset' });
  });
});
