/*
 * Runs PhoneEvents methods through one table that pairs a call with the event name and properties
 * it should capture. A row carries its call as a function, and expectSingleCapture receives that
 * function together with the expected result. The two failure rows share a pair of constants, one
 * in the shape the methods take and one in the shape the event carries.
 */
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { PhoneEvents } from './phone-events';

/**
 * Spread into the arguments of otpRequestFailed and otpVerifyFailed next to the flow, since both
 * take the failure fields and the flow in one object.
 */
const failure = { errorMessage: 'Too many requests', errorStatusCode: 429 };
/**
 * The same failure under its event property names; change the values in both constants together,
 * or the failure rows stop matching.
 */
const failed = { error_message: 'Too many requests', error_status_code: 429 };

describe('PhoneEvents', () => {
  // A row holds the test title, the call, the event name and the properties, with undefined where
  // the method passes none. The call is wrapped in a function so that it runs inside its own test
  // and not while the table is built. Between them the rows use each PhoneFlow value at least
  // once.
  it.each<CatalogueRow>([
    ['card shown', () => PhoneEvents.completeProfileCardShown(), 'complete_profile_card_shown', undefined],
    ['card tapped', () => PhoneEvents.completeProfileCardTapped(), 'complete_profile_card_tapped', undefined],
    [
      'request',
      () => PhoneEvents.otpRequestAttempted({ flow: 'change_new', phoneLength: 11 }),
      'phone_otp_request_attempted',
      { flow: 'change_new', phone_length: 11 },
    ],
    [
      'request validation',
      () => PhoneEvents.otpRequestValidationFailed({ flow: 'change_new', reason: 'same_as_current' }),
      'phone_otp_request_validation_failed',
      { flow: 'change_new', reason: 'same_as_current' },
    ],
    ['request ok', () => PhoneEvents.otpRequestSucceeded('add'), 'phone_otp_request_succeeded', { flow: 'add' }],
    [
      'request failed',
      () => PhoneEvents.otpRequestFailed({ flow: 'onboarding', ...failure }),
      'phone_otp_request_failed',
      { flow: 'onboarding', ...failed },
    ],
    [
      'verify',
      () => PhoneEvents.otpVerifyAttempted({ flow: 'confirm', codeLength: 5 }),
      'phone_otp_verify_attempted',
      { flow: 'confirm', code_length: 5 },
    ],
    [
      'verify validation always names an invalid code',
      () => PhoneEvents.otpVerifyValidationFailed('change_old'),
      'phone_otp_verify_validation_failed',
      { flow: 'change_old', reason: 'invalid_code' },
    ],
    [
      'verify ok',
      () => PhoneEvents.otpVerifySucceeded('edit_before_confirm'),
      'phone_otp_verify_succeeded',
      { flow: 'edit_before_confirm' },
    ],
    [
      'verify failed',
      () => PhoneEvents.otpVerifyFailed({ flow: 'onboarding_post_logout', ...failure }),
      'phone_otp_verify_failed',
      { flow: 'onboarding_post_logout', ...failed },
    ],
    ['added', () => PhoneEvents.phoneAddCompleted('insert'), 'phone_add_completed', { mode: 'insert' }],
    ['changed', () => PhoneEvents.phoneChangeCompleted(), 'phone_change_completed', undefined],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
