/*
 * Mounts the payment return page with a fake router and stubbed payment and user notifiers, then
 * moves fake time forward to let its status reads finish. The cases check that the backend's
 * answer, not the link's status, reaches the coin page, that the navigation depends on where the
 * payment began, and that leaving early stops it.
 */
import { act, render } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { PaymentTransaction, type PaymentPackagesResponse } from '@/models/payment';
import { PaymentNotifier, paymentProvider } from '@/providers/payment/payment-notifier';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';

import { PaymentCallbackScreen } from './PaymentCallbackScreen';
import { paymentOrigin } from './payment-origin';

/**
 * Only the methods the tests need exist here, which is why `mount` casts it with `as never`.
 */
const router = { go: jest.fn(), push: jest.fn(), reset: jest.fn(), canPop: jest.fn(() => true) };
const getTransaction = jest.fn();
const refreshUserInfo = jest.fn(async () => undefined);

class Payments extends PaymentNotifier {
  override async build(): Promise<PaymentPackagesResponse> {
    // Never settles, so the provider stays loading: the page needs only the notifier's
    // `getTransaction`, not the package list.
    return new Promise(() => undefined);
  }
  override getTransaction = getTransaction;
}
class Users extends UserNotifier {
  override async build() {
    return null;
  }
  override refreshUserInfo = refreshUserInfo;
}

let container: ProviderContainer;
/**
 * The status is always 'OK' and the authority is padded with spaces; expected locations carry
 * 'A1', which shows that it is trimmed.
 */
function mount(transactionId: string | null) {
  container = new ProviderContainer({
    overrides: [
      paymentProvider.overrideWith(() => new Payments()),
      userProvider.overrideWith(() => new Users()),
      routerProvider.overrideWithValue(router as never),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <PaymentCallbackScreen status="OK" transactionId={transactionId} authority=" A1 " />
    </ProviderScope>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `refreshUserInfo` still resolves and
  // `canPop` still returns true in each test.
  jest.clearAllMocks();
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

it('reads the backend, refreshes the user, then goes home and opens the coin page with the result', async () => {
  // The first read finds nothing and the second finds a failed payment, so the page has to retry
  // and then stop: two reads in all.
  getTransaction.mockResolvedValueOnce(null).mockResolvedValueOnce(new PaymentTransaction('failed'));
  mount('T1');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(getTransaction).toHaveBeenCalledTimes(2);
  expect(refreshUserInfo).toHaveBeenCalledTimes(1);
  // The link said 'OK' but the result is 'failed', taken from the backend. No start was
  // remembered, so the coin page is stacked above home.
  expect(router.reset).toHaveBeenCalledWith('/home', [
    { location: '/coin?paymentResult=failed&transactionId=T1&authority=A1', extra: { paymentResultKey: 'failed|T1|A1' } },
  ]);
  expect(router.go).not.toHaveBeenCalled();
});

it.each([
  ['the coin page', '/coin', 'reset'],
  ['the coin page with an earlier result', '/coin?paymentResult=completed', 'reset'],
  ['a marketplace item’s top-up', '/avatars', 'go'],
])('a payment started on %s returns by %s', async (_, startedAt, how) => {
  getTransaction.mockResolvedValue(new PaymentTransaction('completed'));
  // Must come before `mount`, since the page takes the remembered start when it navigates.
  paymentOrigin.remember(startedAt);
  mount('T1');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  const location = '/coin?paymentResult=completed&transactionId=T1&authority=A1';
  const extra = { paymentResultKey: 'completed|T1|A1' };
  if (how === 'reset') expect(router.reset).toHaveBeenCalledWith('/home', [{ location, extra }]);
  else expect(router.go).toHaveBeenCalledWith(location, { extra });
  // Counts both ways together, so a return that navigated twice or used both would fail.
  expect(router.reset.mock.calls.length + router.go.mock.calls.length).toBe(1);
  // Taken by its return: the next return knows no start.
  expect(paymentOrigin.take()).toBeNull();
});

it('without a transaction id it reads nothing and opens the pending result', async () => {
  mount(null);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(getTransaction).not.toHaveBeenCalled();
  expect(refreshUserInfo).toHaveBeenCalled();
  // The location has no `transactionId` at all: a null value is left out of the query rather than
  // written empty.
  expect(router.reset).toHaveBeenCalledWith('/home', [expect.objectContaining({ location: '/coin?paymentResult=pending&authority=A1' })]);
});

it('leaving the page before the result cancels both navigations', async () => {
  getTransaction.mockResolvedValue(new PaymentTransaction('pending'));
  const page = mount('T1');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  // Unmounting runs the effect's cleanup, which marks the pending result as cancelled.
  page.unmount();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });
  // The status reading isn't told of the unmount and still runs to its fifth read on a pending
  // payment; only the navigation after it is dropped.
  expect(getTransaction).toHaveBeenCalledTimes(5);
  expect(router.go).not.toHaveBeenCalled();
  expect(router.reset).not.toHaveBeenCalled();
});
