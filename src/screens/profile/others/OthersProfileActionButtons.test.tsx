/*
 * Covers the actions on another user's profile: which friendship button a record leads to, how
 * following changes both counters, and when the join button shows. Components and providers run in
 * a test shell with fake repositories, and records are built from JSON with just the fields a case
 * needs. The follow tests hold back the repository's answer where they need to look at the
 * counters, tap again or leave the profile in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { AsyncValue } from '@/core/provider';
import type { Conversation } from '@/models/chat';
import { GameMinimal } from '@/models/game';
import { User } from '@/models/user';
import { ChatConversations, chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { toggleFollow } from '@/providers/profile/follow-toggle';
import { othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { followRepositoryProvider, type FollowRepository } from '@/providers/repositories/follow-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { userProvider } from '@/providers/user/user-provider';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';

import { currentGameOf } from './friend-current-game';
import { FriendRequestActionButton } from './FriendRequestActionButton';
import { OthersProfileActionButtons } from './OthersProfileActionButtons';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);
/**
 * The starting counts are 5 followed by the viewer and 10 followers for the other user, so a
 * follow should give 6 and 11.
 */
const me = new User({ id: 'me', username: 'me', followingsCount: 5 });
const other = (json: object) => User.fromJson({ id: 'u2', username: 'sara', followersCount: 10, ...json });

/**
 * Gives an empty list without loading anything, so opening a chat has to fall back to the user's
 * id.
 */
class NoConversations extends ChatConversations {
  override async build(): Promise<Conversation[]> {
    return [];
  }
}

/**
 * The block status is passed as an AsyncValue and not as a boolean, so a case can also put it in
 * the loading or failed state.
 */
function mount(record: User, blocked: AsyncValue<boolean>) {
  const getUserById = jest.fn(async () => ({ ok: true, value: record }) as ApiResult<User>);
  return renderInShell(<FriendRequestActionButton userId="u2" source="profile" />, [
    fixedUser(me),
    userRepositoryProvider.overrideWithValue({ getUserById } as unknown as UserRepository),
    userBlockStatusProvider('u2').overrideWithValue(blocked),
    chatConversationsProvider.overrideWith(() => new NoConversations()),
  ]);
}

