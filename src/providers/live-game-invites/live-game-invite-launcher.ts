/*
 * Carries out what a user can do with a live game invite by posting to the backend through the
 * shared HTTP client. A join goes further: the answer is parsed into a launch target, the game is
 * looked up, a launch request is built and the game session starts it. Each failing step of a join
 * ends in one helper that reports a reason and returns the text to show.
 */
import { ApiConstants } from '@/constants/api-constants';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderContainer } from '@/core/provider';
import { GameLaunchTarget } from '@/models/game-launch';
import { buildGameLaunchRequest } from '@/providers/game-session/build-game-launch-request';
import { getGameById } from '@/providers/game-session/game-lookup';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { LiveGameInviteEvents, type LiveGameInviteEntryPoint } from '@/services/analytics/events/live-game-invite-events';
import { sessionMark } from '@/providers/auth/session-epoch';

export const INVITE_UNAVAILABLE = 'Invite is unavailable';
export const THIS_INVITE_UNAVAILABLE = 'This invite is unavailable';
export const EXPERIENCE_UNAVAILABLE = 'This experience is unavailable';

/** Calls whose answer is success or failure only: any body, or none, will do. */
export const ANY_BODY = { expect: 'any' } as const;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Join, ignore and presented of live game invites; join and ignore answer null or a text to show.
 * A join whose session ended on the way stops silently.
 */
export const LiveGameInviteLauncher = {
  async join(
    container: ProviderContainer,
    inviteId: string,
    entryPoint: LiveGameInviteEntryPoint,
    experienceId: string,
  ): Promise<string | null> {
    // Returns the text unchanged, so callers can report and answer in one statement. With an empty
    // experience id no event is sent.
    const fail = (reason: Parameters<typeof LiveGameInviteEvents.joinFailed>[0]['reason'], answer: string) => {
      if (experienceId !== '') LiveGameInviteEvents.joinFailed({ experienceId, reason });
      return answer;
    };
    if (inviteId === '' || experienceId === '') return fail('invite_unavailable', INVITE_UNAVAILABLE);
    LiveGameInviteEvents.joinTapped({ experienceId, entryPoint });
    // The mark is taken before the first wait, so a session that ends during any later step is
    // noticed before the launch.
    const session = sessionMark(container);

    const answer = await container.read(httpClientProvider).post(ApiConstants.liveGameInviteAction(inviteId, 'join'));
    if (!answer.ok) {
      // A 404 is reported as a missing invite and any other failure, such as a 503, as a failed
      // resolution; the user reads the same text for both.
      return fail(answer.failure.statusCode === 404 ? 'invite_unavailable' : 'join_resolution_failed', THIS_INVITE_UNAVAILABLE);
    }
    let target: GameLaunchTarget;
    // Parsing throws when the answer is no usable target, for example {"experienceId": "exp-1"}
    // without a place.
    try {
      target = GameLaunchTarget.fromJson(answer.value);
    } catch (error) {
      DebugLoggerService.error(`[LiveInvite] invalid launch target invite=${inviteId}: ${describe(error)}`);
      return fail('join_resolution_invalid', THIS_INVITE_UNAVAILABLE);
    }
    // The lookup uses the id the backend answered, which may differ from the one shown. Events
    // keep the shown id, so all events of one join match.
    const game = await getGameById(container, target.experienceId);
    if (game === null) return fail('experience_unavailable', EXPERIENCE_UNAVAILABLE);

    const request = await buildGameLaunchRequest(container, {
      game,
      placeId: target.placeId,
      followUserId: target.followUserId,
      site: { kind: 'live_game_invite' },
    });
    // Checked after the last wait before the launch; earlier, the session could still end while
    // the request was being built.
    if (!session.isCurrent()) return null;
    LiveGameInviteEvents.joinResolved({ experienceId, followsSender: target.followUserId !== null });
    const failure = await container.read(gameSessionProvider.notifier).launchGame(request);
    // The launch's own failure text is shown as it is.
    return failure === null ? null : fail('launch_failed', failure);
  },

  async ignore(container: ProviderContainer, inviteId: string): Promise<string | null> {
    if (inviteId === '') return INVITE_UNAVAILABLE;
    const answer = await container
      .read(httpClientProvider)
      .post(ApiConstants.liveGameInviteAction(inviteId, 'ignore'), undefined, ANY_BODY);
    if (answer.ok) return null;
    const { statusCode, code, message } = answer.failure;
    DebugLoggerService.error(`[LiveInvite] ignore failed invite=${inviteId} status=${statusCode} code=${code}`);
    // Unlike a join, this passes on the failure's own message and sends no event.
    return message;
  },

  /** Tells the backend the invite was put in front of the user; the outcome is not looked at. */
  async presented(container: ProviderContainer, inviteId: string, deliveryAttemptId: string | null): Promise<void> {
    // An empty attempt id is treated like null: nothing is posted.
    if (inviteId === '' || !deliveryAttemptId) return;
    await container
      .read(httpClientProvider)
      .post(ApiConstants.liveGameInviteAction(inviteId, 'presented'), { attemptId: deliveryAttemptId }, ANY_BODY);
  },
} as const;
