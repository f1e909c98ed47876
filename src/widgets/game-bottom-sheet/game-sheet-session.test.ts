/*
 * Drives a sheet session by hand, with a settable clock and a mocked analytics service, and reads
 * the result back from the captured events. Creating a session resets the shared close reason, so
 * a reason meant for the close event is set after that. Closing is asynchronous: the close event
 * is looked for after a microtask has run.
 */
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { gameSheetCloseReason } from './game-sheet-close-reason';
import { GameSheetSession, sheetSizeAt } from './game-sheet-session';

jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}) },
}));

const capture = AnalyticsService.capture as jest.Mock;
/**
 * The session gets a function that reads this variable, so assigning it moves the time of a
 * session already running.
 */
let clock = 0;
const session = (openExpanded: boolean) => {
  const sheet = new GameSheetSession(
    () => 'exp-1',
    'home_featured',
    openExpanded,
    () => clock,
  );
  sheet.start();
  return sheet;
};
/** The sheet goes, and the turn it went in ends. */
const close = async (sheet: GameSheetSession) => {
  sheet.dispose();
  await Promise.resolve();
};
const events = (name: string) => capture.mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

beforeEach(() => {
  capture.mockClear();
  clock = 1_000;
});

it('reports each return to full height with the time of the first expansion', () => {
  const sheet = session(false);
  clock = 1_750;
  sheet.onSizeChanged(1);
  clock = 3_000;
  // Dropping below 0.99 clears the expanded flag; without it the return to 1 would report nothing.
  // The first expansion time stays 1,750, so both events carry 1,750 - 1,000 = 750.
  sheet.onSizeChanged(0.6);
  clock = 5_000;
  sheet.onSizeChanged(1);
  expect(events('game_bottom_sheet_expanded')).toEqual([
    { source: 'home_featured', game_id: 'exp-1', time_to_expand_ms: 750 },
    { source: 'home_featured', game_id: 'exp-1', time_to_expand_ms: 750 },
  ]);
});

it('opened expanded sends no expanded event and closes as expanded, with the close reason last set', async () => {
  const sheet = session(true);
  sheet.onSizeChanged(1);
  gameSheetCloseReason.set('outside_tap');
  clock = 2_500;
  await close(sheet);
  expect(events('game_bottom_sheet_expanded')).toEqual([]);
  expect(events('game_bottom_sheet_closed')).toEqual([
    { source: 'home_featured', game_id: 'exp-1', via: 'outside_tap', time_open_ms: 1_500, was_expanded: true, did_scroll: false },
  ]);
});

it('counts a scroll only beyond 8, once, and a new sheet starts from "drag_or_back"', async () => {
  gameSheetCloseReason.set('close_button');
  const sheet = session(false);
  expect(gameSheetCloseReason.current).toBe('drag_or_back');
  // The threshold itself does not count: the offset must be greater than 8.
  sheet.onContentScroll(8);
  expect(events('game_bottom_sheet_scrolled')).toEqual([]);
  sheet.onContentScroll(9);
  sheet.onContentScroll(40);
  expect(events('game_bottom_sheet_scrolled')).toHaveLength(1);
  await close(sheet);
  expect(events('game_bottom_sheet_closed')[0]).toMatchObject({ via: 'drag_or_back', was_expanded: false, did_scroll: true });
});

it('reports the close once, when no showing follows the one that ended', async () => {
  const sheet = session(false);
  // React running the effects again: the sheet is shown again in the same turn.
  sheet.dispose();
  // Showing the sheet again before the turn ends keeps the close from being reported. The opening
  // time stays 1,000, so the later close gives 4,000 - 1,000 = 3,000.
  sheet.start();
  await Promise.resolve();
  expect(events('game_bottom_sheet_closed')).toEqual([]);

  clock = 4_000;
  await close(sheet);
  await close(sheet);
  expect(events('game_bottom_sheet_closed')).toEqual([expect.objectContaining({ time_open_ms: 3_000 })]);
});

it.each([
  [0, 0.6],
  [0.5, 0.8],
  [0.975, 0.99],
  [1, 1],
  [1.2, 1],
  [-0.5, 0.3],
  [-1, 0],
  [Number.NaN, 0],
])('the sheet at animated index %s covers %s of the screen', (index, size) => {
  // Index 0.5 gives 0.6 + 0.4 × 0.5 = 0.8, and -0.5 gives 0.6 × 0.5 = 0.3; the comparison allows
  // for floating-point rounding.
  expect(sheetSizeAt(index, [0.6, 1])).toBeCloseTo(size, 10);
});
