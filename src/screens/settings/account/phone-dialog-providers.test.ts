/*
 * Drives the change-number notifier through a mocked repository under fake timers, checking that
 * its step and its resend countdown move together. Each test builds its own container and holds a
 * subscription open, so the state outlives the awaits between calls. The first test walks from the
 * old number's code to a resend for the new one; the second drops the subscription and looks for
 * timers left running.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import {
  phoneNumberConfirmationRepositoryProvider,
  type PhoneNumberConfirmationRepository,
} from '@/providers/repositories/phone-number-confirmation-repository';

import { editPhoneNumberDialogProvider } from './phone-dialog-providers';

const refused = err(new ApiFailure({ message: 'wrong code', statusCode: 400 }));

function setUp() {
  // Checking the old number's code accepts 123456 and refuses the rest, so one test can see both a
  // kept step and a forward one.
  const repository = {
    phoneChangeRequestOldOtp: jest.fn(async () => ok(true)),
    phoneChangeVerifyOldOtp: jest.fn(async (code: string) => (code === '123456' ? ok(true) : refused)),
    phoneChangeRequestNewOtp: jest.fn(async () => ok(true)),
    phoneChangeVerifyNewOtp: jest.fn(async () => ok(true)),
  };
  const container = new ProviderContainer({
    overrides: [phoneNumberConfirmationRepositoryProvider.overrideWithValue(repository as unknown as PhoneNumberConfirmationRepository)],
  });
  // The provider is auto-disposed, so this listener stands in for the open dialog; closing it is
  // how a test closes the dialog.
  const subscription = container.listen(editPhoneNumberDialogProvider, () => undefined);
  const notifier = () => container.read(editPhoneNumberDialogProvider.notifier);
  const state = () => container.read(editPhoneNumberDialogProvider);
  return { repository, container, subscription, notifier, state };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves forward only on accepted steps, with the countdown at 60, stopped at 0 between the numbers', async () => {
  const { notifier, state, repository } = setUp();
  expect(state().step).toBe('requestCurrentOtp');
  await notifier().requestOldPhoneOtp();
  expect([state().step, state().timerSeconds]).toEqual(['verifyCurrentOtp', 60]);
  jest.advanceTimersByTime(5_000);
  expect(state().timerSeconds).toBe(55);

  // A refused code resolves to its failure instead of throwing, hence the check for a non-null
  // result.
  expect(await notifier().verifyOldPhoneOtp('000000')).not.toBeNull();
  expect(state().step).toBe('verifyCurrentOtp');
  await notifier().verifyOldPhoneOtp('123456');
  expect([state().step, state().timerSeconds]).toEqual(['enterNewPhone', 0]);
  jest.advanceTimersByTime(3_000);
  expect(state().timerSeconds).toBe(0);

  await notifier().requestNewPhoneOtp('989351112233');
  expect([state().step, state().timerSeconds, state().phoneNumber]).toEqual(['verifyNewPhone', 60, '989351112233']);
  // One second past the 60, so a countdown that ran on would show -1.
  jest.advanceTimersByTime(61_000);
  expect(state().timerSeconds).toBe(0);
  // The resend takes no number: it reuses the one kept in the state, which gives two equal calls.
  await notifier().resendNewPhoneOtp();
  expect(repository.phoneChangeRequestNewOtp.mock.calls).toEqual([['989351112233'], ['989351112233']]);
  expect(state().timerSeconds).toBe(60);
});

it('stops its countdown when the dialog goes', async () => {
  const { notifier, subscription, container } = setUp();
  await notifier().requestOldPhoneOtp();
  subscription.close();
  // Gives disposal queued by the close a turn to run before the timers are counted.
  await Promise.resolve();
  expect(jest.getTimerCount()).toBe(0);
  container.dispose();
});
