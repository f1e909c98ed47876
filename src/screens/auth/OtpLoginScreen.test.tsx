/*
 * Drives the login screen through its phone step and its code step with a scripted backend, fake
 * timers, a fake SMS source and a fake navigation. Each test mounts the page, directly or through
 * openCodeStep, then types, taps and moves the clock by hand. It checks the visible texts, the
 * calls that reached authScript and the analytics events in their order. The mounted page is
 * shared through a module variable, which afterEach needs for disposing the container.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OtpRequestResult, OtpVerifyRegistrationRequired } from '@/models/auth';
import { deliverFakeSms } from '@/platform/sms-consent/fake';
import { OtpLoginNotifier, otpLoginProvider } from '@/providers/auth/otp-login-provider';
import { OtpLoginState } from '@/providers/auth/otp-login-state';

import {
  authScript,
  failure,
  fakeNavigation,
  mountAuthScreen,
  settle,
  takeEventNames,
  takeEvents,
  tr,
  type MountedAuthScreen,
} from './auth-screens.testkit';
import { FinishSignupArgs } from '@/models/auth/finish-signup-args';
import { OtpLoginScreen } from './OtpLoginScreen';

// The screen and deliverFakeSms have to use the same fake module, or a delivered message would
// never reach the code field.
jest.mock('@/platform/sms-consent', () => jest.requireActual('@/platform/sms-consent/fake'));
// Only useNavigation is replaced; the rest of expo-router stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Jest lifts mock calls above the imports, so the factory fetches fakeNavigation itself instead
  // of using the imported name.
  useNavigation: () => jest.requireActual('./auth-screens.testkit').fakeNavigation,
}));

const PHONE = '09121234567';
/**
 * PHONE with its leading 0 replaced by the country code 98: the form that requests carry.
 */
const NORMALISED = '989121234567';

let mounted: MountedAuthScreen;

/** The login state as an earlier visit left it: the number the code went to. */
class EarlierVisit extends OtpLoginNotifier {
  /**
   * The base build still runs for its set-up, but its state is dropped for one that has a number
   * and no code sent, so the page opens on the phone step.
   */
  override build(): OtpLoginState {
    super.build();
    return new OtpLoginState({ phoneNumber: NORMALISED });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so the usual answer is set again
  // after a test that changed it. The 60 is the resend countdown in seconds.
  authScript.requestOtp.mockResolvedValue({ ok: true, value: new OtpRequestResult('sent', 60) });
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so that timers are cancelled on the clock
  // they were started on.
  act(() => mounted.container.dispose());
  jest.useRealTimers();
});

/**
 * These are functions because the elements change with the step: each call looks at the current
 * tree. The get queries throw when nothing matches, so absence is checked with a query call
 * instead.
 */
const phoneField = () => screen.getByTestId('otp-phone-field');
const codeField = () => screen.getByTestId('otp-code-field');
const primary = () => screen.getByTestId('otp-primary');
/**
 * Moves the clock and applies the renders that follow, but does not wait for promises; a test that
 * needs an answer calls settle afterwards.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Mounts the page and opens the code step for PHONE. */
async function openCodeStep(): Promise<void> {
  mounted = await mountAuthScreen(<OtpLoginScreen />);
  fireEvent.changeText(phoneField(), PHONE);
  await press('otp-primary');
  // Drops the events of the phone step, so that a later check sees only those of the code step.
  takeEvents();
}

