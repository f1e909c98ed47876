/*
 * Renders the real host around a page and sends it a banner through the controller, the same way
 * the application would. It then reads the finished card: its announcement, its button row and the
 * page still present underneath. Storage, device and analytics are replaced, and time is driven by
 * fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { liveGameInviteBannerController } from '@/providers/live-game-invites/live-game-invite-banner-controller';

import { LiveGameInviteHost } from './LiveGameInviteHost';

// Each factory loads its fake with requireActual, since jest lifts these calls above the imports,
// where imported names are not ready yet.
jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));

test('draws the banner over the page as one announced card whose buttons run left to right', async () => {
  jest.useFakeTimers();
  const container = new ProviderContainer();
  const view = render(
    <ProviderScope container={container}>
      <LiveGameInviteHost>
        <Text>page</Text>
      </LiveGameInviteHost>
    </ProviderScope>,
  );
  expect(screen.queryByTestId('live-game-invite-card')).toBeNull();
  await act(async () => {
    container.read(liveGameInviteBannerController.notifier).show({
      inviteId: 'i1',
      experienceId: 'g1',
      senderName: 'Sara',
      senderAvatarUrl: null,
      senderGender: 'unknown',
      experienceName: 'Racer',
      source: 'liveGame',
    });
    // 400 ms is the length of the card's entry animation and well short of the 7 s after which the
    // banner hides.
    jest.advanceTimersByTime(400);
  });
  const card = screen.getByTestId('live-game-invite-card');
  expect(card.props.accessibilityLiveRegion).toBe('polite');
  // The names keep their own direction inside the Persian sentences.
  expect(card.props.accessibilityLabel).toBe(
    '\u200F\u2068Sara\u2069 شما را دعوت کرد. \u200F\u2068Sara\u2069 در حال بازی \u2068Racer\u2069 است. به او می‌پیوندید؟',
  );
  // Flattening merges whatever form the style has into one object that can be matched.
  expect(StyleSheet.flatten(screen.getByTestId('live-game-invite-buttons').props.style)).toMatchObject({
    flexDirection: 'row',
    direction: 'ltr',
  });
  expect(screen.getByText('page')).toBeTruthy();
  // Unmounting first lets the host stop its timer and listeners while the container still exists.
  view.unmount();
  container.dispose();
  jest.useRealTimers();
});
