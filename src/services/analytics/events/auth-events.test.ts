/*
 * Checks the event name and the snake-case property map that AuthEvents methods hand to analytics.
 * Each table row holds a label, a call, the expected event and the expected properties, and one
 * shared body passes the last three to expectSingleCapture. Undefined properties mark the events
 * that are sent bare, without a map. The successful sign-up has a table of its own, because one of
 * its properties is derived from another.
 */
import { AuthEvents } from './auth-events';
import { type CatalogueRow, expectSingleCapture } from './events.testkit';

/**
 * Camel-case input for the failure rows; the sign-up failure row spreads it and adds its own
 * counters.
 */
const failure = { errorMessage: 'Invalid credentials', errorStatusCode: 401 };
/**
 * What failureProperties makes of the input above, so a change to one constant needs the same
 * change in the other.
 */
const failed = { error_message: 'Invalid credentials', error_status_code: 401 };

describe('AuthEvents', () => {
  // The calls are wrapped in arrow functions because the table is built while the tests are being
  // collected; the event must be sent only when its own test runs. In the row without a gender,
  // null has to arrive as "none": a plain null would be dropped by captureEvent and the property
  // would be missing. The name length 0 in that row is a real value and stays.
  it.each<CatalogueRow>([
    ['start page', () => AuthEvents.startPageCtaTapped('signup'), 'start_page_cta_tapped', { cta: 'signup' }],
    ['login attempt', () => AuthEvents.loginAttempted(), 'login_attempted', undefined],
    [
      'login validation',
      () => AuthEvents.loginValidationFailed('password_min_length'),
      'login_validation_failed',
      { reason: 'password_min_length' },
    ],
    ['login ok', () => AuthEvents.loginSucceeded(), 'login_succeeded', undefined],
    ['login failed', () => AuthEvents.loginFailed(failure), 'login_failed', failed],
    ['otp request', () => AuthEvents.otpRequestAttempted(11), 'otp_request_attempted', { phone_length: 11 }],
    [
      'otp request validation',
      () => AuthEvents.otpRequestValidationFailed('invalid_phone_resend'),
      'otp_request_validation_failed',
      { reason: 'invalid_phone_resend' },
    ],
    ['otp request ok', () => AuthEvents.otpRequestSucceeded(), 'otp_request_succeeded', undefined],
    ['otp request failed', () => AuthEvents.otpRequestFailed(failure), 'otp_request_failed', failed],
    ['otp resend', () => AuthEvents.otpResendTapped(), 'otp_resend_tapped', undefined],
    ['otp verify', () => AuthEvents.otpVerifyAttempted(5), 'otp_verify_attempted', { code_length: 5 }],
    [
      'otp verify validation',
      () => AuthEvents.otpVerifyValidationFailed('invalid_code'),
      'otp_verify_validation_failed',
      { reason: 'invalid_code' },
    ],
    ['otp verify ok', () => AuthEvents.otpVerifySucceeded(), 'otp_verify_succeeded', undefined],
    ['otp verify failed', () => AuthEvents.otpVerifyFailed(failure), 'otp_verify_failed', failed],
    [
      'signup with a gender',
      () => AuthEvents.signupAttempted({ genderSelected: true, gender: 'female', nameLength: 4 }),
      'signup_attempted',
      { gender_selected: true, gender: 'female', name_length: 4 },
    ],
    [
      'signup without a gender',
      () => AuthEvents.signupAttempted({ genderSelected: false, gender: null, nameLength: 0 }),
      'signup_attempted',
      { gender_selected: false, gender: 'none', name_length: 0 },
    ],
    [
      'signup validation',
      () => AuthEvents.signupValidationFailed('gender_required'),
      'signup_validation_failed',
      { reason: 'gender_required' },
    ],
    [
      'signup failed',
      () => AuthEvents.signupFailed({ ...failure, attemptCount: 2, timeToCompleteMs: 8000 }),
      'signup_failed',
      { ...failed, attempt_count: 2, time_to_complete_ms: 8000 },
    ],
    [
      'signup abandoned',
      () => AuthEvents.signupAbandoned({ timeOnScreenMs: 30000, attemptCount: 1, validationErrorsCount: 1 }),
      'signup_abandoned',
      { time_on_screen_ms: 30000, attempt_count: 1, validation_errors_count: 1 },
    ],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));

  // Covers both sides of the comparison with zero: 0 > 0 gives false, while 1 and 3 give true. In
  // the first row both false and 0 must still be sent, since only null and undefined are left out.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('signup succeeded with %i validation errors: had_validation_errors %s', (validationErrorsCount, hadErrors) =>
    expectSingleCapture(
      () => AuthEvents.signupSucceeded({ gender: 'male', attemptCount: 2, timeToCompleteMs: 12000, validationErrorsCount }),
      'signup_succeeded',
      {
        gender: 'male',
        attempt_count: 2,
        time_to_complete_ms: 12000,
        had_validation_errors: hadErrors,
        validation_errors_count: validationErrorsCount,
      },
    ),
  );
});
