import type { ApiFailure } from '@/core/api-failure';
import { ValueRecord } from '@/core/json';
import { Notifier, notifierProvider } from '@/core/provider';
import { phoneNumberConfirmationRepositoryProvider } from '@/providers/repositories/phone-number-confirmation-repository';

import { RESEND_COUNTDOWN_SECONDS, ResendCountdown } from './resend-countdown';

export { RESEND_COUNTDOWN_SECONDS };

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
  readonly #countdown = new ResendCountdown(
    () => this.state.resendSeconds,
    (resendSeconds) => (this.state = this.state.copyWith({ resendSeconds })),
  );

  build(): CompleteAccountBottomSheetState {
    this.ref.onDispose(() => this.#countdown.cancel());
    return new CompleteAccountBottomSheetState();
  }

  /** `phoneNumber` is normalised by the caller. */
  async requestOtpCode(phoneNumber: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).completePhoneNumber(phoneNumber);
    if (!result.ok) return result.failure;
    if (!ref.isCurrent()) return null;
    this.#countdown.start();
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
    this.#countdown.start();
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).completePhoneNumber(this.state.phoneNumber);
    return result.ok ? null : result.failure;
  }

  async verifyOtpCode(code: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await ref.read(phoneNumberConfirmationRepositoryProvider).verifyPhoneNumber(code);
    if (!result.ok) return result.failure;
    if (ref.isCurrent()) this.#countdown.cancel();
    return null;
  }
}

/** Auto-disposed: closing the sheet drops the state and the timer, so each opening starts afresh. */
export const completeAccountBottomSheetProvider = notifierProvider<CompleteAccountBottomSheetNotifier, CompleteAccountBottomSheetState>(
  () => new CompleteAccountBottomSheetNotifier(),
  { name: 'completeAccountBottomSheetProvider' },
);
