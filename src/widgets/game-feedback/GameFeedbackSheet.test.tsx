/*
 * Runs the feedback sheet from opening to result, with a fake repository in place of the network.
 * Each test opens the sheet through its show function, presses controls by test id and then checks
 * the request, the analytics events and what is on screen. The shared answer variable decides
 * whether the repository succeeds or fails, so it must be set before the submit button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import type { BugReportRequest, FeedbackKind, GameFeedbackRequest } from '@/models/feedback';
import { i18n } from '@/i18n/i18n';
import { testGame } from '@/models/game/test-game.testkit';
import { feedbackRepositoryProvider, type FeedbackRepository } from '@/providers/repositories/feedback-repository';
import { eventsNamed, mountGameView, settle } from '@/widgets/game-bottom-sheet/game-views.testkit';

import { GameFeedbackSheet } from './GameFeedbackSheet';

// Jest hoists these mock calls above the imports, so the sheet already loads the replacements.
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));

/**
 * Read when a repository mock is called, not when it is created, so a test can change it at its
 * start.
 */
let answer: ApiResult<void>;
const submitFeedback = jest.fn(async (_id: string, _request: GameFeedbackRequest) => answer);
const submitBugReport = jest.fn(async (_id: string, _request: BugReportRequest) => answer);

/**
 * Supplies only the two repository methods the forms call, hence the cast. Passing "bug" opens the
 * second tab; null opens the suggestion.
 */
function openSheet(initialKind: FeedbackKind | null = null) {
  const { key } = mountGameView(null, [
    feedbackRepositoryProvider.overrideWithValue({ submitFeedback, submitBugReport } as unknown as FeedbackRepository),
  ]);
  act(() => GameFeedbackSheet.show(key, 'overflow', testGame(), 'home_featured', initialKind));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks resets their calls but not this variable, so a failure set by one test would
  // otherwise leak into the next.
  answer = ok(undefined);
});

it('sends a suggestion of the tags in the order chosen and no blank text, then thanks', async () => {
  openSheet();
  expect(eventsNamed('game_feedback_opened')).toEqual([{ entry_point: 'overflow', game_id: 'exp-1', source: 'home_featured' }]);
  expect(screen.getByTestId('feedback-submit-suggestion')).toBeDisabled();
  tap('feedback-tag-other');
  // "other" on its own, without text, is not enough to send.
  expect(screen.getByTestId('feedback-submit-suggestion')).toBeDisabled();
  tap('feedback-tag-sound');
  tap('feedback-tag-laggy');
  // Blanks only, to show that such a text is left out of the body.
  fireEvent.changeText(screen.getByTestId('feedback-suggestion-text'), '   ');
  tap('feedback-submit-suggestion');
  await settle();
  // Argument 1 of the first call is the request; its JSON form is checked because that is the
  // body's shape.
  const body = submitFeedback.mock.calls[0][1].toJson();
  expect(body.tags).toEqual(['other', 'sound', 'laggy']);
  expect(body).not.toHaveProperty('text');
  expect(body.context).toMatchObject({ gameId: 'exp-1', lastRoute: 'home_featured', env: expect.any(String) });
  expect(await screen.findByTestId('feedback-success')).toBeTruthy();
  expect(screen.queryByTestId('game-feedback-sheet')).toBeNull();
  expect(eventsNamed('game_feedback_submitted')).toEqual([
    { entry_point: 'overflow', game_id: 'exp-1', source: 'home_featured', kind: 'suggestion' },
  ]);
});

// Columns are kind, status, error code, text shown and reason reported. A 400 with the daily limit
// code counts like a 429. The last row shows that text and reason are chosen separately: a bug
// report with 429 reports daily_limit yet shows the server's message.
it.each([
  ['suggestion', 429, null, 'feedback_daily_limit', 'daily_limit'],
  ['suggestion', 400, 'feedback.DAILY_LIMIT', 'feedback_daily_limit', 'daily_limit'],
  ['suggestion', 403, null, 'feedback_play_first', 'not_played'],
  ['suggestion', 500, null, 'Server says no', 'other'],
  ['bug', 429, null, 'Server says no', 'daily_limit'],
])('a failed %s (status %d, code %s) shows %s and reports %s, keeping the sheet open', async (kind, statusCode, code, shown, reason) => {
  answer = err(new ApiFailure({ message: 'Server says no', statusCode, code }));
  openSheet(kind === 'bug' ? 'bug' : null);
  if (kind === 'bug') {
    tap('feedback-bug-crash');
    tap('feedback-submit-report');
  } else {
    tap('feedback-tag-sound');
    tap('feedback-submit-suggestion');
  }
  await settle();
  // Values starting with "feedback_" are translation keys and get translated first; others are
  // matched literally.
  expect(await screen.findByText(shown.startsWith('feedback_') ? i18n.t(shown) : shown)).toBeTruthy();
  expect(eventsNamed('game_feedback_failed')).toEqual([{ game_id: 'exp-1', kind, reason }]);
  expect(screen.getByTestId('game-feedback-sheet')).toBeTruthy();
  // An enabled button proves that loading has ended and the choice was kept, so the user can try
  // again.
  expect(screen.getByTestId(kind === 'bug' ? 'feedback-submit-report' : 'feedback-submit-suggestion')).toBeEnabled();
});

it('picks "other" while the bug report has text, counts an emoji as one character, and keeps each tab\'s text', () => {
  openSheet('bug');
  const other = () => screen.getByTestId('feedback-bug-other');
  expect(screen.getByTestId('feedback-bug-text-counter')).toHaveTextContent('0/500');
  // Three people joined by two zero-width joiners: 8 UTF-16 units, but one character for the
  // counter.
  fireEvent.changeText(screen.getByTestId('feedback-bug-text'), '👨‍👩‍👧');
  expect(other()).toBeSelected();
  expect(screen.getByTestId('feedback-bug-text-counter')).toHaveTextContent('1/500');
  fireEvent.changeText(screen.getByTestId('feedback-bug-text'), '');
  expect(other()).not.toBeSelected();
  fireEvent.changeText(screen.getByTestId('feedback-bug-text'), 'It froze');
  // Leaving the tab and coming back must not lose the report, and the suggestion's counter must
  // not pick up its text.
  tap('feedback-tab-0');
  expect(screen.getByTestId('feedback-suggestion-text-counter')).toHaveTextContent('0/300');
  tap('feedback-tab-1');
  expect(screen.getByTestId('feedback-bug-text').props.value).toBe('It froze');
});
