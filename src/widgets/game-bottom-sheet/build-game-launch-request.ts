import { AppConfig, type AppConfiguration } from '@/core/config/app-config';
import type { Game } from '@/models/game';
import type { GameLaunchRequest } from '@/root/seams/game-sessions';
import { DnsEnv } from '@/services/dns/dns-resolver-config';

export interface LaunchContext {
  /** The sheet's surface. */
  readonly surface: string;
  /** The signed-in user's name; null when no user is loaded. */
  readonly username: string | null;
  readonly isDebug: boolean;
  readonly locale: string;
  readonly isRtl: boolean;
  /** The text of "developer", for a game without one. */
  readonly developerFallback: string;
}

/** A whole number, or null for anything else (a missing key included). */
function wholeNumber(text: string | null): number | null {
  const value = text?.trim() ?? '';
  return /^-?\d+$/.test(value) ? Number(value) : null;
}

/** The launch of the sheet's game at `placeId`, its first place (the caller checks that it has one). */
export function buildGameLaunchRequest(game: Game, placeId: string, context: LaunchContext, config: AppConfiguration = AppConfig): GameLaunchRequest {
  const read = (key: string): string | null => (config.isLoaded ? config.get(key) : null);
  return {
    source: context.surface,
    appEnv: read('APP_ENV') ?? 'stage',
    gameId: game.id,
    placeId,
    experienceName: game.title,
    gameTitle: game.title,
    developerName: game.developer ?? context.developerFallback,
    logoUrl: game.activePlace?.iconFullUrl ?? '',
    developerVerified: game.developerVerified,
    username: context.username,
    isDebug: context.isDebug,
    backgroundUrl: game.loadingBackgroundImageUrl,
    locale: context.locale,
    isRtl: context.isRtl,
    gameJoinApiUrl: read('GAME_JOIN_API_URL'),
    gameProxyHost: read('GAME_PROXY_HOST'),
    gameProxyTcpPort: wholeNumber(read('GAME_PROXY_TCP_PORT')),
    gameProxyUdpPort: wholeNumber(read('GAME_PROXY_UDP_PORT')),
    gameProxyDnsResolver: config.isLoaded ? DnsEnv.primaryUnityOverride(config) : null,
    gameProxyFallbackDnsResolver: config.isLoaded ? DnsEnv.secondaryUnityOverride(config) : null,
    gameAssetBaseUrl: read('GAME_ASSET_BASE_URL'),
    gameNoTls: read('GAME_NO_TLS') === 'true',
    followUserId: null,
  };
}
