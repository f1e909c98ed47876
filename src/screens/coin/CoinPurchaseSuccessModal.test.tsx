/*
 * Opens the result dialog once per status inside a navigator host, presses its button, and checks
 * that the promise from `show` resolves and the panel leaves the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

import { CoinPurchaseModalStatus, CoinPurchaseSuccessModal } from './CoinPurchaseSuccessModal';

let container: ProviderContainer;
afterEach(() => container.dispose());

it.each(Object.values(CoinPurchaseModalStatus))('the %s result closes through a "got it" button drawn 48 high', async (status) => {
  container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <Text>page</Text>
      </RootNavigatorHost>
    </ProviderScope>,
  );
  // Assigned inside the `act` callback, where the compiler can't see it, hence the `!`. It is
  // awaited only after the press, because it stays pending while the dialog is open.
  let shown!: Promise<void>;
  act(() => {
    shown = CoinPurchaseSuccessModal.show(container.read(rootNavigatorKeyProvider), status);
  });
  const button = await screen.findByTestId('coin-purchase-result-got-it');
  // The style may be nested or an array, so it is flattened before its size is read.
  const { height, width } = StyleSheet.flatten(button.props.style) as { height: number; width: number };
  expect(height).toBe(48);
  expect(width).toBeGreaterThanOrEqual(48);
  await act(async () => fireEvent.press(button));
  await expect(shown).resolves.toBeUndefined();
  expect(screen.queryByTestId(`coin-purchase-result-${status}`)).toBeNull();
});
