/*
 * Drives the phone verification sheet through its real widgets, with the confirmation repository
 * and the user notifier replaced by mocks. Each test starts on a freshly opened sheet, asks for a
 * code through the shared helpers, and then checks the field contents, the countdown, the requests
 * and the recorded analytics events. Time is faked, so the countdown moves only when a test
 * advances it. Events pile up until they are taken, which is why some tests empty them halfway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ApiResult } from '@/core/api-result';
import type { User } from '@/models/user';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import {
  phoneNumberConfirmationRepositoryProvider,
  type PhoneNumberConfirmationRepository,
} from '@/providers/repositories/phone-number-confirmation-repository';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';

import { failure, mountAuthScreen, settle, takeEvents, tr, type MountedAuthScreen } from './auth-screens.testkit';
import { CompleteAccountBottomSheet } from './CompleteAccountBottomSheet';

// Jest hoists this call above the imports, so the sheet already receives the fake module when it
// is first loaded.
jest.mock('@/platform/sms-consent', () => jest.requireActual('@/platform/sms-consent/fake'));

const confirmation = {
  completePhoneNumber: jest.fn<Promise<ApiResult<boolean>>, [string]>(),
  verifyPhoneNumber: jest.fn<Promise<ApiResult<boolean>>, [string]>(),
};
/**
 * Kept outside the notifier class so that a test can inspect its calls without reaching the
 * instance the container creates.
 */
const makePhoneVerified = jest.fn<Promise<void>, [string]>();

/**
 * Starts with no user and forwards the verified number to the mock, so the tests see which number
 * the sheet reports without running the real update.
 */
class SignedInUser extends UserNotifier {
  override async build(): Promise<User | null> {
    return null;
  }

  override makePhoneVerified(phoneNumber: string): Promise<void> {
    return makePhoneVerified(phoneNumber);
  }
}

let mounted: MountedAuthScreen;

// The fake clock goes in before anything is mounted, so that timers started by the sheet are fake
// too. Clearing the mocks forgets their calls but keeps their implementations, so the successful
// answers are set again here; otherwise a failure or a pending promise set by one test would leak
// into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  confirmation.completePhoneNumber.mockResolvedValue({ ok: true, value: true });
  confirmation.verifyPhoneNumber.mockResolvedValue({ ok: true, value: true });
  makePhoneVerified.mockResolvedValue();
  // The mounted screen is an empty fragment: the sheet comes from the root navigator, as it does
  // in the app, not from the tree passed here.
  mounted = await mountAuthScreen(<></>, [
    phoneNumberConfirmationRepositoryProvider.overrideWithValue(confirmation as unknown as PhoneNumberConfirmationRepository),
    userProvider.overrideWith(() => new SignedInUser()),
  ]);
  openSheet();
});

// The container is disposed while the clock is still fake, so its clean-up deals with the same
// timers it started.
afterEach(() => {
  act(() => mounted.container.dispose());
  jest.useRealTimers();
});

function openSheet(): void {
  act(() => CompleteAccountBottomSheet.show(mounted.container.read(rootNavigatorKeyProvider)));
}

const phoneField = () => screen.getByTestId('phone-verification-phone-field');
const codeField = () => screen.getByTestId('otp-code-field');
const errorText = () => screen.getByTestId('phone-verification-error');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Settling after the press lets the mocked promises resolve and the resulting state reach the
 * screen before the caller asserts.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/**
 * The default number has 11 characters; its leading 0 gives way to 98, so 09121234567 is sent as
 * 989121234567.
 */
async function getCode(typed = '09121234567'): Promise<void> {
  fireEvent.changeText(phoneField(), typed);
  await press('phone-verification-get-code');
}

