/*
 * Renders the profile screen of another user, `u2`, inside the app shell and checks what it shows
 * and which repository calls it makes. `mount` builds in-memory repository stubs, overrides the
 * providers with them and returns the shell together with the jest mocks, so a test can count
 * calls. The signed-in user and the friend removed by a block share the id `me`, which lets the
 * block stub end the friendship. Every test mounts first and lets pending work finish before it
 * looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { View } from 'react-native';

import { ok } from '@/core/api-result';
import { AsyncValue } from '@/core/provider';
import { DateTime } from '@/core/json';
import { AvatarImages } from '@/models/avatar';
import type { Conversation } from '@/models/chat';
import { Friend } from '@/models/friend';
import { UserBlock } from '@/models/safety';
import { Experience, ExperiencePage, FavoriteGamesPage } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { User } from '@/models/user';
import { othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { ChatConversations, chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { userSafetyRepositoryProvider, type UserSafetyRepository } from '@/providers/repositories/user-safety-repository';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { i18n } from '@/i18n';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { OthersProfileScreen } from './OthersProfileScreen';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);

/** Opens the "more" menu. The test renderer measures no view, so every view says it stands near the top end. */
async function openMenu() {
  const button = screen.getByTestId('others-profile-more');
  // Climbs from the button to the nearest ancestor whose instance has `measureInWindow`. Only its
  // prototype is needed: the mock set there answers for the other views sharing it, and it must be
  // in place before the press.
  let view = button.parent;
  while (view !== null && !(view.instance as Partial<View> | null)?.measureInWindow) view = view.parent;
  const measure = Object.getPrototypeOf(view!.instance as View).measureInWindow as jest.Mock;
  measure.mockImplementation((callback: (x: number, y: number, width: number, height: number) => void) => callback(300, 200, 44, 44));
  fireEvent.press(button);
  await settle();
}

const when = DateTime.parse('2024-01-01T00:00:00Z');
const me = new Friend({ id: 'me', username: 'me', createdAt: when, friendshipCreatedAt: when });

/**
 * Resolves to an empty list without reading a repository, so `mount` needs no chat stub.
 */
class NoConversations extends ChatConversations {
  override async build(): Promise<Conversation[]> {
    return [];
  }
}

/**
 * `friends` is what the friends request answers, unless `friendsAnswer` replaces that answer
 * altogether. With `blockStatus` left true the real block status provider runs on the safety stub;
 * false pins the status to "not blocked".
 */
function mount(
  record: User,
  creations: Experience[],
  { friends = [] as Friend[], blockStatus = true, friendsAnswer = undefined as (() => Promise<unknown>) | undefined } = {},
) {
  const getUserById = jest.fn(async () => ok(record));
  const recordProfileVisit = jest.fn(async () => ok(true as const));
  const getOthersUserFriends = jest.fn(friendsAnswer ?? (async () => ok(friends)));
  const blocks: UserBlock[] = [];
  const safety = {
    // Hands out a copy, so a list returned earlier does not grow when `blockUser` pushes to
    // `blocks`.
    getMyBlocks: async () => ok([...blocks]),
    blockUser: async (blockedId: string) => {
      const block = new UserBlock({ id: `b-${blockedId}`, blockedId, createdAt: when });
      // Both lists change before the call resolves, so a fetch made afterwards sees the block.
      // `friends` is edited in place because the friends stub answers with that same array: `[me]`
      // becomes `[]`.
      blocks.push(block);
      // Blocking ends the friendship.
      friends.splice(0, friends.length, ...friends.filter((friend) => friend.id !== 'me'));
      return ok(block);
    },
  };
  const getExperiencesByCreator = jest.fn(async () => ok(new ExperiencePage(creations, 2, false)));
  // The stubs carry only the methods these tests need and are cast through `unknown`; calling
  // another method on one of them would throw.
  const shell = renderInShell(<OthersProfileScreen userId="u2" source="search" />, [
    fixedUser(new User({ id: 'me', username: 'me' })),
    userRepositoryProvider.overrideWithValue({ getUserById, recordProfileVisit } as unknown as UserRepository),
    friendsRepositoryProvider.overrideWithValue({ getOthersUserFriends } as unknown as FriendRepository),
    gameRepositoryProvider.overrideWithValue({
      getExperiencesByCreator,
      getProfileFavoriteGames: async () => ok(new FavoriteGamesPage([], null, false)),
    } as unknown as GameRepository),
    avatarRepositoryProvider.overrideWithValue({
      getThumbnailUrls: async () => ok(new AvatarImages(null, null)),
    } as unknown as AvatarRepository),
    userSafetyRepositoryProvider.overrideWithValue(safety as unknown as UserSafetyRepository),
    chatConversationsProvider.overrideWith(() => new NoConversations()),
    ...(blockStatus ? [] : [userBlockStatusProvider('u2').overrideWithValue(AsyncValue.data(false))]),
  ]);
  return { ...shell, getUserById, recordProfileVisit, getOthersUserFriends, getExperiencesByCreator };
}

