/*
 * Covers the search card in its three situations: the user's own card, a request being sent, and a
 * friendship accepted by realtime notification. Each test renders through show, which connects the
 * card to a fake requesting user and to a notification subject that the test can push into.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { i18n } from '@/i18n';
import { NotificationItem } from '@/models/notification';
import { User, UserFriendRequest } from '@/models/user';
import { notificationEventsProvider } from '@/providers/realtime/socket-stream-providers';
import { renderInShell } from '@/screens/main/shell.testkit';

import { requestingUser } from '../common/requesting-user.testkit';
import { SearchUserCard } from './SearchUserCard';

/**
 * Made anew before each test, so the requests recorded by one test don't leak into the next.
 */
let me: ReturnType<typeof requestingUser>;

function show(user: User, form: 'userSearch' | 'gameSearch' = 'userSearch') {
  const notifications = new Subject<NotificationItem>();
  const shell = renderInShell(<SearchUserCard user={user} form={form} />, [
    me.override,
    notificationEventsProvider.overrideWith(() => notifications),
  ]);
  return { ...shell, notifications };
}

beforeEach(() => (me = requestingUser()));

it('shows the own card without a button or a tap, and the own profile line', async () => {
  const { navigator } = show(new User({ id: 'me', username: 'me' }));
  expect(await screen.findByText(i18n.t('this_is_your_profile'))).toBeTruthy();
  expect(screen.queryByTestId('search-user-request-me')).toBeNull();
  // The card is disabled for the user's own profile, so the press must leave the navigator's call
  // list empty.
  fireEvent.press(screen.getByTestId('search-user-card-me'));
  expect(navigator.calls).toEqual([]);
});

it('sends a request once while it is on its way, then shows the half-opaque clock', async () => {
  // The pending request here was sent by the other side. It must not count as asked, so the button
  // still sends one.
  const sara = new User({ id: 'u2', username: 'sara', friendRequest: new UserFriendRequest(true, 'them') });
  show(sara);
  const button = await screen.findByTestId('search-user-request-u2');
  fireEvent.press(button);
  // The second press falls while the first request is unanswered, so only one id may be recorded.
  fireEvent.press(button);
  expect(me.requests).toEqual(['u2']);
  // Null stands for success, and the card then marks the request as its own.
  await act(async () => me.answer(null));
  await waitFor(() => expect(screen.getByTestId('search-user-request-u2')).toHaveStyle({ opacity: 0.5 }));
});

it('drops the button when the user accepts, and the game-search card says so', async () => {
  const { notifications } = show(new User({ id: 'u2', username: 'sara' }), 'gameSearch');
  await screen.findByTestId('search-user-request-u2');
  // The actor's id matches the card's user; that match is what makes the card react.
  act(() =>
    notifications.next(
      NotificationItem.fromJson({
        id: 'n1',
        userId: 'me',
        type: 'friend_request_accepted',
        createdAt: '2024-05-01T10:00:00Z',
        updatedAt: '2024-05-01T10:00:00Z',
        references: { actor: { id: 'u2', username: 'sara' } },
      }),
    ),
  );
  await waitFor(() => expect(screen.queryByTestId('search-user-request-u2')).toBeNull());
  expect(screen.getByText(i18n.t('you_are_friends'))).toBeTruthy();
});
