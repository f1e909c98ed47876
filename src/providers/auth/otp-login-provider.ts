import type { ApiFailure } from '@/core/api-failure';
import { Notifier, notifierProvider, type Ref } from '@/core/provider';
import { OtpVerifyRegistrationRequired } from '@/models/auth';

import { authProvider } from './auth-provider';
import { OtpLoginState } from './otp-login-state';

/** The period of the one countdown timer. */
export const OTP_COUNTDOWN_TICK_MS = 1_000;

const SEND_RATE_LIMITED = 'auth.OTP_SEND_RATE_LIMITED';
const VERIFY_RATE_LIMITED = 'auth.OTP_VERIFY_RATE_LIMITED';

type OtpRef = Ref<OtpLoginState>;
type CoolDownField = 'sendRetrySeconds' | 'verifyRetrySeconds';

/** One second less, never below 0; a countdown that is not running reads as 0. */
function countDown(seconds: number | null): number {
  return seconds === null || seconds <= 1 ? 0 : seconds - 1;
}

/**
 * Whether the backend has judged the code itself: a client error other than a rate limit. Asking
 * again with the same code would get the same answer; after a time-out, a server error or a cool-down
 * it may not.
 */
function judgesCode(failure: ApiFailure): boolean {
  return failure.statusCode >= 400 && failure.statusCode < 500 && failure.statusCode !== 429 && failure.code !== VERIFY_RATE_LIMITED;
}

interface JudgedCode {
  readonly phoneNumber: string;
  readonly otpCode: string;
  readonly failure: ApiFailure;
}

/**
 * Signing in with a mobile number and a one-time code, for the one-time-code login screen. One
 * 1 s timer drives the resend countdown and both rate-limit cool-downs. Verification is
 * single-flight whatever asks for it (the complete code by itself, or a tap): at most one is in
 * flight, and a code the backend has turned down is not sent again until a new code is requested.
 * Every change of the session rebuilds it into the initial state.
 */
export class OtpLoginNotifier extends Notifier<OtpLoginState> {
  #timer: ReturnType<typeof setInterval> | null = null;
  #verification: Promise<ApiFailure | null> | null = null;
  #judged: JudgedCode | null = null;

  build(): OtpLoginState {
    const ref = this.ref;
    this.#judged = null;
    ref.onDispose(() => this.#cancelTimer());
    ref.watch(authProvider);
    return new OtpLoginState();
  }

  /** `phoneNumber` is already normalised by the caller ("98" and ten digits). */
  async requestOtp(phoneNumber: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const trimmed = phoneNumber.trim();
    const result = await ref.read(authProvider.notifier).requestOtp(trimmed);
    if (!result.ok) return this.#coolDownAfter(ref, result.failure, SEND_RATE_LIMITED, 'sendRetrySeconds');
    if (!ref.isCurrent()) return null;
    this.#judged = null;
    this.state = this.state.copyWith({
      isCodeSent: true,
      phoneNumber: trimmed,
      timerSeconds: result.value.resendAfterSeconds,
      sendRetrySeconds: 0,
      verifyRetrySeconds: 0,
      hasActiveCode: result.value.hasActiveCode,
    });
    this.#startTimer();
    return null;
  }

  /**
   * While a verification runs, a second call shares its result and sends nothing; a call with the
   * code the backend has just turned down gets that answer again without sending it.
   */
  verifyOtp(phoneNumber: string, otpCode: string): Promise<ApiFailure | null> {
    if (this.#verification !== null) return this.#verification;
    const judged = this.#judged;
    const [phone, code] = [phoneNumber.trim(), otpCode.trim()];
    if (judged !== null && judged.phoneNumber === phone && judged.otpCode === code) return Promise.resolve(judged.failure);
    const verification = this.#verifyOtp(phone, code).finally(() => {
      if (this.#verification === verification) this.#verification = null;
    });
    this.#verification = verification;
    return verification;
  }

  /** Back to the phone step: the number stays, the countdowns and cool-downs go. */
  resetOtpFlow(): void {
    this.#cancelTimer();
    this.#judged = null;
    this.state = new OtpLoginState({ phoneNumber: this.state.phoneNumber });
  }

  reset(): void {
    this.#cancelTimer();
    this.#judged = null;
    this.state = new OtpLoginState();
  }

  async #verifyOtp(phoneNumber: string, otpCode: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(authProvider.notifier).verifyOtp(otpCode, phoneNumber);
    if (!result.ok) {
      if (judgesCode(result.failure) && ref.isCurrent()) this.#judged = { phoneNumber, otpCode, failure: result.failure };
      return this.#coolDownAfter(ref, result.failure, VERIFY_RATE_LIMITED, 'verifyRetrySeconds');
    }
    // A session answer has been stored already, and the session change has rebuilt this notifier.
    if (!ref.isCurrent()) return null;
    const answer = result.value;
    const registrationToken = answer instanceof OtpVerifyRegistrationRequired ? answer.registrationToken : null;
    this.state = this.state.copyWith({ phoneNumber, otpCode, registrationToken });
    return null;
  }

  /** A rate limit with a retry-after time starts that cool-down; any failure goes back to the caller. */
  #coolDownAfter(ref: OtpRef, failure: ApiFailure, rateLimitCode: string, field: CoolDownField): ApiFailure {
    const seconds = failure.retryAfterSeconds;
    if (failure.code === rateLimitCode && seconds !== null && ref.isCurrent()) {
      this.state = this.state.copyWith({ [field]: seconds });
      this.#startTimer();
    }
    return failure;
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#timer = setInterval(() => this.#tick(), OTP_COUNTDOWN_TICK_MS);
  }

  #tick(): void {
    const state = this.state;
    const timerSeconds = countDown(state.timerSeconds);
    const sendRetrySeconds = countDown(state.sendRetrySeconds);
    const verifyRetrySeconds = countDown(state.verifyRetrySeconds);
    this.state = state.copyWith({ timerSeconds, sendRetrySeconds, verifyRetrySeconds });
    if (timerSeconds < 1 && sendRetrySeconds < 1 && verifyRetrySeconds < 1) this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** Kept alive, so a requested code and its countdown outlive the screen. */
export const otpLoginProvider = notifierProvider<OtpLoginNotifier, OtpLoginState>(() => new OtpLoginNotifier(), {
  name: 'otpLoginProvider',
  keepAlive: true,
  scope: 'application',
});