/**
 * The id must match the `userId` that `mount` gives the screen. `json` is spread last, so its
 * fields win over the defaults.
 */
const other = (json: object) => User.fromJson({ id: 'u2', username: 'sara', ...json });

describe('OthersProfileScreen', () => {
  it('without public creations is one plain page; without friends it asks for none', async () => {
    // The creator does have one creation, but a private one must not bring up the tabs.
    const { getOthersUserFriends } = mount(
      other({ friendsCount: 0 }),
      [Experience.fromJson({ ...experienceJson, id: 'p', visibility: 'private' })],
      { blockStatus: false },
    );
    await settle();
    expect(screen.queryByTestId('profile-tab-creations')).toBeNull();
    expect(screen.getByTestId('others-profile-about')).toBeTruthy();
    expect(getOthersUserFriends).not.toHaveBeenCalled();
  });

  it('with public creations shows the tabs, and records one visit however often it refreshes', async () => {
    const { recordProfileVisit, getOthersUserFriends, container } = mount(
      other({ friendsCount: 2 }),
      [Experience.fromJson({ ...experienceJson, id: 'e1' })],
      { blockStatus: false },
    );
    await settle();
    expect(screen.getByTestId('profile-tab-creations')).toBeTruthy();
    // Checked before the refresh, so it covers the first load alone.
    expect(getOthersUserFriends).toHaveBeenCalledTimes(1);
    await act(() => container.read(othersProfileProvider('u2').notifier).refresh());
    await settle();
    expect(recordProfileVisit).toHaveBeenCalledTimes(1);
  });

  it('after blocking a friend, the friendship is gone from the counts and the menu items read disabled', async () => {
    // The user stub keeps answering with `friendsCount: 1` and `hasConnection: true` even after
    // the block, so the changes expected below cannot come from a refetched record.
    mount(other({ friendsCount: 1, hasConnection: true }), [], { friends: [me] });
    await settle();
    expect(screen.getByTestId('friend-tile-me')).toBeTruthy();
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-block'));
    await settle();
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settle();

    // `۰` is the Persian digit zero.
    expect(screen.getByTestId('chip-friends_count')).toHaveProp('accessibilityLabel', expect.stringContaining('۰'));
    expect(screen.queryByTestId('friends-row-title')).toBeNull();
    await openMenu();
    const menu = screen.getByTestId('others-profile-menu');
    // Disabled, and drawn in the muted colour (not the soft one, which is near the primary).
    for (const item of ['custom_name', 'follow', 'remove_friend']) {
      const row = within(menu).getByTestId(`menu-${item}`);
      expect(row).toBeDisabled();
      // `/./` finds the label in whatever language it is; `getByText` throws on several matches,
      // so each row must hold exactly one text.
      expect(within(row).getByText(/./)).toHaveStyle({ color: AppColorsExtension.dark.textTertiary });
    }
    expect(within(menu).queryByTestId('menu-block')).toBeNull();
  });

  it.each(['fa', 'en'])('in %s puts the online dot at the lower left and shimmers three friend tiles while they load', async (language) => {
    // The shimmer runs for as long as the friends load; on the test's clock it moves only when told to.
    jest.useFakeTimers();
    try {
      await act(() => i18n.changeLanguage(language));
      // The friends request never settles, which keeps the row in its loading state.
      mount(other({ friendsCount: 2, isOnline: true }), [], { friendsAnswer: () => new Promise(() => undefined) });
      await act(async () => void (await jest.advanceTimersByTimeAsync(100)));
      // The offset is the physical `left`, not `start`, so the dot keeps its corner in both
      // languages.
      expect(screen.getByTestId('others-profile-online')).toHaveStyle({ left: 4, bottom: 4 });
      // Three is the fixed tile count of `FriendTilePlaceholders`, not the friends count, which is
      // 2 here.
      expect(screen.getByTestId('others-profile-friends-loading').children).toHaveLength(3);
      // The i18n instance is shared, so the `en` run would otherwise leave English behind.
      await act(() => i18n.changeLanguage('fa'));
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into a later test.
      jest.useRealTimers();
    }
  });
});
