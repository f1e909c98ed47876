/*
 * Drives joinFriendGame and openFriendChat against a container whose providers are replaced, and
 * checks what leaves them: the posted body, the launch request, the navigation, the toasts and the
 * analytics events. The friend join resolver is the real class over a fake HTTP client, so its
 * request and its rejection of a bad answer are exercised too. Each test builds its own harness,
 * and the cleanup after it resets the module mocks that all tests share.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { DateTime } from '@/core/json';
import { AsyncValue, ProviderContainer } from '@/core/provider';
import { i18n } from '@/i18n/i18n';
import { Conversation } from '@/models/chat';
import { Friend } from '@/models/friend';
import { Game, GameMinimal } from '@/models/game';
import { gameJson } from '@/models/game/game-fixtures.testkit';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { FriendJoinResolver, friendJoinResolverProvider } from '@/providers/friend-join/friend-join-resolver';
import { GameSession } from '@/providers/game-session/game-session';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import type { HttpClientService } from '@/services/http/http-client-service';
import { showFailSnackbar } from '@/widgets/toast/snackbars';

import { chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { joinFriendGame, openFriendChat, type FriendGameSheetHandle } from './friend-game-sheet-actions';

jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));
jest.mock('@/widgets/toast/snackbars', () => ({ showFailSnackbar: jest.fn() }));
jest.mock('@/services/analytics/analytics-service', () => ({ AnalyticsService: { capture: jest.fn(async () => {}) } }));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Settles with null, so the code under test runs as if no user were signed in.
 */
class NoUser extends UserNotifier {
  override build(): Promise<null> {
    return Promise.resolve(null);
  }
}

const when = DateTime.parse('2024-01-01T00:00:00Z');
const friend = new Friend({ id: 'usr_sara', username: 'sara', createdAt: when, friendshipCreatedAt: when });
/**
 * The property objects captured under one event name, in call order. An event that was never
 * captured gives an empty array, so toEqual also proves that nothing more was sent.
 */
const events = (name: string) =>
  (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === name).map(([, properties]) => properties);

/**
 * A number as joinAnswer makes the post fail with that status code; anything else is the body of a
 * successful answer. So 404 gives an ApiFailure with the message 'Not a friend', while {
 * experienceId: 'exp-1' } reaches the resolver as data.
 */
function harness(joinAnswer: unknown | number, conversations: Conversation[] = []) {
  AppConfig.load('API_URL=http://api\nDNS_ENABLED=false');
  const posts: unknown[] = [];
  const http = {
    async post(_url: unknown, body: unknown) {
      posts.push(body);
      return typeof joinAnswer === 'number' ? err(new ApiFailure({ message: 'Not a friend', statusCode: joinAnswer })) : ok(joinAnswer);
    },
  };
  const router = { goNamed: jest.fn(), pushNamed: jest.fn() };
  // Spied on the prototype because the session is created inside the container. The null it
  // settles with is what joinFriendGame takes as a successful launch.
  const launches = jest.spyOn(GameSession.prototype, 'launchGame').mockResolvedValue(null);
  const container = new ProviderContainer({
    overrides: [
      friendJoinResolverProvider.overrideWithValue(new FriendJoinResolver(() => http as unknown as HttpClientService)),
      gameRepositoryProvider.overrideWithValue({
        getGmaeById: async (id: string) =>
          id === 'exp-1' ? ok(Game.fromJson(gameJson)) : err(new ApiFailure({ message: 'x', statusCode: 404 })),
      } as unknown as GameRepository),
      userProvider.overrideWith(() => new NoUser()),
      developerModeProvider.overrideWithValue(AsyncValue.data(false)),
      currentLocaleCodeProvider.overrideWith(async () => 'fa'),
      routerProvider.overrideWithValue(router as unknown as AppRouter),
      chatConversationsProvider.overrideWithValue(AsyncValue.data([...conversations])),
    ],
  });
  const dismiss = jest.fn();
  const joining: boolean[] = [];
  // Takes the game as a parameter, so that a case can bring its own while the friend, the
  // container and the recorders stay those of the harness.
  const handle = (game: GameMinimal): FriendGameSheetHandle => ({
    container,
    friend,
    game,
    // Ties visibility to dismissal as a real sheet would: after the first dismiss call, isShown
    // answers false and a later check in an action would stop it.
    isShown: () => dismiss.mock.calls.length === 0,
    dismiss,
    // Keeps each value in order, so a test can tell a busy mark that was set and cleared, [true,
    // false], from one never set, [].
    setJoining: (value) => joining.push(value),
    isRtl: true,
  });
  return { handle, posts, launches, dismiss, joining, router, container };
}

