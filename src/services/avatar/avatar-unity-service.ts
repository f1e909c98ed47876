import { writeJson } from '@/core/json';
import type { AvatarImageType, AvatarPreviewAsset } from '@/models/avatar';
import type { GameArguments } from '@/platform/game-runtime';
import { invokeReportingRefusal } from '@/services/game-launch/unity-launcher-service';

/** The two views of the avatar scene, by their wire value. */
export const AvatarUnityTab = {
  marketplace: { kind: 'Marketplace' },
  customize: { kind: 'Customize' },
} as const;
export type AvatarUnityTab = (typeof AvatarUnityTab)[keyof typeof AvatarUnityTab];

/** How the avatar is framed in its view, by wire value. */
export const AvatarUnityFullscreenMode = {
  full: { mode: 'full' },
  topHalf: { mode: 'topHalf' },
} as const;
export type AvatarUnityFullscreenMode = (typeof AvatarUnityFullscreenMode)[keyof typeof AvatarUnityFullscreenMode];

export const AVATAR_SOURCE_BACKEND = 'backend:/v1/avatars/me';
export const AVATAR_SOURCE_UNAVAILABLE = 'backend-unavailable';

/** What the avatar scene starts with: the user's avatar-v2 JSON (when it could be loaded) and where it came from. */
export class AvatarLaunchPayload {
  constructor(
    readonly rawAvatarV2Json: string | null,
    readonly rawAvatarSource: string,
  ) {
    Object.freeze(this);
  }

  static fromBackend(json: string): AvatarLaunchPayload {
    return new AvatarLaunchPayload(json, AVATAR_SOURCE_BACKEND);
  }

  static readonly unavailable = new AvatarLaunchPayload(null, AVATAR_SOURCE_UNAVAILABLE);
}

/** The values of "avatar.enter" other than the description. */
export interface AvatarEnterValues {
  readonly env: string;
  readonly username: string | null;
  readonly locale: string;
  readonly isRtl: boolean;
  readonly isDebug: boolean;
  readonly gameAssetBaseUrl: string | null;
  readonly dnsResolver: string | null;
  readonly fallbackDnsResolver: string | null;
}

const HEADSHOT_SIZE = 512;

/** The views that currently need the keyboard over the avatar scene. */
let keyboardHolders = 0;

const present = (value: unknown): boolean => (typeof value === 'string' ? value.trim() !== '' : value != null);
const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** Printed to the developer's console only: the description shows as its size, the resolvers as whether they are set. */
function printEnterLine(values: AvatarEnterValues, payload: AvatarLaunchPayload): void {
  const bytes = payload.rawAvatarV2Json === null ? 0 : utf8Length(payload.rawAvatarV2Json.trim());
  console.log(
    `[AvatarUnity] Sending avatar.enter payload: env=${values.env} username=${values.username} locale=${values.locale} ` +
      `isRTL=${values.isRtl} isDebug=${values.isDebug} assetBaseUrl=${values.gameAssetBaseUrl} ` +
      `dnsResolver=${present(values.dnsResolver)} fallbackDnsResolver=${present(values.fallbackDnsResolver)} ` +
      `rawAvatarSource=${payload.rawAvatarSource} rawAvatarV2JsonBytes=${bytes}`,
  );
}

/**
 * The avatar scene's commands on the game runtime's method channel. Each yields null when the
 * runtime took it, else the refusal's message (or its code); any other failure is thrown.
 */
export const AvatarUnityService = {
  enter(values: AvatarEnterValues, payload: AvatarLaunchPayload): Promise<string | null> {
    const args: GameArguments = {
      ENV: values.env,
      USERNAME: values.username,
      LOCALE: values.locale,
      IS_RTL: values.isRtl,
      IS_DEBUG: values.isDebug,
      GAME_ASSET_BASE_URL: values.gameAssetBaseUrl,
      GAME_PROXY_DNS_RESOLVER: values.dnsResolver,
      GAME_PROXY_FALLBACK_DNS_RESOLVER: values.fallbackDnsResolver,
      RAW_AVATAR_V2_JSON: payload.rawAvatarV2Json,
      RAW_AVATAR_SOURCE: payload.rawAvatarSource,
    };
    printEnterLine(values, payload);
    return invokeReportingRefusal('avatar.enter', args);
  },

  exit(): Promise<string | null> {
    return invokeReportingRefusal('avatar.exit', {});
  },

  setTab(tab: AvatarUnityTab): Promise<string | null> {
    return invokeReportingRefusal('avatar.setTab', { KIND: tab.kind });
  },

  tryOnItem(assetId: number, assetTypeId: number, requestId: string): Promise<string | null> {
    console.log(`[AvatarUnity] Sending avatar.tryOnItem assetId=${assetId} assetTypeId=${assetTypeId} requestId=${requestId}`);
    return invokeReportingRefusal('avatar.tryOnItem', { ASSET_ID: assetId, ASSET_TYPE_ID: assetTypeId, REQUEST_ID: requestId });
  },

  applyRaw(rawKind: string, rawJson: string, requestId: string, preview = false): Promise<string | null> {
    return invokeReportingRefusal('avatar.applyRaw', { RAW_KIND: rawKind, RAW_JSON: rawJson, REQUEST_ID: requestId, PREVIEW: preview });
  },

  tryOnBundle(assets: readonly AvatarPreviewAsset[], bundleType: string, requestId: string): Promise<string | null> {
    const rawJson = writeJson({
      bundleType,
      items: assets.map((asset) => ({ id: asset.id, type: 'Asset', assetType: asset.assetType })),
    });
    return AvatarUnityService.applyRaw('bundle', rawJson, requestId, false);
  },

  discardPreview(requestId: string): Promise<string | null> {
    return invokeReportingRefusal('avatar.discard', { REQUEST_ID: requestId });
  },

  captureHeadshot(options: { type: AvatarImageType; requestId?: string | null; description?: string | null }): Promise<string | null> {
    const args: Record<string, string | number> = { SIZE: HEADSHOT_SIZE, TYPE: options.type };
    if (options.requestId != null) args.REQUEST_ID = options.requestId;
    if (options.description != null) args.DESCRIPTION = options.description;
    return invokeReportingRefusal('avatar.captureHeadshot', args);
  },

  /** The band is sent only whole: with one of its two edges missing, neither goes. */
  setFullscreenMode(mode: AvatarUnityFullscreenMode, band: { minY?: number | null; maxY?: number | null } = {}): Promise<string | null> {
    const args: Record<string, string | number> = { MODE: mode.mode };
    if (band.minY != null && band.maxY != null) {
      args.SCREEN_MIN_Y = band.minY;
      args.SCREEN_MAX_Y = band.maxY;
    }
    return invokeReportingRefusal('avatar.setFullscreenMode', args);
  },

  setKeyboardActive(active: boolean): Promise<string | null> {
    return invokeReportingRefusal('avatar.setKeyboardActive', { ACTIVE: active });
  },

  /** Counted before the command is awaited, so a second hold taken meanwhile sends nothing. */
  async acquireKeyboardNavBar(): Promise<string | null> {
    keyboardHolders += 1;
    return keyboardHolders === 1 ? AvatarUnityService.setKeyboardActive(true) : null;
  },

  async releaseKeyboardNavBar(): Promise<string | null> {
    if (keyboardHolders === 0) return null;
    keyboardHolders -= 1;
    return keyboardHolders === 0 ? AvatarUnityService.setKeyboardActive(false) : null;
  },
} as const;
