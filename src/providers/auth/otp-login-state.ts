import { ValueRecord } from '@/core/json';

export interface OtpLoginStateFields {
  isCodeSent?: boolean;
  timerSeconds?: number | null;
  phoneNumber?: string | null;
  otpCode?: string | null;
  sendRetrySeconds?: number | null;
  verifyRetrySeconds?: number | null;
  hasActiveCode?: boolean;
  registrationToken?: string | null;
}

/** Where signing in with a one-time code stands: the step, the countdowns and what verification gave. */
export class OtpLoginState extends ValueRecord {
  /** A code was requested successfully: the code step is shown. */
  readonly isCodeSent: boolean;
  /** Seconds until another code may be requested. */
  readonly timerSeconds: number | null;
  /** The number the code went to (or was last verified for), trimmed. */
  readonly phoneNumber: string | null;
  /** The code last verified successfully. */
  readonly otpCode: string | null;
  /** Seconds left of the backend's cool-down for requesting codes. */
  readonly sendRetrySeconds: number | null;
  /** Seconds left of the backend's cool-down for verifying codes. */
  readonly verifyRetrySeconds: number | null;
  /** The backend kept a code sent earlier instead of sending a new SMS. */
  readonly hasActiveCode: boolean;
  /** Given when the number has no account yet; finish sign-up needs it. */
  readonly registrationToken: string | null;

  constructor(fields: OtpLoginStateFields = {}) {
    super();
    this.isCodeSent = fields.isCodeSent ?? false;
    this.timerSeconds = fields.timerSeconds ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.otpCode = fields.otpCode ?? null;
    this.sendRetrySeconds = fields.sendRetrySeconds ?? null;
    this.verifyRetrySeconds = fields.verifyRetrySeconds ?? null;
    this.hasActiveCode = fields.hasActiveCode ?? false;
    this.registrationToken = fields.registrationToken ?? null;
  }

  /** A copy with the given values; an omitted or null value keeps the current one. */
  copyWith(patch: OtpLoginStateFields): OtpLoginState {
    return new OtpLoginState({
      isCodeSent: patch.isCodeSent ?? this.isCodeSent,
      timerSeconds: patch.timerSeconds ?? this.timerSeconds,
      phoneNumber: patch.phoneNumber ?? this.phoneNumber,
      otpCode: patch.otpCode ?? this.otpCode,
      sendRetrySeconds: patch.sendRetrySeconds ?? this.sendRetrySeconds,
      verifyRetrySeconds: patch.verifyRetrySeconds ?? this.verifyRetrySeconds,
      hasActiveCode: patch.hasActiveCode ?? this.hasActiveCode,
      registrationToken: patch.registrationToken ?? this.registrationToken,
    });
  }

  protected get props(): readonly unknown[] {
    return [
      this.isCodeSent,
      this.timerSeconds,
      this.phoneNumber,
      this.otpCode,
      this.sendRetrySeconds,
      this.verifyRetrySeconds,
      this.hasActiveCode,
      this.registrationToken,
    ];
  }
}
