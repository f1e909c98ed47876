/*
 * Opens the friend's game sheet under StrictMode and checks its analytics: one opening event while
 * it is shown, and one closing event after the close row is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/core/json';
import { Friend } from '@/models/friend';
import { GameMinimal } from '@/models/game';
import { eventsNamed, mountGameView, settle } from '@/widgets/game-bottom-sheet/game-views.testkit';

import { FriendGameBottomSheetPresentation } from './FriendGameBottomSheet';

jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: jest.requireActual('react-native').View }));
// Jest hoists this call above the imports, so the factory has to require what it uses itself. The
// default export becomes a plain view that draws its children and ignores `onClose`, so gestures
// and the backdrop play no part.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  const Sheet = ({ children }: { children: React.ReactNode }) => React.createElement(View, null, children);
  return { ...mock, __esModule: true, default: Sheet };
});

const when = DateTime.parse('2024-01-01T00:00:00Z');
const friend = new Friend({ id: 'usr_sara', username: 'sara', createdAt: when, friendshipCreatedAt: when });
const game = new GameMinimal({ id: 'exp-1', name: 'Racing' });

it('under StrictMode reports its opening once and its close once, when it closes', async () => {
  // In development StrictMode runs each mount effect, its cleanup and the effect again, which
  // would double the opening event or send an early close if the events object did not absorb it.
  const { key } = mountGameView(null, [], { strict: true });
  act(() => void FriendGameBottomSheetPresentation.show({ friend, game }, key.currentContext!));
  await settle();
  expect(eventsNamed('game_bottom_sheet_opened')).toEqual([{ source: 'friend_invite', game_id: 'exp-1', game_name: 'Racing' }]);
  expect(eventsNamed('game_bottom_sheet_closed')).toEqual([]);

  // The row calls `onClose` directly, and the closing event still reports "drag_or_back".
  fireEvent.press(screen.getByTestId('friend-game-close'));
  await settle();
  expect(screen.queryByTestId('friend-game-sheet')).toBeNull();
  expect(eventsNamed('game_bottom_sheet_closed')).toEqual([
    expect.objectContaining({ source: 'friend_invite', game_id: 'exp-1', via: 'drag_or_back', was_expanded: false, did_scroll: false }),
  ]);
});
