/*
 * Checks that a thumbnail 80 wide takes its height from the loaded picture and returns to a square
 * when its address changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RatioThumbnail } from './MarketplacePurchaseViews';

jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'));

async function settle(): Promise<void> {
  await act(async () => {
    // Several turns of the event loop let chained promises of the image cache finish.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const boxHeight = () => StyleSheet.flatten(screen.getByTestId('app-network-image').props.style).height;
const loaded = (width: number, height: number) =>
  fireEvent(screen.getByTestId('app-network-image-picture'), 'load', { nativeEvent: { source: { url: 'x', width, height } } });

it('takes the picture’s proportions at 80 wide, ignores a sizeless one and starts square for a new address', async () => {
  const { rerender } = render(<RatioThumbnail url="https://cdn.example.com/a.png" />);
  await settle();
  expect(boxHeight()).toBe(80);
  // 80 × 300 / 200 = 120.
  loaded(200, 300);
  expect(boxHeight()).toBe(120);
  // A zero width gives no usable ratio, so the earlier height stays.
  loaded(0, 300);
  expect(boxHeight()).toBe(120);

  rerender(<RatioThumbnail url="https://cdn.example.com/b.png" />);
  await settle();
  expect(boxHeight()).toBe(80);
});
