/*
 * Renders CoinPage with fixed packages, user and router, and checks the list, the page view event,
 * the payment result dialog and the error view. The page opens the dialog from a timer, so the
 * tests run on fake timers and advance them by hand. One container is shared through a module
 * variable and disposed after each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { PaymentPackage, PaymentPackagesResponse } from '@/models/payment';
import { packageJson } from '@/models/payment/payment-fixtures.testkit';
import { User } from '@/models/user';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { CoinPage } from './CoinPage';
import { CoinPurchaseSuccessModal } from './CoinPurchaseSuccessModal';

// show resolves at once, as if the user had closed the dialog, so the page goes straight on to its
// navigation.
jest.mock('./CoinPurchaseSuccessModal', () => ({ CoinPurchaseSuccessModal: { show: jest.fn(async () => undefined) } }));

/**
 * One active and one inactive package: the page is expected to list both and to count both.
 */
const packages = new PaymentPackagesResponse([
  PaymentPackage.fromJson({ ...packageJson, id: 'big', price: 1250000, coins: 5000, isActive: true }),
  PaymentPackage.fromJson({ ...packageJson, id: 'old', price: 9000, coins: 50, isActive: false }),
]);
const router = { go: jest.fn(), canPop: () => true, pop: jest.fn() };

let container: ProviderContainer;
/**
 * Renders with a new container. The returned rerender keeps that container and the mounted page,
 * so what the page remembers between renders is put to the test.
 */
function renderPage(props: Parameters<typeof CoinPage>[0]) {
  container = new ProviderContainer({
    overrides: [
      paymentProvider.overrideWithValue(AsyncValue.data(packages)),
      userProvider.overrideWithValue(AsyncValue.data(new User({ id: 'u1', username: 'me', coins: 250 }))),
      routerProvider.overrideWithValue(router as never),
    ],
  });
  const view = (next: Parameters<typeof CoinPage>[0]) => (
    <ProviderScope container={container}>
      <CoinPage {...next} />
    </ProviderScope>
  );
  const rendered = render(view(props));
  return { rerender: (next: Parameters<typeof CoinPage>[0]) => rendered.rerender(view(next)) };
}

beforeEach(() => {
  // Must be in place before the page renders, or its zero-delay timer would run on the real clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

it('lists every package, active or not, with Persian digits grouped by commas and reports one page view', async () => {
  const { rerender } = renderPage({ query: {}, extra: null });
  expect(screen.getByText('۱,۲۵۰,۰۰۰ تومان')).toBeTruthy();
  expect(screen.getByText('۵,۰۰۰')).toBeTruthy();
  expect(screen.getByText('۹,۰۰۰ تومان')).toBeTruthy();
  // The title is built as one string, so its children can be compared directly.
  expect(screen.getByTestId('coin-page-title').props.children).toBe('موجودی: ۲۵۰ سکه کیوو');
  expect(screen.getByTestId('golden-coins-picture')).toBeTruthy();
  // A new but equal query object: the second render must not send a second page view.
  rerender({ query: {}, extra: null });
  const views = (AnalyticsService.capture as jest.Mock).mock.calls.filter(([event]) => event === 'coin_page_viewed');
  expect(views).toEqual([['coin_page_viewed', { package_count: 2 }]]);
});

it('shows a handed-over result once, then drops the query', async () => {
  const query = { paymentResult: 'completed', transactionId: 'T1' };
  // The handed key has to equal the one the page works out from the query, here 'completed|T1|'.
  const { rerender } = renderPage({ query, extra: { paymentResultKey: 'completed|T1|' } });
  // Fires the timer and lets the dialog's promise settle inside act, so the navigation after it
  // has happened.
  await act(async () => jest.runOnlyPendingTimers());
  // The same result again, as on any later render; the dialog count below must stay at one.
  rerender({ query, extra: { paymentResultKey: 'completed|T1|' } });
  await act(async () => jest.runOnlyPendingTimers());
  expect(CoinPurchaseSuccessModal.show).toHaveBeenCalledTimes(1);
  expect(CoinPurchaseSuccessModal.show).toHaveBeenCalledWith(expect.anything(), 'completed');
  expect(router.go).toHaveBeenCalledWith('/coin');
});

// The address alone is not enough: the result shows only if the extra carries the key for the same
// transaction, and T2 does not match T1.
it.each([
  ['no extra', null],
  ['an extra for another result', { paymentResultKey: 'completed|T2|' }],
])('a result in the address with %s shows nothing', async (_, extra) => {
  renderPage({ query: { paymentResult: 'completed', transactionId: 'T1' }, extra });
  await act(async () => jest.runOnlyPendingTimers());
  expect(CoinPurchaseSuccessModal.show).not.toHaveBeenCalled();
});

it('a failed first load shows the error view with retry', () => {
  // renderPage serves loaded data only, so this test builds its own container. It goes into the
  // shared variable, so afterEach disposes it too.
  container = new ProviderContainer({
    overrides: [
      paymentProvider.overrideWithValue(AsyncValue.error(new Error('down'))),
      userProvider.overrideWithValue(AsyncValue.data(null)),
      routerProvider.overrideWithValue(router as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <CoinPage query={{}} extra={null} />
    </ProviderScope>,
  );
  // A small text drawn, with the kit's 48 x 48 tap area around it.
  expect(within(screen.getByTestId('coin-page-retry')).getByTestId('app-pressable-tap-area', { includeHiddenElements: true })).toBeTruthy();
  // The error view replaces the list; it is not drawn beside it.
  expect(screen.queryByTestId('coin-package-list')).toBeNull();
});