/**
 * The id differs from the 'exp-1' of the answers, which lets the assertions tell the game on the
 * sheet from the game the friend is really in.
 */
const shown = new GameMinimal({ id: 'exp-shown', name: 'Shown', userId: 2 });

afterEach(() => {
  // The spy on GameSession.prototype would outlive its test without the restore. Clearing then
  // drops the recorded calls of the module mocks, on which the events helper and the toast
  // assertion depend.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('joining a friend', () => {
  it('launches the answered game following the friend, after dismissing the sheet', async () => {
    const h = harness({ experienceId: 'exp-1', placeId: 'p1', followUserId: 2 });
    await joinFriendGame(h.handle(shown));
    // The friend is sent by the numeric userId of the game, 2, and not by the friend's own id
    // 'usr_sara'.
    expect(h.posts).toEqual([{ friendUserId: 2, experienceId: 'exp-shown' }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(h.posts[0] as object)).toEqual(['friendUserId', 'experienceId']);
    expect(h.dismiss).toHaveBeenCalledTimes(1);
    expect(h.launches.mock.calls[0][0]).toMatchObject({
      source: 'friend_invite',
      gameId: 'exp-1',
      placeId: 'p1',
      followUserId: 2,
      isRtl: true,
    });
    // The tap is reported with the game on the sheet, the launch below with the game that was
    // fetched.
    expect(events('game_play_tapped')[0]).toMatchObject({ game_id: 'exp-shown' });
    expect(events('game_launched')).toEqual([{ source: 'friend_invite', game_id: 'exp-1' }]);
  });

  // Columns: label, game on the sheet, answer to the post, expected error message, expected
  // setJoining calls. The first row's 200 is never used, since a game without a userId ends before
  // anything is posted.
  it.each([
    [
      'a friend without a numeric id',
      new GameMinimal({ id: 'exp-shown', name: 'Shown' }),
      200,
      'friend presence has no numeric user id',
      [],
    ],
    ['a target without a place', shown, { experienceId: 'exp-1' }, 'Invalid friend join target', [true, false]],
    ['a refused resolve', shown, 404, 'Not a friend', [true, false]],
    ['a game that cannot be fetched', shown, { experienceId: 'exp-gone', placeId: 'p' }, 'getGameById returned null', [true, false]],
  ])('ends %s with the toast and its reason', async (_label, game, answer, reason, joining) => {
    const h = harness(answer);
    await joinFriendGame(h.handle(game));
    // All four cases end before the launch, so the event carries the id of the game on the sheet,
    // even where the answer named 'exp-gone'.
    expect(events('game_launch_failed')).toEqual([{ source: 'friend_invite', game_id: 'exp-shown', error_message: reason }]);
    expect(showFailSnackbar).toHaveBeenCalledWith(expect.anything(), i18n.t('error_fetching_game_info'));
    // A missing userId returns before the busy mark is set, hence []; the other cases must clear
    // it again so that the sheet stays usable.
    expect(h.joining).toEqual(joining);
    expect(h.launches).not.toHaveBeenCalled();
  });
});

describe('opening the chat', () => {
  it.each([
    [
      'the one-to-one conversation',
      [Conversation.fromJson({ id: 'c1', type: 'dm', createdAt: '2024-01-01T00:00:00Z', otherUser: { id: 'usr_sara', username: 'sara' } })],
      'c1',
    ],
    ['the friend id without one', [], 'usr_sara'],
  ])('goes to %s', async (_label, conversations, conversationId) => {
    // The 200 only fills the parameter, as opening a chat posts nothing.
    const h = harness(200, conversations);
    await openFriendChat(h.handle(shown));
    // With no matching conversation the friend's id travels in the same conversationId parameter,
    // so the route receives either kind of id.
    expect(h.router.goNamed).toHaveBeenCalledWith('chatDetail', { queryParameters: { conversationId } });
    expect(events('chat_conversation_opened')).toEqual([{ is_group: false, source: 'friend_invite' }]);
  });
});
