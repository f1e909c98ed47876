/*
 * Posts the friend and experience ids to the backend and parses the answer into a launch target.
 * Both a failed request and an unreadable answer come back as an error result, so callers handle
 * one kind of failure.
 */
import { ApiConstants } from '@/constants/api-constants';
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { provider } from '@/core/provider';
import { GameLaunchTarget } from '@/models/game-launch';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';

export const INVALID_FRIEND_JOIN_TARGET = 'Invalid friend join target';

/** Asks the backend where a friend plays, so the launch can follow them into the same place. */
export class FriendJoinResolver {
  /**
   * A getter rather than a client, so each `resolve` reads the provider's present client and this
   * long-lived resolver holds no old one.
   */
  readonly #http: () => HttpClientService;

  constructor(http: () => HttpClientService) {
    this.#http = http;
  }

  async resolve(experienceId: string, friendUserId: number): Promise<ApiResult<GameLaunchTarget>> {
    const answer = await this.#http().post(ApiConstants.liveGameFriendJoin, { friendUserId, experienceId });
    // A request failure passes through unchanged, keeping its own status and message.
    if (!answer.ok) return answer;
    // Parsing may throw on a malformed answer; the catch turns that into a result instead of a
    // rejected promise.
    try {
      return ok(GameLaunchTarget.fromJson(answer.value));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      DebugLoggerService.error(`[FriendJoin] invalid launch target: ${message}`);
      // The request itself succeeded, so the status is -1, which no HTTP answer can carry, and the
      // code tells this case apart.
      return err(
        new ApiFailure({
          message: INVALID_FRIEND_JOIN_TARGET,
          statusCode: -1,
          code: 'invalid_friend_join_target',
          stackTrace: error instanceof Error ? (error.stack ?? null) : null,
        }),
      );
    }
  }
}

export const friendJoinResolverProvider = provider<FriendJoinResolver>(
  (ref) => new FriendJoinResolver(() => ref.read(httpClientProvider)),
  { name: 'friendJoinResolverProvider', keepAlive: true, scope: 'account' },
);
