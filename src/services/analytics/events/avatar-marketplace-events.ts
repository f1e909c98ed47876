import type { MarketplaceItem } from '@/models/marketplace/marketplace-item';

import { captureEvent } from './capture-event';

const INSUFFICIENT_COINS_CODE = 'marketplace.INSUFFICIENT_COINS';
/** Sent when the runtime reports a failed try-on without a code of its own. */
const PREVIEW_FAILED_CODE = 'avatar_preview_failed';

interface ItemEventExtras {
  readonly protocolVersion?: number;
  /** In milliseconds; sent in whole milliseconds. */
  readonly durationMs?: number;
  readonly failureCode?: string | null;
  readonly afterPurchase?: boolean;
}

/** `durationMs`: since the try-on request for the item; null (sent as 0) when no request time is known. */
interface PreviewTiming {
  readonly item: MarketplaceItem;
  readonly protocolVersion: number;
  readonly durationMs: number | null;
}

/** Events of avatar editing errors and of marketplace try-ons, purchases and wearing. */
export class AvatarMarketplaceEvents {
  private constructor() {}

  /** `code`: the avatar-edit failure code of the failed call, or "NOT_OWNED" for an item not owned. */
  static editErrorShown(code: string): void {
    captureEvent('avatar_edit_error_shown', { code });
  }

  static emoteEquipped(item: MarketplaceItem): void {
    AvatarMarketplaceEvents.#capture('avatar_emote_equipped', item);
  }

  /** The item was sent to the avatar runtime for try-on. */
  static previewRequested(args: { item: MarketplaceItem; protocolVersion: number }): void {
    AvatarMarketplaceEvents.#capture('marketplace_preview_requested', args.item, {
      protocolVersion: args.protocolVersion,
    });
  }

  static previewSucceeded(args: PreviewTiming): void {
    AvatarMarketplaceEvents.#capture('marketplace_preview_succeeded', args.item, {
      protocolVersion: args.protocolVersion,
      durationMs: args.durationMs ?? 0,
    });
  }

  /**
   * `failureCode`: "unsupported_or_missing_runtime_id" when the item cannot be sent to the runtime,
   * else the runtime's code; none is sent as "avatar_preview_failed".
   */
  static previewFailed(args: PreviewTiming & { failureCode: string | null }): void {
    AvatarMarketplaceEvents.#capture('marketplace_preview_failed', args.item, {
      protocolVersion: args.protocolVersion,
      durationMs: args.durationMs ?? 0,
      failureCode: args.failureCode ?? PREVIEW_FAILED_CODE,
    });
  }

  static purchaseConfirmed(item: MarketplaceItem): void {
    AvatarMarketplaceEvents.#capture('marketplace_purchase_confirmed', item);
  }

  /** `durationMs`: how long the purchase request took. */
  static purchaseSucceeded(args: { item: MarketplaceItem; durationMs: number }): void {
    AvatarMarketplaceEvents.#capture('marketplace_purchase_succeeded', args.item, { durationMs: args.durationMs });
  }

  /** A failure whose code does not ask the user to buy coins; `failureCode` is its error code, if any. */
  static purchaseFailed(args: { item: MarketplaceItem; durationMs: number; failureCode?: string | null }): void {
    AvatarMarketplaceEvents.#capture('marketplace_purchase_failed', args.item, {
      durationMs: args.durationMs,
      failureCode: args.failureCode,
    });
  }

  /** A failure whose code asks the user to buy coins. */
  static purchaseInsufficientCoins(args: { item: MarketplaceItem; durationMs: number }): void {
    AvatarMarketplaceEvents.#capture('marketplace_purchase_insufficient_coins', args.item, {
      durationMs: args.durationMs,
      failureCode: INSUFFICIENT_COINS_CODE,
    });
  }

  /** `afterPurchase`: right after buying it, rather than an item already owned. */
  static wearSucceeded(args: { item: MarketplaceItem; afterPurchase: boolean }): void {
    AvatarMarketplaceEvents.#capture('marketplace_wear_succeeded', args.item, { afterPurchase: args.afterPurchase });
  }

  /** A just-bought item that could not be put on has an event of its own. */
  static wearFailed(args: { item: MarketplaceItem; afterPurchase: boolean }): void {
    const event = args.afterPurchase ? 'marketplace_wear_failed_after_purchase' : 'marketplace_wear_failed';
    AvatarMarketplaceEvents.#capture(event, args.item, { afterPurchase: args.afterPurchase });
  }

  /** The item's identity, then the extras that were given, in a fixed order. */
  static #capture(event: string, item: MarketplaceItem, extras: ItemEventExtras = {}): void {
    const assetTypeId = item.assetType?.id ?? 0;
    captureEvent(event, {
      item_id: item.id,
      item_type: item.itemType,
      asset_type_id: assetTypeId === 0 ? null : assetTypeId,
      bundle_type: item.bundleType,
      protocol_version: extras.protocolVersion,
      duration_ms: extras.durationMs === undefined ? undefined : Math.trunc(extras.durationMs),
      failure_code: extras.failureCode,
      after_purchase: extras.afterPurchase,
    });
  }
}