describe('the phone step', () => {
  // The first and last numbers have 11 digits, as a valid one does, so a check of the length alone
  // would let them through; the second has only 10.
  it.each([
    ['a landline-like national part', '09412345678'],
    ['too few digits', '0912123456'],
    ['no leading 0', '91212345678'],
  ])('refuses %s before any request', async (_label, typed) => {
    mounted = await mountAuthScreen(<OtpLoginScreen />);
    fireEvent.changeText(phoneField(), typed);
    await press('otp-primary');

    expect(screen.getByTestId('otp-error')).toHaveTextContent(tr('error_invalid_phone'));
    expect(authScript.requestOtp).not.toHaveBeenCalled();
    // The attempt is reported before the number is checked, with the length as typed, so a refused
    // number leaves both events.
    expect(takeEvents()).toEqual([
      ['otp_request_attempted', { phone_length: typed.length }],
      ['otp_request_validation_failed', { reason: 'invalid_phone' }],
    ]);
  });

  it('sends the normalised number and opens the code step with the resend countdown', async () => {
    await openCodeStep();

    expect(authScript.requestOtp).toHaveBeenCalledWith(NORMALISED);
    expect(primary()).toHaveTextContent(tr('button_confirm'));
    // 60 seconds in the Persian digits of the test's language.
    expect(screen.getByTestId('otp-timer')).toHaveTextContent('۰۱:۰۰');
    // The number is locked while the countdown runs, so it cannot drift from the one the code went
    // to.
    expect(phoneField().props.editable).toBe(false);
  });

  it('shows a send cool-down with the time left, counting down, and keeps the button disabled', async () => {
    // 125 seconds are 2 × 60 + 5, shown as 02:05; one second later 124 are left, shown as 02:04.
    authScript.requestOtp.mockResolvedValue({
      ok: false,
      failure: failure({ statusCode: 429, code: 'auth.OTP_SEND_RATE_LIMITED', retryAfterSeconds: 125 }),
    });
    mounted = await mountAuthScreen(<OtpLoginScreen />);
    fireEvent.changeText(phoneField(), PHONE);
    await press('otp-primary');

    const limited = tr('auth_otp_send_rate_limited', { time: '۰۲:۰۵' });
    // The same text appears twice: the error line keeps the text made when the request failed,
    // while the cool-down line follows the state. That is why only the second is read again after
    // the tick.
    expect(screen.getByTestId('otp-error')).toHaveTextContent(limited);
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent(limited);
    expect(primary()).toBeDisabled();
    advance(1000);
    expect(screen.getByTestId('otp-cooldown')).toHaveTextContent(tr('auth_otp_send_rate_limited', { time: '۰۲:۰۴' }));
    expect(takeEventNames()).toEqual(['otp_request_attempted', 'otp_request_failed']);
  });

  it.each([
    [
      'the early-access text for an early-access refusal',
      failure({ statusCode: 403, code: 'EARLY_ACCESS_REQUIRED' }),
      () => tr('auth_early_access_unavailable'),
    ],
    [
      'the backend message for a rate limit without a time',
      failure({ code: 'auth.OTP_SEND_RATE_LIMITED', message: 'Slow down' }),
      () => 'Slow down',
    ],
  ])('shows %s', async (_label, refusal, expected) => {
    authScript.requestOtp.mockResolvedValue({ ok: false, failure: refusal });
    mounted = await mountAuthScreen(<OtpLoginScreen />);
    fireEvent.changeText(phoneField(), PHONE);
    await press('otp-primary');
    // The expected text comes from a function, so the translation is looked up while the test runs
    // and not when the table is built.
    expect(screen.getByTestId('otp-error')).toHaveTextContent(expected());
    // Without retryAfterSeconds there is no time to count down, so the error line stands alone.
    expect(screen.queryByTestId('otp-cooldown')).toBeNull();
  });

  it('offers the number of an earlier visit in its normalised form, which passes the check', async () => {
    // The override has to be there before the mount, because the phone controller takes its first
    // text from the provider once.
    mounted = await mountAuthScreen(<OtpLoginScreen />, [otpLoginProvider.overrideWith(() => new EarlierVisit())]);
    expect(phoneField().props.value).toBe(NORMALISED);
    await press('otp-primary');
    expect(authScript.requestOtp).toHaveBeenCalledWith(NORMALISED);
  });
});

