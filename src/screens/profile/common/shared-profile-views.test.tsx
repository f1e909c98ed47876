/*
 * Renders the shared profile views in a test shell, with provider overrides in place of the real
 * repository, user and developer mode. Each test lets the pending async work settle before it
 * looks at the screen or counts calls. The picture tests vary the user and the repository's
 * answer, the avatar tests count taps against a clock, and the tab tests send native scroll events
 * by hand because no real layout happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import { ok } from '@/core/api-result';
import { AsyncNotifier } from '@/core/provider';
import { setUiLanguage } from '@/i18n';
import { AvatarImages } from '@/models/avatar';
import { User } from '@/models/user';
import { DeveloperMode, developerModeProvider } from '@/providers/app/developer-mode-provider';
import { avatarImagesCacheProvider } from '@/providers/avatar/avatar-images-cache';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { AppToast } from '@/widgets/toast/AppToast';

import { AvatarFullBodyImage } from './AvatarFullBodyImage';
import { CurrentAvatar } from './CurrentAvatar';
import { ProfileTabs } from './ProfileTabs';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);
/**
 * Builds a minimal user; fields in `json` replace or extend the defaults.
 */
const user = (json: object = {}) => User.fromJson({ id: 'u1', username: 'nika', ...json });
/**
 * A repository with just the one method these views need, hence the cast. The given URL goes in
 * the second field of `AvatarImages`, and null stands for a user with no picture.
 */
const images = (avatar: string | null) =>
  avatarRepositoryProvider.overrideWithValue({
    getThumbnailUrls: async () => ok(new AvatarImages(null, avatar)),
  } as unknown as AvatarRepository);

describe('AvatarFullBodyImage', () => {
  // The stock figure depends on gender, with the boy as the fallback for no user or no gender. The
  // third row shows that a URL of spaces counts as no picture.
  it.each([
    ['no user', null, images(null), 'stock-figure-boy'],
    ['a user without a gender and without a picture', user(), images(null), 'stock-figure-boy'],
    ['a female user with a blank picture URL', user({ gender: 'female' }), images('   '), 'stock-figure-girl'],
    ['a user with a picture', user(), images('https://cdn.example/full.png'), 'avatar-full-body-image'],
  ])('shows the right picture for %s', async (_, shown, repository, testID) => {
    renderInShell(<AvatarFullBodyImage user={shown} isLoading={false} />, [repository]);
    await settle();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shimmers while new pictures are published, even with a known picture', async () => {
    const { container } = renderInShell(<AvatarFullBodyImage user={user()} isLoading={false} />, [images('https://cdn.example/full.png')]);
    await settle();
    // The id must be the rendered user's own, `u1`, for the shimmer to appear over the picture
    // already shown.
    act(() => container.read(avatarImagesCacheProvider.notifier).beginPublishing('u1'));
    expect(screen.getByTestId('profile-full-body-publishing-shimmer')).toBeTruthy();
  });
});

describe('CurrentAvatar', () => {
  // Starts as off and counts toggles instead of performing them. The counter is static because the
  // provider creates the instance, which the tests never hold; it therefore has to be reset before
  // each test.
  class FakeDeveloperMode extends AsyncNotifier<boolean> {
    static toggles = 0;
    async build(): Promise<boolean> {
      return false;
    }
    async toggle(): Promise<void> {
      FakeDeveloperMode.toggles += 1;
    }
  }

  beforeEach(() => {
    FakeDeveloperMode.toggles = 0;
  });

  function mount() {
    // Replaces the real toast so that its arguments can be checked and nothing is displayed.
    const toast = jest.spyOn(AppToast, 'showToast').mockReturnValue({} as ReturnType<typeof AppToast.showToast>);
    renderInShell(<CurrentAvatar />, [
      fixedUser(user()),
      images(null),
      developerModeProvider.overrideWith(() => new FakeDeveloperMode() as unknown as DeveloperMode),
    ]);
    return toast;
  }
  // Presses follow one another without waiting, so they fall inside the time allowed between taps.
  const tap = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('current-avatar-picture'));
  };

  it('ten quick taps switch the developer mode on and say so', async () => {
    const toast = mount();
    await settle();
    tap(10);
    await settle();
    // Ten taps must give one toggle, not one for each further tap.
    expect(FakeDeveloperMode.toggles).toBe(1);
    expect(toast).toHaveBeenCalledWith(expect.anything(), 'حالت توسعه دهنده فعال شد', 'bottom');
  });

  it('a pause of more than 2 s starts the count again', async () => {
    mount();
    await settle();
    // The fake clock covers just the taps and the pause. Nine taps, 2001 ms and one more tap make
    // ten presses in total, but the last one starts a new count at 1, so nothing toggles.
    jest.useFakeTimers();
    tap(9);
    act(() => jest.advanceTimersByTime(2001));
    tap(1);
    jest.useRealTimers();
    await settle();
    expect(FakeDeveloperMode.toggles).toBe(0);
    // The count stands at 1 after the pause, and these nine bring it to 10.
    tap(9); // ten in a row with the one after the pause
    await settle();
    expect(FakeDeveloperMode.toggles).toBe(1);
  });

  it('signed out it shows only the missing-avatar text', async () => {
    renderInShell(<CurrentAvatar />, [
      fixedUser(null),
      developerModeProvider.overrideWith(() => new FakeDeveloperMode() as unknown as DeveloperMode),
    ]);
    await settle();
    expect(screen.getByText('آواتار یافت نشد!')).toBeTruthy();
    expect(screen.queryByTestId('current-avatar-picture')).toBeNull();
  });
});

describe('ProfileTabs', () => {
  // The language is global state, so the English case must put Persian back for the tests that
  // follow.
  afterEach(() => act(() => setUiLanguage(persianLocale)));

  it.each([
    // A device counts a strip's offsets from its left edge in both directions.
    ['English', englishLocale, 750],
    ['Persian', persianLocale, 0],
  ])('in %s a swipe that rests on the second page selects the creations tab', async (_, locale, restingX) => {
    await act(() => setUiLanguage(locale));
    renderInShell(
      <ProfileTabs header={null} aboutTab={<Text>about</Text>} creationsTab={<Text>creations</Text>} onRefresh={async () => {}} />,
    );
    expect(screen.getByTestId('profile-tab-about')).toBeSelected();
    const strip = screen.getByTestId('profile-tab-pages');
    // Two pages of 750 make a strip 1500 wide. In English the second page rests at 750; in Persian
    // the first page lies on the right, so the second rests at 0.
    const size = { contentSize: { width: 1500, height: 100 }, layoutMeasurement: { width: 750, height: 100 } };
    // The strip is told its content size before the swipe ends, standing in for the layout a
    // device would report.
    fireEvent(strip, 'contentSizeChange', 1500, 100);
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: restingX, y: 0 }, ...size } });
    expect(screen.getByTestId('profile-tab-creations')).toBeSelected();
  });
});
