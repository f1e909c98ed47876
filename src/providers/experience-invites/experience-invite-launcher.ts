/*
 * Turns an experience invite into a running game, or dismisses it. A join resolves the invite to
 * an experience and a place, looks the game up, builds and starts the launch, and only then tells
 * the backend that the invite is accepted. Every step before the accept can end the join with a
 * text to show. The session is marked at the start and checked again before the launch and before
 * the accept, because the awaits between leave time for it to change.
 */
import { ApiConstants } from '@/constants/api-constants';
import { isJsonMap } from '@/core/json';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderContainer } from '@/core/provider';
import { buildGameLaunchRequest } from '@/providers/game-session/build-game-launch-request';
import { getGameById } from '@/providers/game-session/game-lookup';
import { gameSessionProvider } from '@/providers/game-session/game-session';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import {
  ANY_BODY,
  EXPERIENCE_UNAVAILABLE,
  INVITE_UNAVAILABLE,
  THIS_INVITE_UNAVAILABLE,
} from '@/providers/live-game-invites/live-game-invite-launcher';
import { ExperienceInviteEvents, type ExperienceInviteJoinFailure } from '@/services/analytics/events/experience-invite-events';
import { sessionMark } from '@/providers/auth/session-epoch';

/** A non-empty text value of the answer, else null. */
function idIn(answer: unknown, key: string): string | null {
  // An answer that is no JSON map, a missing key and a value of another type all end as null, so
  // callers need a single check.
  const value = isJsonMap(answer) ? answer[key] : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Join and ignore of experience invites; each answers null or a text to show. A join whose session ended on the way stops silently. */
export const ExperienceInviteLauncher = {
  /** `experienceId`: the id the caller knows, empty when it knows none. */
  async join(container: ProviderContainer, inviteId: string, experienceId: string): Promise<string | null> {
    // Until the resolve succeeds, the caller's id is the only one to report. With an empty id the
    // text is still returned, but no event is sent.
    const failBeforeResolve = (reason: ExperienceInviteJoinFailure, answer: string) => {
      if (experienceId !== '') ExperienceInviteEvents.joinFailed({ experienceId, reason });
      return answer;
    };
    if (inviteId === '') return failBeforeResolve('invite_unavailable', INVITE_UNAVAILABLE);
    // Taken before the first await, so the later checks compare against the session that began the
    // join.
    const session = sessionMark(container);
    const http = container.read(httpClientProvider);
    const resolved = await http.post(ApiConstants.experienceInviteResolve(inviteId));
    if (!resolved.ok) {
      const { statusCode, code } = resolved.failure;
      DebugLoggerService.error(`[ExperienceInvite] resolve failed invite=${inviteId} status=${statusCode} code=${code}`);
      return failBeforeResolve('resolve_failed', THIS_INVITE_UNAVAILABLE);
    }
    const resolvedId = idIn(resolved.value, 'experienceId');
    const placeId = idIn(resolved.value, 'placeId');
    // Both ids are needed further on: one finds the game, the other goes into the launch request.
    if (resolvedId === null || placeId === null) return failBeforeResolve('resolve_invalid', THIS_INVITE_UNAVAILABLE);

    const game = await getGameById(container, resolvedId);
    if (game === null) {
      // From here on events carry the resolved id, even if the caller passed a different one.
      ExperienceInviteEvents.joinFailed({ experienceId: resolvedId, reason: 'experience_unavailable' });
      return EXPERIENCE_UNAVAILABLE;
    }
    const request = await buildGameLaunchRequest(container, { game, placeId, site: { kind: 'experience_invite' } });
    // Without this check a game could start for a session that ended during the lookup or the
    // build.
    if (!session.isCurrent()) return null;
    // Launching comes before accepting, so a failed launch leaves the invite unaccepted.
    const failure = await container.read(gameSessionProvider.notifier).launchGame(request);
    if (failure !== null) {
      ExperienceInviteEvents.joinFailed({ experienceId: resolvedId, reason: 'launch_failed' });
      return failure;
    }
    // The launch was awaited too, so the session is checked once more before the invite is
    // answered.
    if (!session.isCurrent()) return null;
    const accepted = await http.post(ApiConstants.experienceInviteRespond(inviteId), { action: 'accept' }, ANY_BODY);
    // A failed accept is logged but not shown, as the player's game is already launched; only the
    // joined event is left out.
    if (accepted.ok) {
      ExperienceInviteEvents.joined(resolvedId);
    } else {
      const { statusCode, code } = accepted.failure;
      DebugLoggerService.error(`[ExperienceInvite] accept failed invite=${inviteId} status=${statusCode} code=${code}`);
    }
    return null;
  },

  async ignore(container: ProviderContainer, inviteId: string): Promise<string | null> {
    if (inviteId === '') return INVITE_UNAVAILABLE;
    const answer = await container.read(httpClientProvider).post(ApiConstants.experienceInviteIgnore(inviteId), undefined, ANY_BODY);
    if (answer.ok) return null;
    const { statusCode, code, message } = answer.failure;
    DebugLoggerService.error(`[ExperienceInvite] ignore failed invite=${inviteId} status=${statusCode} code=${code}`);
    // Unlike a join, this hands back the failure's own message instead of a fixed text.
    return message;
  },
} as const;
