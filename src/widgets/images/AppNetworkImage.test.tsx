/*
 * Drives the network image through its states: shimmer, picture, fallback asset and fallback box.
 * Downloads are controlled through the fake cache store, while decoding is simulated by firing the
 * picture's load and error events by hand, so a test must settle the download before it can reach
 * the picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { imageCacheStore } from '@/platform/image-cache-store/fake';

import { AppNetworkImage } from './AppNetworkImage';

// Both import paths resolve to the same fake module, so the store the tests configure is the one
// the component reads from.
jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'));

const url = 'https://cdn.example.com/games/g1/icon.png';
const asset = { uri: 'asset:/kivoverse-icon-1x1.webp' };

/**
 * The cached file arrives through a chain of promises, so one turn of the event loop may not be
 * enough; running the turns inside `act` also applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

// The store is shared by the tests in this file, so held or failing downloads and the recorded
// list would otherwise leak into the next one.
afterEach(() => imageCacheStore.reset());

it('shows the shimmer while the image downloads and decodes, then the image', async () => {
  imageCacheStore.holdDownloads = true;
  render(<AppNetworkImage url={url} width={68} height={68} borderRadius={12} />);
  await settle();
  expect(screen.getByTestId('shimmer-preset')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-network-image-picture')).toBeNull();

  imageCacheStore.pendingDownloads[0]!.succeed();
  await settle();
  const picture = screen.getByTestId('app-network-image-picture');
  expect(picture.props.source).toEqual([
    expect.objectContaining({ uri: expect.stringMatching(/^file:\/\/\/fake-cache\/kivoContentImageCache\//) }),
  ]);
  // The file is ready but no load event has come, so the outcome is still null and the shimmer
  // stays over the picture.
  expect(screen.getByTestId('shimmer-preset')).toBeOnTheScreen();

  fireEvent(picture, 'load', { nativeEvent: {} });
  expect(screen.queryByTestId('shimmer-preset')).toBeNull();
  expect(imageCacheStore.downloads.map((download) => download.url)).toEqual([url]);
});

it('shows the fallback box with the game-pad icon when the download fails', async () => {
  imageCacheStore.failDownloadsOf(url);
  render(<AppNetworkImage url={url} width={68} height={68} />);
  await settle();
  expect(screen.getByTestId('app-network-image-fallback')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-gamepad')).toBeOnTheScreen();
  expect(screen.queryByTestId('shimmer-preset')).toBeNull();
});

it('shows the fallback view when the downloaded file cannot be decoded', async () => {
  render(<AppNetworkImage url={url} width={68} height={68} fallbackAsset={asset} />);
  await settle();
  fireEvent(screen.getByTestId('app-network-image-picture'), 'error', { nativeEvent: { error: 'bad image' } });
  expect(screen.getByTestId('app-network-image-fallback-asset').props.source).toEqual([expect.objectContaining(asset)]);

  // The failed asset is remembered, so this second error moves on to the plain box instead of
  // trying the same asset again.
  fireEvent(screen.getByTestId('app-network-image-fallback-asset'), 'error', { nativeEvent: { error: 'missing' } });
  expect(screen.getByTestId('app-network-image-fallback')).toBeOnTheScreen();
});

// The last two rows differ only in the fallback asset, which takes precedence over
// `shimmerWhenEmpty`.
it.each([
  ['no URL', {}, 'app-network-image-fallback'],
  ['an empty URL with shimmerWhenEmpty', { url: '', shimmerWhenEmpty: true }, 'shimmer-preset'],
  [
    'an empty URL with shimmerWhenEmpty and a fallback asset',
    { url: '', shimmerWhenEmpty: true, fallbackAsset: asset },
    'app-network-image-fallback-asset',
  ],
])('with %s shows %s and downloads nothing', (_case, props, shown) => {
  render(<AppNetworkImage width={40} height={40} {...props} />);
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  expect(imageCacheStore.downloads).toHaveLength(0);
});

describe('the loaded size', () => {
  // An event without a source gives `Number(undefined)`, which is NaN, and `|| 0` turns that into
  // 0, so the callback still receives numbers.
  it.each([
    ['the decoder’s size', { source: { url, width: 200, height: 300 } }, { width: 200, height: 300 }],
    ['0 by 0 when it reports none', {}, { width: 0, height: 0 }],
  ])('onLoad hands on %s', async (_name, nativeEvent, size) => {
    const onLoad = jest.fn();
    render(<AppNetworkImage url={url} width={68} height={68} onLoad={onLoad} />);
    await settle();
    fireEvent(screen.getByTestId('app-network-image-picture'), 'load', { nativeEvent });
    expect(onLoad).toHaveBeenCalledWith(size);
  });
});