describe('FriendRequestActionButton', () => {
  // Each row gives a record, a block status and the button expected. The blocked friend shows that
  // blocking wins over a connection; the loading and failed rows show that an unknown status
  // counts as not blocked. In the last row a pending request without a sender still offers an
  // answer.
  it.each([
    ['a friend', { hasConnection: true }, AsyncValue.data(false), 'friend-chat'],
    ['a blocked friend', { hasConnection: true }, AsyncValue.data(true), 'friend-unblock'],
    ['a blocked stranger', {}, AsyncValue.data(true), 'friend-unblock'],
    ['a stranger, block status loading', {}, AsyncValue.loading<boolean>(), 'friend-request'],
    ['a stranger, block status failed', {}, AsyncValue.error<boolean>(new Error('x')), 'friend-request'],
    ['a request without a pending flag', { friendRequest: { hasPending: false } }, AsyncValue.data(false), 'friend-request'],
    ['a request the viewer sent', { friendRequest: { hasPending: true, sentBy: 'me' } }, AsyncValue.data(false), 'friend-pending'],
    ['a request they sent', { friendRequest: { hasPending: true, sentBy: 'them' } }, AsyncValue.data(false), 'friend-accept'],
    ['a request without a sender', { friendRequest: { hasPending: true } }, AsyncValue.data(false), 'friend-reject'],
  ])('shows the right button for %s', async (_, json, blocked, testID) => {
    mount(other(json), blocked);
    await settle();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it("a friend's chat replaces the navigation stack with the conversation", async () => {
    const { navigator } = mount(other({ hasConnection: true }), AsyncValue.data(false));
    await settle();
    fireEvent.press(screen.getByTestId('friend-chat'));
    await settle();
    // The list is empty, so the conversation id in the address is the user's own id, u2. The word
    // reset shows that the stack was replaced and not added to.
    expect(navigator.calls).toEqual(['reset /chat/chat/detail?conversationId=u2']);
  });
});

describe('toggleFollow', () => {
  // Follow and unfollow share one answer, and the container comes back with the shell so that
  // toggleFollow can be called without any button.
  function setUp(answer: () => Promise<ApiResult<true>>) {
    const followUser = jest.fn(answer);
    const unfollowUser = jest.fn(answer);
    const shell = renderInShell(null, [
      fixedUser(me),
      userRepositoryProvider.overrideWithValue({ getUserById: async () => ({ ok: true, value: other({}) }) } as unknown as UserRepository),
      followRepositoryProvider.overrideWithValue({ followUser, unfollowUser } as unknown as FollowRepository),
    ]);
    // Listening makes both providers load and keeps them in use, as an open profile would. The
    // first subscription is returned so that a test can close it and play the user leaving.
    const sub = shell.container.listen(othersProfileProvider('u2'), () => undefined);
    shell.container.listen(userProvider, () => undefined);
    return { ...shell, followUser, sub };
  }
  // Reads the other user's followers first and the viewer's followings second, so [11, 6] means
  // that both went up by one.
  const counts = (container: ReturnType<typeof setUp>['container']) => [
    container.read(othersProfileProvider('u2')).valueOrNull?.followersCount,
    container.read(userProvider).valueOrNull?.followingsCount,
  ];
  const failing = (status: number) => async () =>
    ({ ok: false, failure: new ApiFailure({ message: 'nope', statusCode: status }) }) as const;

  // A 409 says that the follow exists already, so it ends as 'done' and the raised counts stay,
  // just as after a success.
  it.each([
    ['succeeds', async () => ({ ok: true, value: true }) as const],
    ['is answered 409 (already following)', failing(409)],
  ])('keeps the new counts when a follow %s', async (_, answer) => {
    const { container } = setUp(answer);
    await settle();
    expect(await act(() => toggleFollow(container, 'u2', false))).toBe('done');
    expect(counts(container)).toEqual([11, 6]);
  });

  it('puts the counts back on another failure, and a second tap meanwhile does nothing', async () => {
    // Does nothing until the fake repository is called; from then on it resolves that call with
    // the failure. The test can therefore look at the state while the follow is still running.
    let release: () => void = () => undefined;
    const { container, followUser } = setUp(
      () =>
        new Promise((resolve) => (release = () => resolve({ ok: false, failure: new ApiFailure({ message: 'down', statusCode: 500 }) }))),
    );
    await settle();
    // Not awaited, so the follow is still open when the second call comes. That one asks for the
    // opposite action and still gets 'busy', which shows that the guard does not depend on the
    // direction.
    const first = toggleFollow(container, 'u2', false);
    expect(await toggleFollow(container, 'u2', true)).toBe('busy');
    // The counters are raised before the answer arrives, from 10 to 11 and from 5 to 6, and the
    // busy call has not changed them.
    expect(counts(container)).toEqual([11, 6]);
    release();
    // A failed follow resolves with the ApiFailure itself and does not throw, so its message can
    // be read from the result.
    expect(((await act(() => first)) as ApiFailure).message).toBe('down');
    expect(counts(container)).toEqual([10, 5]);
    expect(followUser).toHaveBeenCalledTimes(1);
  });

  it("restores the signed-in user's count after the profile was left", async () => {
    let release: () => void = () => undefined;
    const { container, sub } = setUp(
      () =>
        new Promise((resolve) => (release = () => resolve({ ok: false, failure: new ApiFailure({ message: 'down', statusCode: 500 }) }))),
    );
    await settle();
    const pending = toggleFollow(container, 'u2', false);
    // Closing the one subscription to the profile stands for leaving the page while the request is
    // running.
    sub.close();
    await settle();
    release();
    await act(() => pending);
    // Only the viewer's count is checked, as the profile is no longer listened to. It went from 5
    // to 6 with the tap and must return to 5 without the profile's help.
    expect(container.read(userProvider).valueOrNull?.followingsCount).toBe(5);
  });
});

describe('the join button', () => {
  const game = { id: 'g1', name: 'Sky', roomId: 'room_1' };
  // The button needs a friend, a current game and a room id together. The second row takes away
  // the room and the third the friendship, and either is enough to hide it.
  it.each([
    ['a friend in a game with a room', { hasConnection: true, currentGame: game }, true],
    ['a friend in a game without a room', { hasConnection: true, currentGame: { ...game, roomId: null } }, false],
    ['a stranger in a game', { currentGame: game }, false],
  ])('shows for %s: %s', async (_, json, shown) => {
    renderInShell(<OthersProfileActionButtons user={other(json)} />, [
      fixedUser(me),
      userRepositoryProvider.overrideWithValue({
        // The fetch returns the same record as the prop, so a reload cannot change the case under
        // test.
        getUserById: async () => ({ ok: true, value: other(json) }),
      } as unknown as UserRepository),
      userBlockStatusProvider('u2').overrideWithValue(AsyncValue.data(false)),
    ]);
    await settle();
    // The query returns null for a missing button, so one comparison serves the rows that expect
    // it and those that do not.
    expect(screen.queryByTestId('others-profile-join') !== null).toBe(shown);
  });

  // The map has three cases. With no entry for u2 the recorded game stands; an entry of null
  // overrides it, since the game is over; and an entry for u3 has no bearing on u2. A missing key
  // and a null value must therefore be kept apart.
  it('goes when the live activity map says the game ended, even though the record names it', () => {
    const recorded = GameMinimal.fromJson(game);
    expect(currentGameOf('u2', recorded, new Map())).toBe(recorded);
    expect(currentGameOf('u2', recorded, new Map([['u2', null]]))).toBeNull();
    expect(currentGameOf('u2', recorded, new Map([['u3', null]]))).toBe(recorded);
  });
});
