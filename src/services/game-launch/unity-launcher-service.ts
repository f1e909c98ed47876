import { ApiConstants } from '@/constants/api-constants';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { GameLaunchRequest } from '@/models/game-launch';
import { gameRuntime, type GameArguments, type GameMethod } from '@/platform/game-runtime';
import { NativePlatformError, NativeUnavailableError } from '@/platform/native-channels';
import { AppImageCache } from '@/services/image-cache/app-image-cache';

/** A launch never waits longer than this for one cached poster. */
export const POSTER_LOOKUP_LIMIT_MS = 300;

export const MISSING_ACCESS_TOKEN = 'Missing access token';

/** Where the launch looks up cached posters; tests replace it. */
export const posterCache = {
  cachedFilePath: (url: string): Promise<string | null> => AppImageCache.instance.cachedFilePath(url),
};

export interface InGameInvite {
  readonly inviteId: string;
  readonly experienceId: string;
  readonly experienceName: string;
  readonly senderName: string;
  readonly senderAvatarUrl: string | null;
  readonly senderGender: string;
  readonly languageCode: string;
}

export interface InGameJoinedYou {
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly gender: string | null;
  readonly languageCode: string;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The file the image cache already holds for `url`, or null: never downloads, never waits past the limit. */
async function _cachedPosterFile(url: string | null): Promise<string | null> {
  if (url === null || url === '') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${POSTER_LOOKUP_LIMIT_MS} ms`)), POSTER_LOOKUP_LIMIT_MS);
    });
    return await Promise.race([posterCache.cachedFilePath(url), limit]);
  } catch (error) {
    DebugLoggerService.debug(`[UnityLauncher] poster cache lookup failed for ${url}: ${describe(error)}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Calls a method whose result is not read: null, or the native refusal's message (else its code). */
export async function invokeReportingRefusal(method: GameMethod, args: GameArguments): Promise<string | null> {
  try {
    await gameRuntime().invoke(method, args);
    return null;
  } catch (error) {
    if (error instanceof NativePlatformError) return error.message !== '' ? error.message : error.code;
    throw error;
  }
}

/** Asks the running game to draw something; anything but a true answer counts as not drawn. */
async function askDrawn(method: GameMethod, args: GameArguments): Promise<boolean> {
  try {
    return (await gameRuntime().invoke(method, args)) === true;
  } catch (error) {
    if (error instanceof NativePlatformError || error instanceof NativeUnavailableError) return false;
    throw error;
  }
}

/** The game methods of the runtime's method channel. */
export const UnityLauncherService = {
  /**
   * Sends "game.launch" with the 29 launch entries. Null when the runtime took it, the refusal's
   * text for a native refusal; any other failure (no handler, bad arguments) rejects.
   */
  async launchGame(request: GameLaunchRequest, accessToken: string, platformApiUrl: string): Promise<string | null> {
    const logoFile = await _cachedPosterFile(request.logoUrl);
    const backgroundFile = await _cachedPosterFile(request.backgroundUrl);
    return invokeReportingRefusal('game.launch', {
      ENV: request.appEnv,
      GAME_ID: request.gameId,
      TOKEN: accessToken,
      USERNAME: request.username,
      PLACE_ID: request.placeId,
      FOLLOW_USER_ID: request.followUserId,
      EXPERIENCE_NAME: request.experienceName,
      IS_DEBUG: request.isDebug,
      GAME_TITLE: request.gameTitle,
      DEVELOPER_NAME: request.developerName,
      DEVELOPER_VERIFIED: request.developerVerified,
      LOGO_URL: request.logoUrl,
      BACKGROUND_URL: request.backgroundUrl,
      LOGO_FILE: logoFile,
      BACKGROUND_FILE: backgroundFile,
      LOCALE: request.locale,
      IS_RTL: request.isRtl,
      GAME_JOIN_API_URL: request.gameJoinApiUrl,
      GAME_PROXY_HOST: request.gameProxyHost,
      GAME_PROXY_TCP_PORT: request.gameProxyTcpPort,
      GAME_PROXY_UDP_PORT: request.gameProxyUdpPort,
      GAME_PROXY_DNS_RESOLVER: request.gameProxyDnsResolver,
      GAME_PROXY_FALLBACK_DNS_RESOLVER: request.gameProxyFallbackDnsResolver,
      GAME_ASSET_BASE_URL: request.gameAssetBaseUrl,
      GAME_NO_TLS: request.gameNoTls,
      PLATFORM_API_URL: platformApiUrl,
      GAME_FRESH_ROOM: false,
      GAME_STUDIO_RUNTIME: false,
      GAME_FORWARD_SERVER_LUAU_CONSOLE: false,
    });
  },

  /** Hands a renewed access token to the running game; "Missing access token" without a call for an empty one. */
  async updateAuthToken(accessToken: string): Promise<string | null> {
    if (accessToken === '') return MISSING_ACCESS_TOKEN;
    return invokeReportingRefusal('game.updateAuthToken', { TOKEN: accessToken });
  },

  /** Whether the running game drew the invite card. */
  showInGameInvite(invite: InGameInvite): Promise<boolean> {
    return askDrawn('game.showLiveInvite', {
      inviteId: invite.inviteId,
      experienceId: invite.experienceId,
      experienceName: invite.experienceName,
      senderName: invite.senderName,
      senderAvatarUrl: invite.senderAvatarUrl,
      senderGender: invite.senderGender,
      locale: invite.languageCode,
    });
  },

  /** Whether the running game showed that somebody joined. */
  showJoinedYou(joined: InGameJoinedYou): Promise<boolean> {
    return askDrawn('game.showJoinedYou', {
      displayName: joined.displayName,
      avatarUrl: joined.avatarUrl,
      gender: joined.gender,
      locale: joined.languageCode,
    });
  },
} as const;

/** The launch function of the executor: the request, the token and the platform API address. */
export function launchUnityGame(request: GameLaunchRequest, accessToken: string): Promise<string | null> {
  return UnityLauncherService.launchGame(request, accessToken, ApiConstants.baseUrl);
}