describe('the code step', () => {
  beforeEach(() => {
    // A refusal is the usual answer here, since it keeps the page on the code step after a
    // verification.
    authScript.verifyOtp.mockResolvedValue({ ok: false, failure: failure({ message: 'Wrong code' }) });
  });

  it('refuses a code of another length than 6 and sends nothing', async () => {
    await openCodeStep();
    fireEvent.changeText(codeField(), '12345');
    await press('otp-primary');

    expect(screen.getByTestId('otp-error')).toHaveTextContent(tr('error_invalid_code'));
    expect(authScript.verifyOtp).not.toHaveBeenCalled();
    expect(takeEvents()).toEqual([
      ['otp_verify_attempted', { code_length: 5 }],
      ['otp_verify_validation_failed', { reason: 'invalid_code' }],
    ]);
  });

  it('verifies a complete code by itself once it has stood still for 300 ms', async () => {
    await openCodeStep();
    fireEvent.changeText(codeField(), '123456');
    // 200 ms of the first wait pass, then the changed code starts a new one: 299 ms are one short
    // of it, and the last 1 ms completes the 300.
    advance(200);
    // A change restarts the wait.
    fireEvent.changeText(codeField(), '654321');
    advance(299);
    expect(authScript.verifyOtp).not.toHaveBeenCalled();
    advance(1);
    await settle();

    expect(authScript.verifyOtp).toHaveBeenCalledTimes(1);
    expect(authScript.verifyOtp).toHaveBeenCalledWith('654321', NORMALISED);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Wrong code');
  });

  it.each([
    ['before the code verifies by itself', 150],
    ['after the code verified by itself and was turned down', 350],
  ])('sends a code once when the user also taps verify %s', async (_, tapAt) => {
    authScript.verifyOtp.mockResolvedValue({ ok: false, failure: failure({ message: 'Wrong code' }) });
    await openCodeStep();
    fireEvent.changeText(codeField(), '123456');
    // 150 ms is inside the 300 ms wait, so the tap comes first; at 350 ms the automatic
    // verification has already been sent and answered.
    advance(tapAt);
    await settle();
    fireEvent.press(primary());
    await settle();
    // Long enough for a wait left over from typing to run out, which would show up as a second
    // call.
    advance(1_000);
    await settle();

    expect(authScript.verifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Wrong code');
    // Another code is verified as usual.
    fireEvent.changeText(codeField(), '654321');
    await press('otp-primary');
    expect(authScript.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it('fills the code from a shared SMS and verifies it', async () => {
    await openCodeStep();
    // Runs the timers that are due at once before the message arrives.
    advance(0);
    act(() => deliverFakeSms('Kivoverse code: 482913. Do not share it.'));
    expect(codeField().props.value).toBe('482913');
    // A code filled from a message waits the same 300 ms as a typed one.
    advance(300);
    await settle();
    expect(authScript.verifyOtp).toHaveBeenCalledWith('482913', NORMALISED);
  });

  it('drops the failure of a code the user has replaced and verifies the new one', async () => {
    let answer!: (result: Awaited<ReturnType<typeof authScript.verifyOtp>>) => void;
    // Only the first verification hangs, until the test calls answer; the next one gets the
    // refusal set in beforeEach.
    authScript.verifyOtp.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openCodeStep();
    fireEvent.changeText(codeField(), '111111');
    advance(300);
    fireEvent.changeText(codeField(), '222222');
    // No automatic verification while one runs.
    advance(300);
    expect(authScript.verifyOtp).toHaveBeenCalledTimes(1);

    await act(async () => answer({ ok: false, failure: failure({ message: 'Expired code' }) }));
    expect(screen.queryByText('Expired code')).toBeNull();
    // Runs the zero-delay timer the screen sets when the first verification ends and the field
    // holds another complete code.
    advance(0);
    await settle();
    expect(authScript.verifyOtp).toHaveBeenLastCalledWith('222222', NORMALISED);
  });

  it('opens finish sign-up with the token of a number without an account, the login state reset', async () => {
    authScript.verifyOtp.mockResolvedValue({ ok: true, value: new OtpVerifyRegistrationRequired('token-1', 600) });
    await openCodeStep();
    fireEvent.changeText(codeField(), '123456');
    await press('otp-primary');

    // The arguments do not travel in the address: it carries only an id, under which the router's
    // extras keep the object.
    const [push] = mounted.navigations.filter((call) => call.startsWith('push /finish-signup'));
    const extraId = new URLSearchParams(push.split('?')[1]).get('extra');
    const extra = mounted.router.extras.get('finishSignup', extraId);
    expect(extra).toBeInstanceOf(FinishSignupArgs);
    expect((extra as FinishSignupArgs).registrationToken).toBe('token-1');
    // The token has to be read before the reset, as the state left behind equals a fresh one.
    expect(mounted.container.read(otpLoginProvider)).toEqual(new OtpLoginState());
    expect(takeEventNames()).toEqual(['otp_verify_attempted', 'otp_verify_succeeded']);
  });

  it('goes back to the phone step with the number kept; back on the phone step leaves the page', async () => {
    await openCodeStep();
    fireEvent.changeText(codeField(), '12');

    // True means that the screen used up the back step itself; the false further down lets the
    // navigation go on.
    expect(fakeNavigation.goBack()).toBe(true);
    expect(screen.queryByTestId('otp-code-field')).toBeNull();
    // The field keeps the number as it was typed, not the normalised form that was sent.
    expect(phoneField().props.value).toBe(PHONE);
    expect(primary()).toHaveTextContent(tr('button_send'));

    expect(fakeNavigation.goBack()).toBe(false);
    fireEvent.press(screen.getByTestId('auth-header-back'));
    expect(mounted.navigations).toEqual(['back']);
  });

  it('keeps the code and says so when a resend finds the earlier code still valid', async () => {
    await openCodeStep();
    // The resend action takes the countdown's place only when the full 60 seconds have run out.
    advance(60_000);
    fireEvent.changeText(codeField(), '12');
    authScript.requestOtp.mockResolvedValue({ ok: true, value: new OtpRequestResult('active', 60) });
    await press('otp-resend');

    expect(codeField().props.value).toBe('12');
    expect(screen.getByTestId('otp-error')).toHaveTextContent(tr('auth_otp_active_code'));
    // A resend has its own tap event in place of otp_request_attempted.
    expect(takeEventNames()).toEqual(['otp_resend_tapped', 'otp_request_succeeded']);
  });
});
