/*
 * Checks the three feedback events through expectSingleCapture, and separately the mapping from a
 * failed send to its reason, which must return a value without capturing anything.
 */
import { type CatalogueRow, expectSingleCapture, takeCaptured } from './events.testkit';
import { FeedbackEvents } from './feedback-events';

describe('FeedbackEvents', () => {
  it.each<CatalogueRow>([
    [
      'opened',
      () => FeedbackEvents.opened({ entryPoint: 'dislike_prompt', gameId: '7', source: 'search_results' }),
      'game_feedback_opened',
      { entry_point: 'dislike_prompt', game_id: '7', source: 'search_results' },
    ],
    [
      'submitted',
      () => FeedbackEvents.submitted({ entryPoint: 'cta', gameId: '7', source: 'home_catalog', kind: 'bug' }),
      'game_feedback_submitted',
      { entry_point: 'cta', game_id: '7', source: 'home_catalog', kind: 'bug' },
    ],
    [
      'failed',
      () => FeedbackEvents.failed({ gameId: '7', kind: 'suggestion', reason: 'not_played' }),
      'game_feedback_failed',
      { game_id: '7', kind: 'suggestion', reason: 'not_played' },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));

  // The rows fix the order of the checks. The daily limit code with status 403 gives
  // 'daily_limit', so the code is tested before the status; 403 with another code or none gives
  // 'not_played'. Status 429 is enough without a code.
  it.each([
    ['feedback.DAILY_LIMIT', 400, 'daily_limit'],
    [null, 429, 'daily_limit'],
    ['feedback.DAILY_LIMIT', 403, 'daily_limit'],
    [undefined, 403, 'not_played'],
    ['feedback.OTHER', 403, 'not_played'],
    [null, 500, 'other'],
    [null, -1, 'other'],
  ])('failureReason(%p, %i) is %s and sends nothing', (code, status, reason) => {
    // Empties the shared mock first, so the last assertion sees only calls made by failureReason.
    takeCaptured();
    expect(FeedbackEvents.failureReason(code, status)).toBe(reason);
    expect(takeCaptured()).toEqual([]);
  });
});
