/*
 * Drives the top-up dialog through a navigator host with three fixed packages and a stubbed
 * purchase, so no payment starts. The cases cover which packages are offered and preselected, and
 * what the promise from `show` resolves to for each way of closing. `open` builds a new container
 * and tree and hands back that promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { PaymentPackage, PaymentPackagesResponse } from '@/models/payment';
import { packageJson } from '@/models/payment/payment-fixtures.testkit';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

import { CoinPackagePurchase } from './CoinPackagePurchase';
import { InsufficientCoinsModal } from './InsufficientCoinsModal';

const pkg = (id: string, coins: number, price: number) => PaymentPackage.fromJson({ ...packageJson, id, coins, price, isActive: true });
/**
 * The price per coin falls with size: 15000 / 100 = 150, 50000 / 500 = 100, 90000 / 1000 = 90. The
 * better value among the offered packages is therefore never simply the first one.
 */
const packages = new PaymentPackagesResponse([pkg('p100', 100, 15000), pkg('p500', 500, 50000), pkg('p1000', 1000, 90000)]);

let container: ProviderContainer;
/**
 * The defaults leave a shortfall of 100 - 40 = 60 coins, which the smallest package already
 * covers.
 */
function open(balance = 40, price = 100): Promise<boolean | undefined> {
  container = new ProviderContainer({ overrides: [paymentProvider.overrideWithValue(AsyncValue.data(packages))] });
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <Text>page</Text>
      </RootNavigatorHost>
    </ProviderScope>,
  );
  let shown!: Promise<boolean | undefined>;
  act(() => {
    shown = InsufficientCoinsModal.show(container.read(rootNavigatorKeyProvider), balance, price);
  });
  return shown;
}

afterEach(() => {
  // The spies sit on the prototype of `CoinPackagePurchase`, so one left in place would leak into
  // the next test.
  jest.restoreAllMocks();
  container.dispose();
});

it('offers the packages for the shortfall, marks and selects the better value', async () => {
  const run = jest.spyOn(CoinPackagePurchase.prototype, 'run').mockResolvedValue('failed');
  // Not awaited: a failed purchase keeps the dialog open, so this promise doesn't settle during
  // the test.
  void open();
  expect(await screen.findByTestId('coin-suggestion-p100')).toBeTruthy();
  expect(screen.getByTestId('coin-suggestion-p500')).toBeTruthy();
  expect(screen.queryByTestId('coin-suggestion-p1000')).toBeNull();
  expect(screen.getAllByTestId('coin-suggestion-badge')).toHaveLength(1);
  // No tile was tapped: p500 is checked by default because it costs 100 a coin against 150 for
  // p100.
  expect(screen.getByTestId('coin-suggestion-p500').props.accessibilityState).toMatchObject({ checked: true });
  // The async `act` lets the stubbed purchase settle and the dialog react before the next check.
  await act(async () => fireEvent.press(screen.getByTestId('insufficient-coins-buy')));
  expect(run.mock.calls[0][0].id).toBe('p500');
  // A failed purchase leaves the dialog open for another try.
  expect(screen.getByTestId('insufficient-coins-modal')).toBeTruthy();
});

it.each([
  ['succeeded', true],
  ['gatewayLaunched', false],
] as const)('a purchase that ends %s closes the dialog with %s', async (outcome, result) => {
  jest.spyOn(CoinPackagePurchase.prototype, 'run').mockResolvedValue(outcome);
  const shown = open();
  await screen.findByTestId('insufficient-coins-buy');
  await act(async () => fireEvent.press(screen.getByTestId('insufficient-coins-buy')));
  await expect(shown).resolves.toBe(result);
});

it('the cross closes with false, a dismissal with nothing', async () => {
  const crossed = open();
  fireEvent.press(await screen.findByTestId('insufficient-coins-close'));
  await expect(crossed).resolves.toBe(false);
  // `open` overwrites `container` and `afterEach` disposes only the last one, so the first has to
  // be disposed here.
  container.dispose();

  const dismissed = open();
  await screen.findByTestId('insufficient-coins-modal');
  // Removes the route from the stack directly, without the dialog's own `close`, so no result is
  // given.
  act(() => (container.read(rootNavigatorKeyProvider).currentContext as RootNavigatorStack).dismissTop());
  await expect(dismissed).resolves.toBeUndefined();
});
