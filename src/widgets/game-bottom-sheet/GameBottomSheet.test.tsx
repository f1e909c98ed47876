/*
 * Opens the game sheet through GameBottomSheet.show in a mounted host view, then checks the
 * rendered tree and the analytics events. The usual path is openSheet, settle, a press or a drag,
 * and settle again before the events are read. What the repository answers is held in full, which
 * a test changes before it opens the sheet. Drags go through mockSheetPlace, which the mocked
 * sheet fills in when it renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import type { ExperienceRecommendationsFeed, Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { i18n } from '@/i18n';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';

import type { SharedValue } from '@/widgets/sheet-kit';

import { GameBottomSheet } from './GameBottomSheet';
import { eventsNamed, mountGameView, settle } from './game-views.testkit';

jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: jest.requireActual('react-native').View }));
// The sheet's place between its snap points, as the library's animated index: a test drags it.
const mockSheetPlace: { index: SharedValue<number> | null } = { index: null };
// The sheet's frame: its content and its footer, without gestures or animation.
jest.mock('@gorhom/bottom-sheet', () => {
  // Babel's Jest plugin lifts this factory above the imports and refuses outer variables unless
  // their names start with "mock", so React and View are required in here and mockSheetPlace keeps
  // its prefix.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const Sheet = ({
    children,
    footerComponent,
    animatedIndex,
  }: {
    children: React.ReactNode;
    footerComponent?: (props: object) => React.ReactNode;
    animatedIndex?: SharedValue<number>;
  }) => {
    // Filled in when the sheet renders, which is after the scrim's frame, so a test has to settle
    // before it drags.
    mockSheetPlace.index = animatedIndex ?? null;
    return React.createElement(View, null, children, footerComponent?.({}));
  };
  return { ...mock, __esModule: true, default: Sheet, BottomSheetFooter: ({ children }: { children: React.ReactNode }) => children };
});

let full: ApiResult<Game>;
/**
 * Recommendations fail here, so the sheet shows no recommended games; getGmaeById reads full when
 * it is called, not when the mock is made.
 */
const repository = {
  getGmaeById: jest.fn(async () => full),
  getExperienceRecommendations: jest.fn(async (): Promise<ApiResult<ExperienceRecommendationsFeed>> =>
    err(new ApiFailure({ message: 'none', statusCode: 500 })),
  ),
};

/**
 * The opener's game is titled "Card title" and the loaded one "Full title", so a test can tell
 * which is on show. Returns before the later paint stages are drawn.
 */
function openSheet(openExpanded = false, strict = false) {
  const mounted = mountGameView(null, [gameRepositoryProvider.overrideWithValue(repository as unknown as GameRepository)], { strict });
  act(() => GameBottomSheet.show(mounted.key, testGame({ title: 'Card title' }), 'home_featured', openExpanded));
  return mounted;
}

const closed = () => eventsNamed('game_bottom_sheet_closed');

beforeEach(() => {
  jest.clearAllMocks();
  full = ok(testGame({ title: 'Full title' }));
});

it.each([
  [404, true, 'Card title'],
  [500, false, 'Card title'],
  [null, false, 'Full title'],
])('a full-record answer of %s: not found %s, showing %s', async (status, notFound, title) => {
  if (status !== null) full = err(new ApiFailure({ message: 'failed', statusCode: status }));
  openSheet();
  await settle();
  // Only a 404 swaps the content for the not-found view and drops the footer with the play button;
  // a 500 leaves the opener's game playable.
  expect(screen.queryByTestId('game-sheet-not-found') !== null).toBe(notFound);
  expect(screen.queryByTestId('game-play') !== null).toBe(!notFound);
  if (!notFound) expect(screen.getByTestId('game-sheet-title')).toHaveTextContent(title);
  expect(eventsNamed('game_bottom_sheet_opened')).toEqual([{ source: 'home_featured', game_id: 'exp-1', game_name: 'Card title' }]);
});

it.each([
  ['fa', { play: 'اجرای بازی', more: 'گزینه‌های بیشتر', toggle: ['بیشتر', 'کمتر'], outside: 'بستن' }],
  ['en', { play: 'Play', more: 'More options', toggle: ['Show more', 'Show less'], outside: 'Close' }],
])('in %s names its icon buttons, and its sheet by the game', async (language, names) => {
  await i18n.changeLanguage(language);
  try {
    openSheet();
    await settle();
    const name = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
    expect([name('game-play'), name('game-more'), name('game-sheet-outside')]).toEqual([names.play, names.more, names.outside]);
    expect(name('game-description-toggle')).toBe(names.toggle[0]);
    fireEvent.press(screen.getByTestId('game-description-toggle'));
    expect(name('game-description-toggle')).toBe(names.toggle[1]);
    // The modal takes its label from the game given to show, so it stays "Card title" after the
    // full record has loaded.
    expect(screen.getByTestId('root-modal').props['aria-label']).toBe('Card title');
  } finally {
    // The language is shared by the tests in this file, so it goes back even when an expectation
    // throws.
    await i18n.changeLanguage('fa');
  }
});

