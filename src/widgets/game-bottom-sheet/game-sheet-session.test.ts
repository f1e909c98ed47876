import { AnalyticsService } from '@/services/analytics/analytics-service';

import { gameSheetCloseReason } from './game-sheet-close-reason';
import { GameSheetSession } from './game-sheet-session';

jest.mock('@/services/analytics/analytics-service', () => ({
  AnalyticsService: { capture: jest.fn(async () => {}) },
}));

const capture = AnalyticsService.capture as jest.Mock;
let clock = 0;
const session = (openExpanded: boolean) =>
  new GameSheetSession(
    () => 'exp-1',
    'home_featured',
    openExpanded,
    () => clock,
  );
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
  sheet.onSizeChanged(0.6);
  clock = 5_000;
  sheet.onSizeChanged(1);
  expect(events('game_bottom_sheet_expanded')).toEqual([
    { source: 'home_featured', game_id: 'exp-1', time_to_expand_ms: 750 },
    { source: 'home_featured', game_id: 'exp-1', time_to_expand_ms: 750 },
  ]);
});

it('opened expanded sends no expanded event and closes as expanded, with the close reason last set', () => {
  const sheet = session(true);
  sheet.onSizeChanged(1);
  gameSheetCloseReason.set('outside_tap');
  clock = 2_500;
  sheet.close();
  expect(events('game_bottom_sheet_expanded')).toEqual([]);
  expect(events('game_bottom_sheet_closed')).toEqual([
    { source: 'home_featured', game_id: 'exp-1', via: 'outside_tap', time_open_ms: 1_500, was_expanded: true, did_scroll: false },
  ]);
});

it('counts a scroll only beyond 8, once, and a new sheet starts from "drag_or_back"', () => {
  gameSheetCloseReason.set('close_button');
  const sheet = session(false);
  expect(gameSheetCloseReason.current).toBe('drag_or_back');
  sheet.onContentScroll(8);
  expect(events('game_bottom_sheet_scrolled')).toEqual([]);
  sheet.onContentScroll(9);
  sheet.onContentScroll(40);
  expect(events('game_bottom_sheet_scrolled')).toHaveLength(1);
  sheet.close();
  expect(events('game_bottom_sheet_closed')[0]).toMatchObject({ via: 'drag_or_back', was_expanded: false, did_scroll: true });
});
