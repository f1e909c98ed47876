import type { Gender } from '@/models/user/gender';

import { captureEvent, failureProperties, type FailureProperties } from './capture-event';

export type StartPageCta = 'login' | 'signup';
export type LoginValidationReason = 'username_required' | 'password_required' | 'password_min_length';
/** "invalid_phone_resend" when the number fails on a resend. */
export type OtpRequestValidationReason = 'invalid_phone' | 'invalid_phone_resend';
export type OtpVerifyValidationReason = 'invalid_phone' | 'invalid_code';
export type SignupValidationReason = 'name_required' | 'gender_required';

/**
 * Events of the start page, password login, one-time-code login and sign-up. On the sign-up page
 * "attempt_count" counts the submissions including the current one, "validation_errors_count" those
 * that failed local validation, and times run from the moment the page opened.
 */
export class AuthEvents {
  private constructor() {}

  static startPageCtaTapped(cta: StartPageCta): void {
    captureEvent('start_page_cta_tapped', { cta });
  }

  static loginAttempted(): void {
    captureEvent('login_attempted');
  }

  static loginValidationFailed(reason: LoginValidationReason): void {
    captureEvent('login_validation_failed', { reason });
  }

  static loginSucceeded(): void {
    captureEvent('login_succeeded');
  }

  static loginFailed(failure: FailureProperties): void {
    captureEvent('login_failed', failureProperties(failure));
  }

  /** `phoneLength`: length of the trimmed number as typed. */
  static otpRequestAttempted(phoneLength: number): void {
    captureEvent('otp_request_attempted', { phone_length: phoneLength });
  }

  static otpRequestValidationFailed(reason: OtpRequestValidationReason): void {
    captureEvent('otp_request_validation_failed', { reason });
  }

  /** The code was sent, on a first request or a resend. */
  static otpRequestSucceeded(): void {
    captureEvent('otp_request_succeeded');
  }

  static otpRequestFailed(failure: FailureProperties): void {
    captureEvent('otp_request_failed', failureProperties(failure));
  }

  static otpResendTapped(): void {
    captureEvent('otp_resend_tapped');
  }

  static otpVerifyAttempted(codeLength: number): void {
    captureEvent('otp_verify_attempted', { code_length: codeLength });
  }

  static otpVerifyValidationFailed(reason: OtpVerifyValidationReason): void {
    captureEvent('otp_verify_validation_failed', { reason });
  }

  static otpVerifySucceeded(): void {
    captureEvent('otp_verify_succeeded');
  }

  static otpVerifyFailed(failure: FailureProperties): void {
    captureEvent('otp_verify_failed', failureProperties(failure));
  }

  /** A sign-up or finish-sign-up submission; a missing gender is sent as "none". */
  static signupAttempted(args: { genderSelected: boolean; gender: Gender | null; nameLength: number }): void {
    captureEvent('signup_attempted', {
      gender_selected: args.genderSelected,
      gender: args.gender ?? 'none',
      name_length: args.nameLength,
    });
  }

  static signupValidationFailed(reason: SignupValidationReason): void {
    captureEvent('signup_validation_failed', { reason });
  }

  static signupSucceeded(args: { gender: Gender; attemptCount: number; timeToCompleteMs: number; validationErrorsCount: number }): void {
    captureEvent('signup_succeeded', {
      gender: args.gender,
      attempt_count: args.attemptCount,
      time_to_complete_ms: args.timeToCompleteMs,
      had_validation_errors: args.validationErrorsCount > 0,
      validation_errors_count: args.validationErrorsCount,
    });
  }

  static signupFailed(args: FailureProperties & { attemptCount: number; timeToCompleteMs: number }): void {
    captureEvent('signup_failed', {
      ...failureProperties(args),
      attempt_count: args.attemptCount,
      time_to_complete_ms: args.timeToCompleteMs,
    });
  }

  /** The sign-up page closed without a successful sign-up. */
  static signupAbandoned(args: { timeOnScreenMs: number; attemptCount: number; validationErrorsCount: number }): void {
    captureEvent('signup_abandoned', {
      time_on_screen_ms: args.timeOnScreenMs,
      attempt_count: args.attemptCount,
      validation_errors_count: args.validationErrorsCount,
    });
  }
}
