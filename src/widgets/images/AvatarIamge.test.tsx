/*
 * Checks which default picture the avatar shows when it has no usable image, and which cache its
 * downloads go to. Each case renders under a container whose user provider is overridden, since
 * the signed-in user's gender decides when the avatar is given none.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import type { Gender } from '@/models/user/gender';
import { User } from '@/models/user';
import { imageCacheStore } from '@/platform/image-cache-store/fake';
import { userProvider } from '@/providers/user/user-provider';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { AvatarIamge } from './AvatarIamge';

jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'));

afterEach(() => imageCacheStore.reset());

/**
 * Null means a signed-in user without a gender; the string 'signed out' means no user at all.
 */
function renderSignedIn(view: React.ReactElement, signedIn: Gender | null | 'signed out') {
  const user = signedIn === 'signed out' ? null : new User({ id: 'me', username: 'me', gender: signedIn });
  const container = new ProviderContainer({ overrides: [userProvider.overrideWithValue(AsyncValue.data(user))] });
  return render(<ProviderScope container={container}>{view}</ProviderScope>);
}

// Three spaces are a truthy string, so a bare truthiness check would start a download; the empty
// download list proves the URL counts as missing. The genders differ on purpose: the avatar's own
// wins over the user's.
it('shows the default picture of the gender on the bgTertiary fill when the URL is blank', () => {
  renderSignedIn(<AvatarIamge size={40} url="   " gender="female" />, 'male');
  expect(screen.getByTestId('default-avatar-girl')).toBeOnTheScreen();
  expect(screen.getByTestId('avatar-image')).toHaveStyle({ backgroundColor: AppColorsExtension.dark.bgTertiary });
  expect(imageCacheStore.downloads).toHaveLength(0);
});

it.each([
  ['female', 'girl'],
  ['male', 'boy'],
  [null, 'boy'],
  ['signed out', 'boy'],
] as const)('without a gender of its own follows the signed-in user (%s): the %s picture', (signedIn, picture) => {
  renderSignedIn(<AvatarIamge size={40} url={null} gender={null} />, signedIn);
  expect(screen.getByTestId(`default-avatar-${picture}`)).toBeOnTheScreen();
});

// No gender is passed, so the girl picture here also shows that the signed-in user's gender
// applies after a failed download.
it('shows the default picture when the picture fails to load', async () => {
  const url = 'https://cdn.example.com/avatars/thumbnails/u1.png';
  imageCacheStore.failDownloadsOf(url);
  renderSignedIn(<AvatarIamge size={40} url={url} />, 'female');
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByTestId('default-avatar-girl')).toBeOnTheScreen();
  // The single entry shows that the failed download was not repeated and used the avatar cache's
  // key.
  expect(imageCacheStore.downloads.map((download) => download.cacheKey)).toEqual(['kivoAvatarImageCache']);
});
