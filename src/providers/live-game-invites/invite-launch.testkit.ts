import type { ApiUrl } from '@/constants/api-constants';
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { Game } from '@/models/game';
import { gameJson } from '@/models/game/game-fixtures.testkit';
import type { GameLaunchRequest } from '@/models/game-launch';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { GameSession } from '@/providers/game-session/game-session';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import type { HttpClientService } from '@/services/http/http-client-service';

/**
 * A container for the invite launchers: the backend answers each path as scripted (a value, or a
 * failure with a status), the game lookup knows the games given, and launches are recorded.
 * Test files mock '@/platform/device' with its fake and the analytics facade first.
 */
export interface InviteLaunchHarness {
  readonly container: ProviderContainer;
  /** The path and body of every request, in order. */
  readonly posts: { path: string; body: unknown }[];
  readonly launches: GameLaunchRequest[];
  answer(path: string, answer: unknown): void;
  fail(path: string, statusCode: number): void;
  /** The launch answers this text instead of null. */
  failLaunch(text: string): void;
  dispose(): void;
}

class SignedOutUser extends UserNotifier {
  override build(): Promise<null> {
    return Promise.resolve(null);
  }
}

export function startInviteLaunchHarness(games: Record<string, boolean> = { 'exp-1': true }): InviteLaunchHarness {
  AppConfig.load('API_URL=http://api\nDNS_ENABLED=false');
  const answers = new Map<string, ApiResult<unknown>>();
  const posts: { path: string; body: unknown }[] = [];
  const launches: GameLaunchRequest[] = [];
  let launchFailure: string | null = null;
  const http = {
    // Like the real client, an address the endpoint table refused is never requested.
    async post(url: ApiUrl, body?: unknown) {
      if (url.refusal !== null) return err(new ApiFailure({ message: url.refusal, statusCode: ApiFailure.noResponse }));
      const path = new URL(url.url).pathname.replace(/^\/v1/, '');
      posts.push({ path, body });
      return answers.get(path) ?? err(new ApiFailure({ message: 'Not found', statusCode: 404 }));
    },
  };
  const repository = {
    async getGmaeById(id: string) {
      return games[id] ? ok(Game.fromJson({ ...gameJson, id })) : err(new ApiFailure({ message: 'gone', statusCode: 404 }));
    },
  };
  jest.spyOn(GameSession.prototype, 'launchGame').mockImplementation(async (request) => {
    launches.push(request);
    return launchFailure;
  });
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(http as unknown as HttpClientService),
      gameRepositoryProvider.overrideWithValue(repository as unknown as GameRepository),
      userProvider.overrideWith(() => new SignedOutUser()),
      developerModeProvider.overrideWithValue(AsyncValue.data(false)),
      currentLocaleCodeProvider.overrideWith(async () => 'fa'),
    ],
  });
  return {
    container,
    posts,
    launches,
    answer: (path, value) => answers.set(path, ok(value)),
    fail: (path, statusCode) => answers.set(path, err(new ApiFailure({ message: `failed ${statusCode}`, statusCode }))),
    failLaunch: (text) => {
      launchFailure = text;
    },
    dispose: () => {
      container.dispose();
      jest.restoreAllMocks();
    },
  };
}

/** The analytics events sent so far, as [name, properties] pairs (the facade is mocked by the test file). */
export function capturedEvents(): [string, Record<string, unknown>][] {
  return (AnalyticsService.capture as jest.Mock).mock.calls.map(([name, properties]) => [name, properties]);
}

/** A fresh harness for every test of the file; the returned function gives the current one. */
export function useInviteLaunchHarness(): () => InviteLaunchHarness {
  let harness: InviteLaunchHarness | null = null;
  beforeEach(() => {
    harness = startInviteLaunchHarness();
  });
  afterEach(() => {
    harness?.dispose();
    jest.clearAllMocks();
  });
  return () => {
    if (harness === null) throw new Error('The harness starts before each test');
    return harness;
  };
}
