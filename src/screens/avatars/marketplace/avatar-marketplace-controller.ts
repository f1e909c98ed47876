import type { ApiResult } from '@/core/api-result';
import { AvatarPreviewAsset, type AvatarOutfit } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';
import type { AvatarPreviewCapabilities } from '@/providers/avatar-preview/avatar-preview-state';

/** A try-on command for one marketplace item. */
export type MarketplacePreviewRequest = MarketplaceAssetPreviewRequest | MarketplaceBundlePreviewRequest;

export class MarketplaceAssetPreviewRequest {
  readonly kind = 'MarketplaceAssetPreviewRequest';
  constructor(
    readonly itemId: string,
    readonly assetId: number,
    readonly assetTypeId: number,
  ) {
    Object.freeze(this);
  }
}

export class MarketplaceBundlePreviewRequest {
  readonly kind = 'MarketplaceBundlePreviewRequest';
  readonly parts: readonly AvatarPreviewAsset[];
  constructor(
    readonly itemId: string,
    readonly bundleType: string,
    parts: readonly AvatarPreviewAsset[],
  ) {
    this.parts = Object.freeze([...parts]);
    Object.freeze(this);
  }
}

export const MarketplacePrimaryAction = { manage: 'manage', get: 'get', buy: 'buy' } as const;
export type MarketplacePrimaryAction = (typeof MarketplacePrimaryAction)[keyof typeof MarketplacePrimaryAction];

export const MarketplacePurchaseFailureAction = { buyCoins: 'buyCoins', showError: 'showError' } as const;
export type MarketplacePurchaseFailureAction = (typeof MarketplacePurchaseFailureAction)[keyof typeof MarketplacePurchaseFailureAction];

export const INSUFFICIENT_COINS_CODE = 'marketplace.INSUFFICIENT_COINS';

const isRuntimeId = (value: number | null): value is number => value !== null && Number.isInteger(value) && value >= 1;

/** The marketplace rules the avatars screen applies to an item. */
export const AvatarMarketplaceController = Object.freeze({
  /**
   * The try-on for an item, or none when the runtime cannot show it. A bundle is tried on only as
   * a whole, with every part carrying ids of at least 1; it never falls back to a single asset.
   */
  previewRequestFor(item: MarketplaceItem, capabilities: AvatarPreviewCapabilities): MarketplacePreviewRequest | null {
    if (item.isBundle) {
      const bundleType = item.bundleType;
      const parts = item.tryOnItems;
      if (bundleType === null || !capabilities.supportsBundleType(bundleType) || parts.length === 0) return null;
      const assets: AvatarPreviewAsset[] = [];
      for (const part of parts) {
        if (!isRuntimeId(part.assetId) || !isRuntimeId(part.assetTypeId)) return null;
        assets.push(new AvatarPreviewAsset(part.assetId, part.assetTypeId));
      }
      return new MarketplaceBundlePreviewRequest(item.id, bundleType, assets);
    }
    const { assetId, assetTypeId } = item;
    if (!isRuntimeId(assetId) || !isRuntimeId(assetTypeId) || !capabilities.supportsAssetType(assetTypeId)) return null;
    return new MarketplaceAssetPreviewRequest(item.id, assetId, assetTypeId);
  },

  /** Owned means manage, even for a free item. */
  primaryActionFor(item: MarketplaceItem, owned: boolean): MarketplacePrimaryAction {
    if (owned) return MarketplacePrimaryAction.manage;
    return item.isFree ? MarketplacePrimaryAction.get : MarketplacePrimaryAction.buy;
  },

  /** Only the exact insufficient-coins code leads to a top-up. */
  purchaseFailureActionForCode(code: string | null | undefined): MarketplacePurchaseFailureAction {
    return code === INSUFFICIENT_COINS_CODE ? MarketplacePurchaseFailureAction.buyCoins : MarketplacePurchaseFailureAction.showError;
  },

  /** Names the new outfit after the item. */
  createSavedOutfit(item: MarketplaceItem, create: (name: string) => Promise<ApiResult<AvatarOutfit>>): Promise<ApiResult<AvatarOutfit>> {
    return create(item.name);
  },
});
