/*
 * Renders the notification tile in the shell's test harness and checks its button looks and
 * labels, a refused friend request answer, and the collapse after a dismiss. Rows come from one
 * builder and differ only in type, so the fixed id n1 ends the test ids of the row's controls.
 * Provider overrides replace the user and the inbox, which lets a test decide how the backend
 * answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiFailure } from '@/core/api-failure';
import { i18n } from '@/i18n';
import type { RequestRespondType } from '@/models/friend';
import { NotificationItem } from '@/models/notification';
import { User } from '@/models/user';
import { NotificationNotifier, notificationProvider } from '@/providers/notifications/notification-notifier';
import { NotificationState } from '@/providers/notifications/notification-state';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { NotificationInboxTile } from './NotificationInboxTile';

// Jest hoists this call above the imports, so modules loaded by the tile already get the fake
// network.
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

/**
 * The expected looks come from the dark palette, so the style checks depend on the harness drawing
 * the tile in it.
 */
const colors = AppColorsExtension.dark;
/**
 * `referenceId` has to be set, because the tile ignores an answer to a request without one.
 */
const row = (type: string) =>
  NotificationItem.fromJson({
    id: 'n1',
    userId: 'me',
    type,
    referenceId: 'u2',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
  });
async function show(type: string) {
  renderInShell(<NotificationInboxTile notification={row(type)} />, [fixedUser(null)]);
  // Lets pending promises, such as the user's async build, settle before the assertions.
  await act(async () => {});
}
const filledNeutral = { backgroundColor: colors.bgInverse };
const filledAccent = { backgroundColor: colors.accentPrimary };
const outlined = { backgroundColor: 'transparent', borderColor: colors.borderSecondary, borderWidth: 1 };

it.each([
  ['friend_request_received', { 'notification-reject-n1': outlined, 'notification-accept-n1': filledNeutral }],
  ['live_game_invite', { 'notification-dismiss-n1': outlined, 'notification-primary-n1': filledAccent }],
  ['friend_request_accepted', { 'notification-dismiss-n1': outlined, 'notification-primary-n1': filledNeutral }],
])('a %s row fills its main action and outlines the other', async (type, looks) => {
  await show(type);
  for (const [testID, look] of Object.entries(looks)) expect(screen.getByTestId(testID)).toHaveStyle(look);
});

it('answers a friend request with "reject" and "accept"', async () => {
  await show('friend_request_received');
  expect(within(screen.getByTestId('notification-reject-n1')).getByText(i18n.t('reject'))).toBeTruthy();
  expect(within(screen.getByTestId('notification-accept-n1')).getByText(i18n.t('accept'))).toBeTruthy();
});

/**
 * The answer resolves with a failure instead of rejecting, so the test follows the path that shows
 * a message, not the one for a thrown error.
 */
class RefusingUser extends UserNotifier {
  override build(): Promise<User | null> {
    return Promise.resolve(new User({ id: 'u1', username: 'arman' }));
  }
  override respondRequestByUserId(_answer: RequestRespondType, _requesterId: string): Promise<ApiFailure | null> {
    return Promise.resolve(new ApiFailure({ message: 'Request expired', statusCode: 410 }));
  }
}

// StrictMode runs effects, cleans them up and runs them again. If the tile's still-shown check
// stayed false after that cleanup, the pending answer would never be cleared and both buttons
// would stay disabled.
it('under StrictMode, a refused answer to a request shows its message and frees the buttons again', async () => {
  const request = row('friend_request_received');
  const { container } = renderInShell(
    <NotificationInboxTile notification={request} />,
    [userProvider.overrideWith(() => new RefusingUser())],
    {
      strict: true,
    },
  );
  await act(async () => fireEvent.press(screen.getByTestId('notification-accept-n1')));
  expect(await screen.findByText('Request expired')).toBeTruthy();
  expect(screen.getByTestId('notification-accept-n1')).toBeEnabled();
  container.dispose();
});

/** An inbox holding the feedback row whose backend refuses every dismiss (the row stays held). */
class RefusingInbox extends NotificationNotifier {
  /**
   * Static, so the test can read the calls without reaching for the instance the provider creates.
   */
  static dismissed: string[] = [];
  override build(): NotificationState {
    return NotificationState.signedOut.copyWith({ inbox: [row('experience_feedback_received')] });
  }
  override dismiss(id: string): Promise<void> {
    RefusingInbox.dismissed.push(id);
    // Resolves without removing the row, so the tile's final state can still be inspected.
    return Promise.resolve();
  }
}

it('a dismissed card shrinks in height as it fades, to nothing after 300 ms, and stays so when the dismiss fails', async () => {
  jest.useFakeTimers();
  try {
    renderInShell(<NotificationInboxTile notification={row('experience_feedback_received')} />, [
      fixedUser(null),
      notificationProvider.overrideWith(() => new RefusingInbox()),
    ]);
    await act(async () => {});
    // The test renderer computes no layout, so the height is reported by hand; without it the row
    // would fade but not shrink.
    fireEvent(screen.getByTestId('notification-card-n1'), 'layout', { nativeEvent: { layout: { height: 120 } } });
    fireEvent.press(screen.getByTestId('notification-dismiss-n1'));
    const rowStyle = () => StyleSheet.flatten(screen.getByTestId('notification-row-n1').props.style);
    // Half of the 300 ms: with this symmetric easing the height is near 60 of 120.
    await act(async () => void jest.advanceTimersByTime(150));
    const halfway = rowStyle();
    expect(halfway.height).toBeGreaterThan(0);
    expect(halfway.height).toBeLessThan(120);
    expect(halfway.opacity).toBeLessThan(1);
    // 350 ms in total, past the end of the collapse; by then the dismiss has reached the notifier
    // exactly once.
    await act(async () => void jest.advanceTimersByTime(200));
    expect(RefusingInbox.dismissed).toEqual(['n1']);
    await act(async () => void jest.advanceTimersByTime(1000));
    // The row is still held a second later, yet nothing has brought its height or opacity back.
    expect(rowStyle()).toMatchObject({ height: 0, opacity: 0, overflow: 'hidden' });
  } finally {
    // In `finally`, so a failed assertion does not leave fake timers to later tests.
    jest.useRealTimers();
  }
});
