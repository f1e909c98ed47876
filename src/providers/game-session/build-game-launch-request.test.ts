/*
 * Builds whole launch requests from configuration text and overridden providers, then checks the
 * fields that depend on configuration, build flavour or launch site; a second block checks how a
 * launch target is read from JSON. The `build` helper loads the configuration, seeds a fresh
 * container and returns the finished request, so a test varies only its inputs. Configuration and
 * the warn-once flag live at module level and outlast each container.
 */
import { AppConfig } from '@/core/config';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { BuildFlavor } from '@/models/app/build-flavor';
import { Game } from '@/models/game';
import { gameJson } from '@/models/game/game-fixtures.testkit';
import { GameLaunchTarget } from '@/models/game-launch';
import { User } from '@/models/user';
import { buildFlavorProvider } from '@/providers/app/build-flavor-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { buildGameLaunchRequest, type GameLaunchSite } from './build-game-launch-request';

// Jest lifts these mocks above the imports, so the request builder already loads with the fake
// device. The invite rows below rely on that fake reporting "fa" as the platform language.
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

class SignedIn extends UserNotifier {
  override build(): Promise<User | null> {
    return Promise.resolve(new User({ id: 'u1', username: 'sara' }));
  }
}

/**
 * "prod" differs from the builder's fallback "stage", so finding it in a request proves that the
 * configuration was read.
 */
const BASE_CONFIG = 'APP_ENV=prod\nDNS_ENABLED=false';

async function build(config: string, site: GameLaunchSite, flavor: BuildFlavor = BuildFlavor.stage) {
  AppConfig.load(config);
  const container = new ProviderContainer({
    overrides: [
      userProvider.overrideWith(() => new SignedIn()),
      developerModeProvider.overrideWithValue(AsyncValue.data(true)),
      currentLocaleCodeProvider.overrideWith(async () => 'en'),
      buildFlavorProvider.overrideWithValue(AsyncValue.data(flavor)),
    ],
  });
  // The builder takes the user synchronously with `valueOrNull`; without this wait it would still
  // be loading and `username` would be null.
  await container.read(userProvider.future);
  // A null developer forces the fallback name, which depends on the launch site.
  const game = Game.fromJson({ ...gameJson, developer: null });
  try {
    // The `await` matters: returning the bare promise would run `finally` and dispose the
    // container while the builder still reads from it.
    return await buildGameLaunchRequest(container, { game, placeId: 'p9', followUserId: 7, site });
  } finally {
    container.dispose();
  }
}

const sheet: GameLaunchSite = { kind: 'sheet', surface: 'home_featured', isRtl: true };

describe('buildGameLaunchRequest', () => {
  // Text that is not a number and a missing key both end as null, the default the builder passes
  // to `getInt`.
  it.each([
    ['7000', 7000],
    ['seven', null],
    [null, null],
  ])('reads the proxy port %p as %p', async (value, port) => {
    const config = value === null ? BASE_CONFIG : `${BASE_CONFIG}\nGAME_PROXY_TCP_PORT=${value}\nGAME_PROXY_UDP_PORT=${value}`;
    const request = await build(config, sheet);
    expect([request.gameProxyTcpPort, request.gameProxyUdpPort]).toEqual([port, port]);
  });

  it.each([
    ['disabled', 'DNS_ENABLED=false', ''],
    ['enabled without resolvers', 'DNS_ENABLED=true', null],
  ])('passes the resolvers of a custom resolver %s', async (_label, dns, expected) => {
    // `BASE_CONFIG` is left out because it already sets DNS_ENABLED.
    const request = await build(`APP_ENV=prod\n${dns}`, sheet);
    expect([request.gameProxyDnsResolver, request.gameProxyFallbackDnsResolver]).toEqual([expected, expected]);
  });

  // The match is case-sensitive and the flavour must be local or stage, so "TRUE" fails in a stage
  // build and "true" fails in production.
  it.each([
    ['"true" in a stage build', 'true', BuildFlavor.stage, true],
    ['"true" in a local build', 'true', BuildFlavor.local, true],
    ['"TRUE"', 'TRUE', BuildFlavor.stage, false],
    ['"true" in a production build', 'true', BuildFlavor.production, false],
  ])('sends GAME_NO_TLS %s as %p', async (_label, value, flavor, expected) => {
    const request = await build(`${BASE_CONFIG}\nGAME_NO_TLS=${value}`, sheet, flavor);
    expect(request.gameNoTls).toBe(expected);
  });

  // The flag and the mock's call count both span the file, as nothing here resets them. After the
  // production row above has logged the warning, these two builds add none and the total stays 1;
  // run alone, the first build logs it and the second stays silent.
  it('warns once when a production build ignores GAME_NO_TLS', async () => {
    await build(`${BASE_CONFIG}\nGAME_NO_TLS=true`, sheet, BuildFlavor.productionMyket);
    await build(`${BASE_CONFIG}\nGAME_NO_TLS=true`, sheet, BuildFlavor.productionMyket);
    expect(DebugLoggerService.warning).toHaveBeenCalledTimes(1);
  });

  // The sheet and the experience invite take `isDebug` from developer mode, overridden to true,
  // while the friend invite carries its own false. Only the sheet passes on the game's verified
  // flag. The Persian developer name comes from i18n, independently of the overridden "en" locale.
  it.each<[GameLaunchSite, object]>([
    [sheet, { source: 'home_featured', developerName: 'سازنده', developerVerified: true, isDebug: true, isRtl: true }],
    [
      { kind: 'friend_invite', isRtl: false, isDebug: false },
      { source: 'friend_invite', developerName: 'سازنده', developerVerified: false, isDebug: false, isRtl: false },
    ],
    [{ kind: 'live_game_invite' }, { source: 'live_game_invite', developerName: 'Kivoverse', developerVerified: false, isRtl: true }],
    [{ kind: 'experience_invite' }, { source: 'experience_invite', developerName: 'Kivoverse', isDebug: true, isRtl: true }],
  ])('fills the fields of the %j launch site', async (site, fields) => {
    const request = await build(BASE_CONFIG, site);
    expect(request).toMatchObject({ ...fields, appEnv: 'prod', placeId: 'p9', followUserId: 7, username: 'sara', locale: 'en' });
    expect(request.experienceName).toBe(request.gameTitle);
  });
});

describe('GameLaunchTarget.fromJson', () => {
  // A null `followUserId` must equal a target built without the third argument.
  it.each([
    [{ experienceId: 'e', placeId: 'p', followUserId: 3 }, new GameLaunchTarget('e', 'p', 3)],
    [{ experienceId: 'e', placeId: 'p', followUserId: null }, new GameLaunchTarget('e', 'p')],
  ])('reads %j', (json, target) => {
    expect(GameLaunchTarget.fromJson(json).equals(target)).toBe(true);
  });

  // With both ids empty the error names `experienceId`, so that one is checked first. A missing id
  // gets the same message as an empty one, and "3" is refused rather than converted.
  it.each([
    [{ experienceId: '', placeId: '' }, 'experienceId must be a non-empty string'],
    [{ experienceId: 'e', placeId: '' }, 'placeId must be a non-empty string'],
    [{ experienceId: 'e' }, 'placeId must be a non-empty string'],
    [{ experienceId: 'e', placeId: 'p', followUserId: '3' }, 'followUserId must be an integer when present'],
    [{ experienceId: 'e', placeId: 'p', followUserId: 3.5 }, 'followUserId must be an integer when present'],
  ])('refuses %j', (json, message) => {
    expect(() => GameLaunchTarget.fromJson(json)).toThrow(message);
  });
});
