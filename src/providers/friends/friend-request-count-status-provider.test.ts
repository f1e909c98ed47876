/*
 * Checks the pending request count against a test realtime server and a replaceable user. The
 * count starts from the user record, moves with socket events, and starts over when the user is
 * reloaded. The setup loads the user before each test, and the tests then sign in, emit events or
 * swap the user.
 */
import { SocketState } from '@/models/chat';
import { User } from '@/models/user';
import { eventually, startRtHarness, useSocketFriendlyFakeTimers, type RtHarness } from '@/providers/realtime/rt-socket.testkit';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { friendRequestCountStatusProvider } from './friend-request-count-status-provider';

/**
 * Read on every build of `FixedUser`, so a test changes it and then invalidates `userProvider` to
 * load the new value.
 */
let currentUser: User | null;

class FixedUser extends UserNotifier {
  override build(): Promise<User | null> {
    return Promise.resolve(currentUser);
  }
}

let h: RtHarness;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  useSocketFriendlyFakeTimers();
  currentUser = new User({ id: 'u1', username: 'ali', friendRequestCount: 3 });
  h = await startRtHarness([userProvider.overrideWith(() => new FixedUser())]);
  h.container.listen(friendRequestCountStatusProvider, () => undefined);
  // Until the user has loaded, the count would read 0 instead of 3.
  await h.container.read(userProvider.future);
});

afterEach(async () => {
  await h.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const count = () => h.container.read(friendRequestCountStatusProvider);

it('starts from the user count, follows socket events, and starts again from a reloaded user', async () => {
  h.signIn('token-1');
  await h.untilState(SocketState.connected);
  expect(count()).toBe(3);

  h.server.emit('friend_request_count_updated', { count: 5 });
  await eventually(() => count() === 5);

  currentUser = new User({ id: 'u1', username: 'ali', friendRequestCount: 4 });
  h.container.invalidate(userProvider);
  await h.container.read(userProvider.future);
  // The 5 from the socket is dropped: the reloaded user rebuilds the provider, which starts again
  // from 4.
  expect(count()).toBe(4);
});

it('follows the new socket after a new access token', async () => {
  h.signIn('token-1');
  await h.untilState(SocketState.connected);
  h.signIn('token-2');
  await h.untilState(SocketState.connected);
  // Waits until the server counts a single connection, so the event is not sent while two sockets
  // are open.
  await h.server.until(() => h.server.connectedCount === 1);

  h.server.emit('friend_request_count_updated', { count: 9 });
  await eventually(() => count() === 9);
});

it('is 0 without a signed-in user', async () => {
  // A null user has no count to read, so the provider falls back to 0.
  currentUser = null;
  h.container.invalidate(userProvider);
  await h.container.read(userProvider.future);
  expect(count()).toBe(0);
});