it('sends the normalised number and then shows it in the locked field, with the 1:00 countdown', async () => {
  await getCode();

  expect(confirmation.completePhoneNumber).toHaveBeenCalledWith('989121234567');
  expect(phoneField().props.value).toBe('989121234567');
  expect(phoneField().props.editable).toBe(false);
  expect(screen.getByTestId('phone-verification-countdown')).toHaveTextContent('۱:۰۰');
  advance(1000);
  expect(screen.getByTestId('phone-verification-countdown')).toHaveTextContent('۰:۵۹');
  expect(takeEvents()).toEqual([
    ['phone_otp_request_attempted', { flow: 'onboarding', phone_length: 11 }],
    ['phone_otp_request_succeeded', { flow: 'onboarding' }],
  ]);
});

it('refuses a number whose national part starts with 94 before any request', async () => {
  await getCode('09412345678');
  expect(errorText()).toHaveTextContent(tr('error_invalid_phone'));
  expect(confirmation.completePhoneNumber).not.toHaveBeenCalled();
});

it('keeps the phone step and shows the message when the request fails', async () => {
  confirmation.completePhoneNumber.mockResolvedValue({ ok: false, failure: failure({ message: 'Number already used' }) });
  await getCode();
  expect(errorText()).toHaveTextContent('Number already used');
  expect(screen.getByTestId('phone-verification-get-code')).toBeTruthy();
});

it('asks for at least 4 digits and sends a 4-digit code', async () => {
  await getCode();
  fireEvent.changeText(codeField(), '123');
  await press('phone-verification-confirm');
  expect(errorText()).toHaveTextContent(tr('error_code_required'));
  expect(confirmation.verifyPhoneNumber).not.toHaveBeenCalled();

  fireEvent.changeText(codeField(), '1234');
  await press('phone-verification-confirm');
  expect(confirmation.verifyPhoneNumber).toHaveBeenCalledWith('1234');
});

it('restarts the countdown at once on resend, and says so when the new code could not be sent', async () => {
  await getCode();
  // 61 seconds outlast the one-minute countdown, after which the resend button can be pressed.
  advance(61_000);
  fireEvent.changeText(codeField(), '12');
  // Keeps the second request open: the promise settles only when the test calls this function, so
  // the checks before that call see the sheet while the answer is still awaited.
  let answer!: (result: ApiResult<boolean>) => void;
  confirmation.completePhoneNumber.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await press('phone-verification-resend');

  expect(codeField().props.value).toBe('');
  expect(screen.getByTestId('phone-verification-countdown')).toHaveTextContent('۱:۰۰');
  expect(screen.queryByTestId('phone-verification-error')).toBeNull();

  // No time has been advanced since the resend, so an unchanged 1:00 shows that the failure
  // neither stops nor resets the countdown.
  await act(async () => answer({ ok: false, failure: failure({ statusCode: 429, message: 'Too many requests' }) }));
  expect(errorText()).toHaveTextContent('Too many requests');
  expect(screen.getByTestId('phone-verification-countdown')).toHaveTextContent('۱:۰۰');
});

it('marks the phone verified, reports it and closes once the code is confirmed', async () => {
  await getCode();
  // Drops the events of the code request, leaving only those of the confirmation for the exact
  // comparison below.
  takeEvents();
  fireEvent.changeText(codeField(), '123456');
  await press('phone-verification-confirm');

  expect(makePhoneVerified).toHaveBeenCalledWith('989121234567');
  expect(takeEvents()).toEqual([
    ['phone_otp_verify_attempted', { flow: 'onboarding', code_length: 6 }],
    ['phone_otp_verify_succeeded', { flow: 'onboarding' }],
    ['phone_add_completed', { mode: 'onboarding' }],
  ]);
  expect(screen.queryByTestId('complete-account-sheet')).toBeNull();
});

it('starts again at the phone step with an empty field after being closed during the countdown', async () => {
  await getCode();
  fireEvent.press(screen.getByTestId('complete-account-close'));
  await settle();
  // The second opening mounts a new sheet, so neither the locked number nor the running countdown
  // of the first may show up in it.
  openSheet();

  expect(phoneField().props.value).toBe('');
  expect(phoneField().props.editable).toBe(true);
  expect(screen.getByTestId('phone-verification-get-code')).toBeTruthy();
});
