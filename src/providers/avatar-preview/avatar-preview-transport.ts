/*
 * Puts the try-on commands behind an interface and a provider, so that the preview controller
 * depends on their shape and not on `AvatarUnityService`. The implementation holds no state and
 * passes its arguments on unchanged.
 */
import { provider } from '@/core/provider';
import type { AvatarPreviewAsset } from '@/models/avatar';
import { AvatarUnityService } from '@/services/avatar/avatar-unity-service';

/** The try-on commands: null when the runtime took one, else its refusal. */
export interface AvatarPreviewTransport {
  /**
   * Being taken is not being shown: the outcome arrives later as an event with the same
   * `requestId`.
   */
  tryOnItem(assetId: number, assetTypeId: number, requestId: string): Promise<string | null>;
  tryOnBundle(assets: readonly AvatarPreviewAsset[], bundleType: string, requestId: string): Promise<string | null>;
  discardPreview(requestId: string): Promise<string | null>;
}

/**
 * The arrows look the service method up at call time and call it on `AvatarUnityService` itself.
 */
export const MethodChannelAvatarPreviewTransport: AvatarPreviewTransport = Object.freeze({
  tryOnItem: (assetId: number, assetTypeId: number, requestId: string) => AvatarUnityService.tryOnItem(assetId, assetTypeId, requestId),
  tryOnBundle: (assets: readonly AvatarPreviewAsset[], bundleType: string, requestId: string) =>
    AvatarUnityService.tryOnBundle(assets, bundleType, requestId),
  discardPreview: (requestId: string) => AvatarUnityService.discardPreview(requestId),
});

export const avatarPreviewTransportProvider = provider<AvatarPreviewTransport>(() => MethodChannelAvatarPreviewTransport, {
  name: 'avatarPreviewTransportProvider',
  keepAlive: true,
  scope: 'application',
});
