/*
 * Renders the signed-in user's profile with fake repositories and checks its layout, labels, count
 * chips, bio and view event. `mount` fixes the user and the list of creations, which together
 * decide what the page shows. The tests wait for the providers to settle before querying, and
 * navigation is checked through the calls recorded by the shell's navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok } from '@/core/api-result';
import { AsyncValue } from '@/core/provider';
import { i18n } from '@/i18n';
import { AvatarImages } from '@/models/avatar';
import { Experience, ExperiencePage, FavoriteGamesPage } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { User } from '@/models/user';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { gameRepositoryProvider, type GameRepository } from '@/providers/repositories/game-repository';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { ProfileScreen } from './ProfileScreen';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);

/**
 * The repositories hold just the methods listed here, and the casts hide the gaps from the
 * compiler. A page change that calls another repository method therefore needs a matching fake
 * here.
 */
function mount(user: User, creations: Experience[], { standalone = false } = {}) {
  const getMyExperiences = jest.fn(async () => ok(new ExperiencePage(creations, 2, false)));
  const repositories = [
    gameRepositoryProvider.overrideWithValue({
      getMyExperiences,
      // Favourites, friends and avatar pictures are all empty, so what differs between tests comes
      // from the user and the creations alone.
      getProfileFavoriteGames: async () => ok(new FavoriteGamesPage([], null, false)),
    } as unknown as GameRepository),
    friendsRepositoryProvider.overrideWithValue({ getOthersUserFriends: async () => ok([]) } as unknown as FriendRepository),
    avatarRepositoryProvider.overrideWithValue({
      getThumbnailUrls: async () => ok(new AvatarImages(null, null)),
    } as unknown as AvatarRepository),
    developerModeProvider.overrideWithValue(AsyncValue.data(false)),
  ];
  return renderInShell(<ProfileScreen isStandalone={standalone} />, [fixedUser(user), ...repositories]);
}

/**
 * The argument is spread last, so a test can add fields or replace the defaults. Building through
 * `fromJson` gives the page a user parsed the same way as a JSON record.
 */
const me = (json: object = {}) => User.fromJson({ id: 'me', username: 'arman', displayName: 'Arman', ...json });

describe('ProfileScreen', () => {
  it('is one plain page without creations and tabbed with them', async () => {
    mount(me(), []);
    await settle();
    expect(screen.getByTestId('profile-plain')).toBeTruthy();
    expect(screen.queryByTestId('profile-tab-creations')).toBeNull();
    // Removes the first tree, so the queries that follow can match only the second mount.
    screen.unmount();
    mount(me(), [Experience.fromJson({ ...experienceJson, id: 'e1', visibility: 'limited' })]);
    await settle();
    // The badge is looked up after its tab has been pressed, which also shows that the tab
    // responds.
    fireEvent.press(screen.getByTestId('profile-tab-creations'));
    expect(screen.getByTestId('creation-badge-e1')).toBeTruthy();
  });

  it.each([
    ['fa', 'کد پروفایل من'],
    ['en', 'My profile code'],
  ])('names the icon-only code button in %s', async (language, name) => {
    await i18n.changeLanguage(language);
    try {
      mount(me(), []);
      await settle();
      expect(screen.getByTestId('profile-qr')).toHaveProp('accessibilityLabel', name);
    } finally {
      // The language is global, and `finally` restores Persian even when the expectation fails.
      // The bio test below relies on Persian being the default.
      await i18n.changeLanguage('fa');
    }
  });

  it('count chips take taps only with a count above 0', async () => {
    // Covers two ways of having nothing to open: friends are explicitly 0, while the following
    // count is absent from the JSON. Followers, at 3, is the one chip that should navigate.
    const { navigator } = mount(me({ friendsCount: 0, followersCount: 3 }), []);
    await settle();
    fireEvent.press(screen.getByTestId('chip-friends_count'));
    fireEvent.press(screen.getByTestId('chip-following'));
    // Checked before the followers press, so an empty list proves that neither of the first two
    // chips navigated.
    expect(navigator.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('chip-followers'));
    expect(navigator.calls).toEqual(['push /others-user-friends?userId=me&initialTab=followers']);
  });

  it.each([
    ['blank', '   ', 'یه بیوگرافی کوتاه بنویس'],
    ['padded', '  hi  ', '  hi  '],
  ])('a %s bio shows %j (Persian by default)', async (_, bio, shown) => {
    // Whitespace decides only whether the placeholder appears: three spaces count as no bio, but `
    // hi  ` is shown with its padding intact.
    mount(me({ bio }), []);
    await settle();
    expect(screen.getByTestId('expandable-bio').props.children).toBe(shown);
  });

  it('reports the view once per shown user, with the standalone source', async () => {
    const capture = jest.spyOn(AnalyticsService, 'capture').mockResolvedValue(undefined);
    mount(me(), [], { standalone: true });
    await settle();
    // Gives the page more time to render again, so a repeated report would be caught.
    await settle();
    // Queued events of earlier tests may be replayed through the same call, so only this page's source counts.
    const views = (capture.mock.calls as unknown[][]).filter(
      ([name, properties]) => name === 'profile_viewed' && (properties as { source: string }).source === 'my_profile_viewed_route',
    );
    // Comparing with a one-element list checks the number of events as well as their content: a
    // second view event from this source would fail it.
    expect(views).toEqual([['profile_viewed', expect.objectContaining({ is_self: true, is_friend: false, target_user_id: 'me' })]]);
  });
});
