/*
 * Renders the invite picker against a fake HTTP client and drives it as a user would. The
 * container overrides supply the friends page, the invite answers and empty realtime maps, while
 * the screen, its state object and its ordering rules are the real ones. The first test follows
 * one accepted and one refused invite through to the recorded request bodies. The second mounts
 * the picker under StrictMode and checks that a repeated start still loads the rows without
 * reporting the opening again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { DateTime } from '@/core/json';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { Friend, FriendsPagingDto } from '@/models/friend';
import { Game } from '@/models/game';
import { gameJson } from '@/models/game/game-fixtures.testkit';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import type { HttpClientService } from '@/services/http/http-client-service';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

import { ExperienceInviteFriendsScreen } from './ExperienceInviteFriendsScreen';

// The list library's own test set-up: its list lays out in the test renderer.
import '@shopify/flash-list/jestSetup';

jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'));
jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));
// Capture becomes a spy that resolves at once, so the second test can count events by name.
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));

const when = DateTime.parse('2024-01-01T00:00:00Z');
const friend = (id: string, displayName: string, isOnline = false) =>
  new Friend({ id, username: id, displayName, isOnline, createdAt: when, friendshipCreatedAt: when });

test('lists online friends first and sends one invite per row, a refusal showing the toast', async () => {
  AppConfig.load('API_URL=http://api');
  const posts: unknown[] = [];
  // Accepts an invite for sara and refuses any other recipient with a 403, so one client serves
  // both outcomes.
  const http = {
    // Reza comes first in the answer and Sara is the online one, so the expected order can only
    // come from sorting. The total of 2 equals the page size, which leaves no further page to ask
    // for.
    get: async () => ok(new FriendsPagingDto([friend('reza', 'Reza'), friend('sara', 'Sara', true)], 2)),
    post: async (_url: unknown, body: { recipientId: string }) => {
      posts.push(body);
      return body.recipientId === 'sara'
        ? ok({ outcome: 'created' })
        : err(new ApiFailure({ message: 'Invites are closed', statusCode: 403 }));
    },
  };
  // With no entry in the presence map, the isOnline flag of each friend record decides the order.
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue(http as unknown as HttpClientService),
      friendPresenceMapProvider.overrideWithValue(new Map()),
      friendGameActivityMapProvider.overrideWithValue(new Map()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <ExperienceInviteFriendsScreen game={Game.fromJson(gameJson)} onClose={() => undefined} />
      </RootNavigatorHost>
    </ProviderScope>,
  );

  // The pattern names both ids because the button and status test IDs share the invite-friend-
  // prefix and would be counted too.
  await waitFor(() => expect(screen.getAllByTestId(/^invite-friend-(sara|reza)$/)).toHaveLength(2));
  expect(screen.getAllByTestId(/^invite-friend-(sara|reza)$/).map((row) => row.props.testID)).toEqual([
    'invite-friend-sara',
    'invite-friend-reza',
  ]);

  fireEvent.press(within(screen.getByTestId('invite-friend-sara')).getByTestId('invite-friend-button'));
  await waitFor(() =>
    expect(within(screen.getByTestId('invite-friend-sara')).getByTestId('invite-friend-status')).toHaveTextContent('ارسال شد'),
  );

  fireEvent.press(within(screen.getByTestId('invite-friend-reza')).getByTestId('invite-friend-button'));
  await waitFor(() => expect(screen.getByText('Invites are closed')).toBeTruthy());
  // A refusal removes the row's stored action, which brings the button back for another try.
  expect(within(screen.getByTestId('invite-friend-reza')).getByTestId('invite-friend-button')).toBeTruthy();
  // Bodies are recorded before the answer is chosen, so the refused invite is listed as well.
  expect(posts).toEqual([
    { recipientId: 'sara', experienceId: 'exp-1' },
    { recipientId: 'reza', experienceId: 'exp-1' },
  ]);
  container.dispose();
});

test('under StrictMode, which runs its effects twice, the picker reaches its rows and reports its opening once', async () => {
  AppConfig.load('API_URL=http://api');
  // The spy is shared by the whole module and the first test opened a picker too, so its calls are
  // dropped before counting.
  jest.mocked(AnalyticsService.capture).mockClear();
  const container = new ProviderContainer({
    overrides: [
      httpClientProvider.overrideWithValue({
        get: async () => ok(new FriendsPagingDto([friend('reza', 'Reza')], 1)),
      } as unknown as HttpClientService),
      friendPresenceMapProvider.overrideWithValue(new Map()),
      friendGameActivityMapProvider.overrideWithValue(new Map()),
    ],
  });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <RootNavigatorHost>
          <ExperienceInviteFriendsScreen game={Game.fromJson(gameJson)} onClose={() => undefined} />
        </RootNavigatorHost>
      </ProviderScope>
    </StrictMode>,
  );
  // The cleanup between the two effect runs leaves the first load unanswered. The state notes that
  // and loads again on the second start, which is what brings this row in.
  await screen.findByTestId('invite-friend-reza');
  expect(jest.mocked(AnalyticsService.capture).mock.calls.filter(([name]) => name === 'experience_invite_picker_opened')).toHaveLength(1);
  container.dispose();
});
