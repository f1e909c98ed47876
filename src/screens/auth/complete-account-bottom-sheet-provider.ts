import type { ApiFailure } from '@/core/api-failure';
import { ValueRecord } from '@/core/json';
import { Notifier, notifierProvider } from '@/core/provider';
import { phoneNumberConfirmationRepositoryProvider } from '@/providers/repositories/phone-number-confirmation-repository';

/** Seconds before another code may be requested. */
export const RESEND_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1_000;

export interface CompleteAccountBottomSheetStateFields {
  isOtpSent?: boolean;
  phoneNumber?: string;
  resendSeconds?: number;
}

/** Where adding a phone number stands: whether a code went out, to which number, and the resend countdown. */
export class CompleteAccountBottomSheetState extends ValueRecord {
  /** A code was requested successfully. */
  readonly isOtpSent: boolean;
  /** The normalised number the code went to ("98" and ten digits); empty before. */
  readonly phoneNumber: string;
  /** Seconds left before a new code may be requested. */
  readonly resendSeconds: number;

  constructor(fields: CompleteAccountBottomSheetStateFields = {}) {
    super();
    this.isOtpSent = fields.isOtpSent ?? false;
    this.phoneNumber = fields.phoneNumber ?? '';
    this.resendSeconds = fields.resendSeconds ?? 0;
  }

  /** A copy with a new countdown; an omitted flag or number keeps its value. */
  copyWith(patch: { resendSeconds: number; isOtpSent?: boolean; phoneNumber?: string }): CompleteAccountBottomSheetState {
    return new CompleteAccountBottomSheetState({
      isOtpSent: patch.isOtpSent ?? this.isOtpSent,
      phoneNumber: patch.phoneNumber ?? this.phoneNumber,
      resendSeconds: patch.resendSeconds,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.isOtpSent, this.phoneNumber, this.resendSeconds];
  }
}

/**
 * Adding a phone number to a signed-in account: request a code for the number, resend it after
 * the countdown, confirm it. One 1 s timer drives the countdown.
 */
export class CompleteAccountBottomSheetNotifier extends Notifier<CompleteAccountBottomSheetState> {
  #timer: ReturnType<typeof setInterval> | null = null;

  build(): CompleteAccountBottomSheetState {
    this.ref.onDispose(() => this.#cancelTimer());
    return new CompleteAccountBottomSheetState();
  }

  /** `phoneNumber` is normalised by the caller. */
  async requestOtpCode(phoneNumber: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).completePhoneNumber(phoneNumber);
    if (!result.ok) return result.failure;
    if (!ref.isCurrent()) return null;
    this.#startTimer();
    this.state = this.state.copyWith({ resendSeconds: RESEND_COUNTDOWN_SECONDS, isOtpSent: true, phoneNumber });
    return null;
  }

  /**
   * Starts the countdown at once, before the request leaves, then asks for a new code for the
   * same number. The request's failure is given back so that it can be shown: the countdown alone
   * would read as if a code had been sent.
   */
  async resendOtpCode(): Promise<ApiFailure | null> {
    const ref = this.ref;
    this.#startTimer();
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).completePhoneNumber(this.state.phoneNumber);
    return result.ok ? null : result.failure;
  }

  async verifyOtpCode(code: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).verifyPhoneNumber(code);
    if (!result.ok) return result.failure;
    if (ref.isCurrent()) this.#cancelTimer();
    return null;
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.state = this.state.copyWith({ resendSeconds: RESEND_COUNTDOWN_SECONDS });
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
  }

  #tick(): void {
    const { resendSeconds } = this.state;
    if (resendSeconds < 1) this.#cancelTimer();
    else this.state = this.state.copyWith({ resendSeconds: resendSeconds - 1 });
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}

/** Auto-disposed: closing the sheet drops the state and the timer, so each opening starts afresh. */
export const completeAccountBottomSheetProvider = notifierProvider<
  CompleteAccountBottomSheetNotifier,
  CompleteAccountBottomSheetState
>(() => new CompleteAccountBottomSheetNotifier(), { name: 'completeAccountBottomSheetProvider' });
