import { useState } from 'react';

import type { ApiFailure } from '@/core/api-failure';
import { err, type ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { FeedbackKind, FeedbackMetadata } from '@/models/feedback';
import { useStillShown } from '@/hooks/use-still-shown';
import { FeedbackEvents } from '@/services/analytics/events/feedback-events';
import { thrownFailure } from '@/services/http/settled-result';

import type { FeedbackContextSnapshot } from './feedback-context';

/**
 * One step's submission: a second one cannot start while one is in flight; nothing happens after
 * the answer when the step is no longer shown; a failure re-enables the button and reports.
 */
export function useFeedbackSubmit(args: {
  kind: FeedbackKind;
  gameId: string;
  snapshot: FeedbackContextSnapshot;
  send: (metadata: FeedbackMetadata) => Promise<ApiResult<void>>;
  onSubmitted: (kind: FeedbackKind) => void;
  failureText: (failure: ApiFailure) => string;
  showFailure: (message: string) => void;
}): { isSubmitting: boolean; submit: () => Promise<void> } {
  const [isSubmitting, setSubmitting] = useState(false);
  const stillShown = useStillShown();
  const submit = async () => {
    if (isSubmitting) return;
    setSubmitting(true);
    let result: ApiResult<void>;
    try {
      result = await args.send(await args.snapshot.resolve());
    } catch (error) {
      // The application details come from the platform: a failed read fails the submission like any other.
      DebugLoggerService.error(`[Feedback] submitting failed: ${String(error)}`);
      result = err(thrownFailure(error));
    }
    if (!stillShown()) return;
    if (result.ok) {
      args.onSubmitted(args.kind);
      return;
    }
    setSubmitting(false);
    const reason = FeedbackEvents.failureReason(result.failure.code, result.failure.statusCode);
    FeedbackEvents.failed({ gameId: args.gameId, kind: args.kind, reason });
    args.showFailure(args.failureText(result.failure));
  };
  return { isSubmitting, submit };
}
