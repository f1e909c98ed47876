import { captureEvent, failureProperties, type FailureProperties } from './capture-event';

/**
 * Where a phone-code exchange runs: the confirmation dialog by its mode ("add", "confirm",
 * "edit_before_confirm"), the change dialog's two steps ("change_old" for the registered number,
 * "change_new" for the new one), the complete-account sheet ("onboarding") and the sheet offered at
 * logout ("onboarding_post_logout").
 */
export type PhoneFlow = 'add' | 'confirm' | 'edit_before_confirm' | 'change_old' | 'change_new' | 'onboarding' | 'onboarding_post_logout';

/** The confirmation dialog's modes ("insert" is its "add" flow) and the two sheets' flow values. */
export type PhoneAddMode = 'insert' | 'confirm' | 'edit_before_confirm' | 'onboarding' | 'onboarding_post_logout';

export type PhoneOtpRequestValidationReason = 'invalid_phone' | 'same_as_current';

/** Events of adding, confirming and changing the phone number. */
export class PhoneEvents {
  private constructor() {}

  static completeProfileCardShown(): void {
    captureEvent('complete_profile_card_shown');
  }

  static completeProfileCardTapped(): void {
    captureEvent('complete_profile_card_tapped');
  }

  static otpRequestAttempted(args: { flow: PhoneFlow; phoneLength: number }): void {
    captureEvent('phone_otp_request_attempted', { flow: args.flow, phone_length: args.phoneLength });
  }

  static otpRequestValidationFailed(args: { flow: PhoneFlow; reason: PhoneOtpRequestValidationReason }): void {
    captureEvent('phone_otp_request_validation_failed', { flow: args.flow, reason: args.reason });
  }

  static otpRequestSucceeded(flow: PhoneFlow): void {
    captureEvent('phone_otp_request_succeeded', { flow });
  }

  static otpRequestFailed(args: FailureProperties & { flow: PhoneFlow }): void {
    captureEvent('phone_otp_request_failed', { flow: args.flow, ...failureProperties(args) });
  }

  static otpVerifyAttempted(args: { flow: PhoneFlow; codeLength: number }): void {
    captureEvent('phone_otp_verify_attempted', { flow: args.flow, code_length: args.codeLength });
  }

  /** The only local failure of a code is an invalid code. */
  static otpVerifyValidationFailed(flow: PhoneFlow): void {
    captureEvent('phone_otp_verify_validation_failed', { flow, reason: 'invalid_code' });
  }

  static otpVerifySucceeded(flow: PhoneFlow): void {
    captureEvent('phone_otp_verify_succeeded', { flow });
  }

  static otpVerifyFailed(args: FailureProperties & { flow: PhoneFlow }): void {
    captureEvent('phone_otp_verify_failed', { flow: args.flow, ...failureProperties(args) });
  }

  /** A phone number was added or confirmed. */
  static phoneAddCompleted(mode: PhoneAddMode): void {
    captureEvent('phone_add_completed', { mode });
  }

  static phoneChangeCompleted(): void {
    captureEvent('phone_change_completed');
  }
}