it('closes on a tap outside with the reason "outside_tap", but pops nothing while a modal lies on top', async () => {
  const { key } = openSheet();
  await settle();
  let closeTop: () => void = () => undefined;
  act(() => {
    void key.currentContext!.showModal((close) => {
      closeTop = () => close();
      return <Text>on top</Text>;
    });
  });
  // The sheet now lies under another modal, so its elements are looked up with hidden ones
  // included; its route is not the top one, and the press leaves both modals in place.
  fireEvent.press(screen.getByTestId('game-sheet-outside', { includeHiddenElements: true }));
  expect(screen.getByTestId('game-bottom-sheet', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('on top')).toBeTruthy();
  act(() => closeTop());
  fireEvent.press(screen.getByTestId('game-sheet-outside'));
  expect(screen.queryByTestId('game-bottom-sheet')).toBeNull();
  await settle();
  expect(closed()).toEqual([expect.objectContaining({ via: 'outside_tap', was_expanded: false, did_scroll: false })]);
});

it('under StrictMode reports its close once, when it closes', async () => {
  openSheet(false, true);
  await settle();
  // StrictMode runs the mount effects, their cleanup and the effects again in development, so the
  // session is started, disposed and started; that first dispose must not count as a close.
  expect(closed()).toEqual([]);
  fireEvent.press(screen.getByTestId('game-sheet-outside'));
  await settle();
  expect(closed()).toEqual([expect.objectContaining({ via: 'outside_tap' })]);
});

it('opened expanded, shows the close bar, and its button closes with "close_button"', async () => {
  openSheet(true);
  await settle();
  const closeButton = screen.getByTestId('game-sheet-close');
  // Drawn 44 x 44, it takes taps over the kit's 48 x 48 area.
  expect(within(closeButton).getByTestId('app-pressable-tap-area', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(closeButton);
  await settle();
  expect(closed()).toEqual([expect.objectContaining({ source: 'home_featured', via: 'close_button', was_expanded: true })]);
  // Starting at index 1 is no crossing of full height, so there is no expansion to report.
  expect(eventsNamed('game_bottom_sheet_expanded')).toEqual([]);
});

it('shows the close bar and reports the expansion once the drag reaches full height, before it is let go, once per expansion', async () => {
  openSheet();
  await settle();
  /** The sheet dragged through these places: 0 at 0.6 of the screen, 1 at full height. */
  const drag = async (...places: number[]) => {
    // Each place settles before the next, so the reaction and the state change it schedules are
    // done by then; set together, a crossing there and back could go unseen.
    for (const place of places) {
      act(() => mockSheetPlace.index!.set(place));
      await settle();
    }
  };
  const expanded = () => eventsNamed('game_bottom_sheet_expanded');
  // A place p stands for 0.6 + 0.4 * p of the height: these are 0.72, 0.96 and 0.988, all still
  // short of the threshold.
  await drag(0.3, 0.9, 0.97);
  expect(screen.queryByTestId('game-sheet-close')).toBeNull();
  expect(expanded()).toEqual([]);
  // 0.99 of the screen, with the finger still down.
  await drag(0.975);
  expect(screen.getByTestId('game-sheet-close')).toBeTruthy();
  expect(expanded()).toEqual([expect.objectContaining({ source: 'home_featured', game_id: 'exp-1' })]);
  // At 0.996, 1 and 0.992 of the height the sheet stays past the threshold, so no second event
  // follows; only a drop below it lets the next rise count.
  await drag(0.99, 1, 0.98);
  expect(expanded()).toHaveLength(1);
  await drag(0.5);
  expect(screen.queryByTestId('game-sheet-close')).toBeNull();
  await drag(1);
  expect(expanded()).toHaveLength(2);
});

it('leaves 8 between the menu button and the play button', async () => {
  openSheet();
  await settle();
  expect(screen.getByTestId('game-play-column')).toHaveStyle({ paddingStart: 8, paddingTop: 8, paddingEnd: 16 });
});

it('draws only its scrim in the frame of the tap that opens it, the sheet and its content in later frames', async () => {
  openSheet();
  // Nothing has settled yet, so the paint stage is still below 1 and the scrim stands alone.
  expect(screen.getByTestId('game-sheet-outside')).toBeTruthy();
  expect(screen.queryByTestId('game-bottom-sheet')).toBeNull();
  expect(screen.queryByTestId('game-play')).toBeNull();
  await settle();
  expect(screen.getByTestId('game-bottom-sheet')).toBeTruthy();
  expect(screen.getByTestId('game-play')).toBeTruthy();
});
