import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import type { RequestRespondType } from '@/models/friend';
import { NotificationItem } from '@/models/notification';
import { User } from '@/models/user';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { renderInShell } from '@/screens/main/shell.testkit';

import { NotificationInboxTile } from './NotificationInboxTile';

class RefusingUser extends UserNotifier {
  override build(): Promise<User | null> {
    return Promise.resolve(new User({ id: 'u1', username: 'arman' }));
  }
  override respondRequestByUserId(_answer: RequestRespondType, _requesterId: string): Promise<ApiFailure | null> {
    return Promise.resolve(new ApiFailure({ message: 'Request expired', statusCode: 410 }));
  }
}

it('under StrictMode, a refused answer to a request shows its message and frees the buttons again', async () => {
  const request = NotificationItem.fromJson({
    id: 'n1',
    userId: 'u1',
    type: 'friend_request_received',
    referenceId: 'u2',
    createdAt: '2025-01-01T00:00:00Z',
    updatedAt: '2025-01-01T00:00:00Z',
  });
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
