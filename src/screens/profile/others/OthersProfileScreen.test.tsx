import { act, screen } from '@testing-library/react-native';

import { ok } from '@/core/api-result';
import { AsyncValue } from '@/core/provider';
import { AvatarImages } from '@/models/avatar';
import { Experience, ExperiencePage, FavoriteGamesPage } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { User } from '@/models/user';
import { othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { i18n } from '@/i18n';

import { OthersProfileScreen } from './OthersProfileScreen';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);

function mount(record: User, creations: Experience[], friends: () => Promise<unknown> = async () => ok([])) {
  const getUserById = jest.fn(async () => ok(record));
  const recordProfileVisit = jest.fn(async () => ok(true as const));
  const getOthersUserFriends = jest.fn(friends);
  const getExperiencesByCreator = jest.fn(async () => ok(new ExperiencePage(creations, 2, false)));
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
    userBlockStatusProvider('u2').overrideWithValue(AsyncValue.data(false)),
  ]);
  return { ...shell, getUserById, recordProfileVisit, getOthersUserFriends, getExperiencesByCreator };
}

const other = (json: object) => User.fromJson({ id: 'u2', username: 'sara', ...json });

describe('OthersProfileScreen', () => {
  it('without public creations is one plain page; without friends it asks for none', async () => {
    const { getOthersUserFriends } = mount(other({ friendsCount: 0 }), [
      Experience.fromJson({ ...experienceJson, id: 'p', visibility: 'private' }),
    ]);
    await settle();
    expect(screen.queryByTestId('profile-tab-creations')).toBeNull();
    expect(screen.getByTestId('others-profile-about')).toBeTruthy();
    expect(getOthersUserFriends).not.toHaveBeenCalled();
  });

  it('with public creations shows the tabs, and records one visit however often it refreshes', async () => {
    const { recordProfileVisit, getOthersUserFriends, container } = mount(other({ friendsCount: 2 }), [
      Experience.fromJson({ ...experienceJson, id: 'e1' }),
    ]);
    await settle();
    expect(screen.getByTestId('profile-tab-creations')).toBeTruthy();
    expect(getOthersUserFriends).toHaveBeenCalledTimes(1);
    await act(() => container.read(othersProfileProvider('u2').notifier).refresh());
    await settle();
    expect(recordProfileVisit).toHaveBeenCalledTimes(1);
  });

  it.each(['fa', 'en'])('in %s puts the online dot at the lower left and shimmers three friend tiles while they load', async (language) => {
    await act(() => i18n.changeLanguage(language));
    mount(other({ friendsCount: 2, isOnline: true }), [], () => new Promise(() => undefined));
    await settle();
    expect(screen.getByTestId('others-profile-online')).toHaveStyle({ left: 4, bottom: 4 });
    expect(screen.getByTestId('others-profile-friends-loading').children).toHaveLength(3);
    await act(() => i18n.changeLanguage('fa'));
  });
});
