import type { FeedbackKind } from '@/models/feedback/feedback-kind';

import { captureEvent } from './capture-event';

export type FeedbackEntryPoint = 'cta' | 'overflow' | 'dislike_prompt';
export type FeedbackFailureReason = 'daily_limit' | 'not_played' | 'other';

const DAILY_LIMIT_CODE = 'feedback.DAILY_LIMIT';
const TOO_MANY_REQUESTS = 429;
const FORBIDDEN = 403;

/** Events of the game feedback sheet; `source` is the surface the game sheet was opened from. */
export class FeedbackEvents {
  private constructor() {}

  static opened(args: { entryPoint: FeedbackEntryPoint; gameId: string; source: string }): void {
    captureEvent('game_feedback_opened', { entry_point: args.entryPoint, game_id: args.gameId, source: args.source });
  }

  /** The backend accepted the feedback. */
  static submitted(args: { entryPoint: FeedbackEntryPoint; gameId: string; source: string; kind: FeedbackKind }): void {
    captureEvent('game_feedback_submitted', {
      entry_point: args.entryPoint,
      game_id: args.gameId,
      source: args.source,
      kind: args.kind,
    });
  }

  static failed(args: { gameId: string; kind: FeedbackKind; reason: FeedbackFailureReason }): void {
    captureEvent('game_feedback_failed', { game_id: args.gameId, kind: args.kind, reason: args.reason });
  }

  /** The "reason" of a failed send, from the failure's error code and status code. Sends nothing. */
  static failureReason(errorCode: string | null | undefined, statusCode: number): FeedbackFailureReason {
    if (errorCode === DAILY_LIMIT_CODE || statusCode === TOO_MANY_REQUESTS) return 'daily_limit';
    if (statusCode === FORBIDDEN) return 'not_played';
    return 'other';
  }
}
