import { act, render, screen } from '@testing-library/react-native';

import { imageCacheStore } from '@/platform/image-cache-store/fake';
import { AppColorsExtension } from '@/themes/app-colors-extension';

import { AvatarIamge } from './AvatarIamge';

jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'));

afterEach(() => imageCacheStore.reset());

it('shows the default picture of the gender on the bgTertiary fill when the URL is blank', () => {
  render(<AvatarIamge size={40} url="   " gender="female" />);
  expect(screen.getByTestId('default-avatar-girl')).toBeOnTheScreen();
  expect(screen.getByTestId('avatar-image')).toHaveStyle({ backgroundColor: AppColorsExtension.dark.bgTertiary });
  expect(imageCacheStore.downloads).toHaveLength(0);
});

it('shows the default picture when the picture fails to load', async () => {
  const url = 'https://cdn.example.com/avatars/thumbnails/u1.png';
  imageCacheStore.failDownloadsOf(url);
  render(<AvatarIamge size={40} url={url} currentUser={{ gender: 'male' }} />);
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
  expect(screen.getByTestId('default-avatar-boy')).toBeOnTheScreen();
  expect(imageCacheStore.downloads.map((download) => download.cacheKey)).toEqual(['kivoAvatarImageCache']);
});
