import type { AuthInfo } from '@/models/auth';
import type { GameLaunchRequest } from '@/models/game-launch';

import { MISSING_ACCESS_TOKEN } from './unity-launcher-service';

export const GameLaunchRetryResult = {
  relaunched: 'relaunched',
  alreadyRetried: 'alreadyRetried',
  missingLaunchRequest: 'missingLaunchRequest',
  missingAccessToken: 'missingAccessToken',
  launchFailed: 'launchFailed',
} as const;

export type GameLaunchRetryResult = (typeof GameLaunchRetryResult)[keyof typeof GameLaunchRetryResult];

export type GameLauncher = (request: GameLaunchRequest, accessToken: string) => Promise<string | null>;

export interface GameLaunchExecutorOptions {
  /** The session, refreshed first only when it needs it. */
  readonly getAccessToken: () => Promise<AuthInfo | null>;
  /** The session after a forced refresh. */
  readonly forceRefreshAccessToken: () => Promise<AuthInfo | null>;
  readonly launcher: GameLauncher;
}

function tokenOf(session: AuthInfo | null): string | null {
  const token = session?.accessToken ?? '';
  return token === '' ? null : token;
}

/**
 * Makes launch calls with a valid access token, and at most one relaunch per launch after the game
 * reported an authentication failure.
 */
export class GameLaunchExecutor {
  #lastRequest: GameLaunchRequest | null = null;
  #hasRetried = false;
  #isRetrying = false;

  readonly #options: GameLaunchExecutorOptions;

  constructor(options: GameLaunchExecutorOptions) {
    this.#options = options;
  }

  get lastRequest(): GameLaunchRequest | null {
    return this.#lastRequest;
  }

  /** Whether the relaunch of the last request is used up or running. */
  get canRetry(): boolean {
    return !this.#hasRetried && !this.#isRetrying;
  }

  /** Null when the runtime took the launch, else the error text. */
  async launch(request: GameLaunchRequest): Promise<string | null> {
    this.#lastRequest = request;
    this.#hasRetried = false;
    const token = tokenOf(await this.#options.getAccessToken());
    if (token === null) return MISSING_ACCESS_TOKEN;
    return this.#options.launcher(request, token);
  }

  /** One more launch of the last request with a freshly refreshed token; a thrown failure propagates. */
  async retryAfterAuthError(): Promise<GameLaunchRetryResult> {
    if (this.#hasRetried || this.#isRetrying) return GameLaunchRetryResult.alreadyRetried;
    const request = this.#lastRequest;
    if (request === null) return GameLaunchRetryResult.missingLaunchRequest;
    this.#hasRetried = true;
    this.#isRetrying = true;
    try {
      const token = tokenOf(await this.#options.forceRefreshAccessToken());
      if (token === null) return GameLaunchRetryResult.missingAccessToken;
      const failure = await this.#options.launcher(request, token);
      return failure === null ? GameLaunchRetryResult.relaunched : GameLaunchRetryResult.launchFailed;
    } finally {
      this.#isRetrying = false;
    }
  }
}
