import { AppConfig } from '@/core/config';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n/i18n';
import { BuildFlavor } from '@/models/app/build-flavor';
import type { Game } from '@/models/game';
import type { GameLaunchRequest } from '@/models/game-launch';
import { getPlatformLanguageCode } from '@/platform/device';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { userProvider } from '@/providers/user/user-provider';
import { DnsEnv } from '@/services/dns/dns-resolver-config';

/** Where a launch starts; the sources differ in a few fields of the request. */
export type GameLaunchSite =
  /** The game detail sheet; `surface` is the sheet's surface, `isRtl` the direction it is shown in. */
  | { readonly kind: 'sheet'; readonly surface: string; readonly isRtl: boolean }
  | { readonly kind: 'friend_invite'; readonly isRtl: boolean; readonly isDebug: boolean }
  | { readonly kind: 'live_game_invite' }
  | { readonly kind: 'experience_invite' };

export interface GameLaunchSpec {
  readonly game: Game;
  readonly placeId: string;
  readonly followUserId?: number | null;
  readonly site: GameLaunchSite;
}

const INVITE_DEVELOPER_FALLBACK = 'Kivoverse';

/** Flavours in which the game may connect without TLS; every other flavour sends false. */
const PLAIN_CONNECTION_FLAVORS: ReadonlySet<BuildFlavor> = new Set([BuildFlavor.local, BuildFlavor.stage]);
let warnedPlainConnection = false;

/**
 * GAME_NO_TLS is exactly "true", and only in a local or stage build: a shipped configuration must
 * not turn transport security off for players. A production build says so once in the log.
 */
function gameNoTls(container: ProviderContainer): boolean {
  if (AppConfig.get('GAME_NO_TLS') !== 'true') return false;
  const flavor = container.read(buildFlavorProvider).valueOrNull ?? BuildFlavor.unknown;
  if (PLAIN_CONNECTION_FLAVORS.has(flavor)) return true;
  if (!warnedPlainConnection) {
    warnedPlainConnection = true;
    DebugLoggerService.warning(`[GameLaunch] GAME_NO_TLS ignored in the ${flavor} build`);
  }
  return false;
}

function isInvite(site: GameLaunchSite): boolean {
  return site.kind === 'live_game_invite' || site.kind === 'experience_invite';
}

async function isDebugFor(container: ProviderContainer, site: GameLaunchSite): Promise<boolean> {
  if (site.kind === 'sheet') return container.read(developerModeProvider.future).catch(() => false);
  if (site.kind === 'friend_invite') return site.isDebug;
  return container.read(developerModeProvider).valueOrNull ?? false;
}

/** The saved language; the one shown when the store cannot be read. */
async function launchLocale(container: ProviderContainer): Promise<string> {
  try {
    return await container.read(currentLocaleCodeProvider.future);
  } catch (error) {
    DebugLoggerService.warning(`[GameLaunch] the saved language cannot be read: ${String(error)}`);
    return i18n.language;
  }
}

/** The request of one launch from any of the four launch sites; never rejects. */
export async function buildGameLaunchRequest(container: ProviderContainer, spec: GameLaunchSpec): Promise<GameLaunchRequest> {
  const { game, site } = spec;
  const isDebug = await isDebugFor(container, site);
  const locale = await launchLocale(container);
  const developerFallback = isInvite(site) ? INVITE_DEVELOPER_FALLBACK : i18n.t('developer');
  return {
    source: site.kind === 'sheet' ? site.surface : site.kind,
    appEnv: AppConfig.getString('APP_ENV', 'stage'),
    gameId: game.id,
    placeId: spec.placeId,
    experienceName: game.title,
    gameTitle: game.title,
    developerName: game.developer ?? developerFallback,
    logoUrl: game.activePlace?.iconFullUrl ?? '',
    developerVerified: site.kind === 'sheet' ? game.developerVerified : false,
    username: container.read(userProvider).valueOrNull?.username ?? null,
    isDebug,
    backgroundUrl: game.loadingBackgroundImageUrl,
    locale,
    isRtl: isInvite(site) ? getPlatformLanguageCode() === 'fa' : (site as { isRtl: boolean }).isRtl,
    gameJoinApiUrl: AppConfig.get('GAME_JOIN_API_URL'),
    gameProxyHost: AppConfig.get('GAME_PROXY_HOST'),
    gameProxyTcpPort: AppConfig.getInt('GAME_PROXY_TCP_PORT', null),
    gameProxyUdpPort: AppConfig.getInt('GAME_PROXY_UDP_PORT', null),
    gameProxyDnsResolver: DnsEnv.primaryUnityOverride(),
    gameProxyFallbackDnsResolver: DnsEnv.secondaryUnityOverride(),
    gameAssetBaseUrl: AppConfig.get('GAME_ASSET_BASE_URL'),
    gameNoTls: gameNoTls(container),
    followUserId: spec.followUserId ?? null,
  };
}
