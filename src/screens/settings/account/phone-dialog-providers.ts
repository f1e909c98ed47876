import type { ApiFailure } from '@/core/api-failure';
import { ValueRecord } from '@/core/json';
import { Notifier, notifierProvider } from '@/core/provider';
import { phoneNumberConfirmationRepositoryProvider } from '@/providers/repositories/phone-number-confirmation-repository';
import {
  CompleteAccountBottomSheetNotifier,
  type CompleteAccountBottomSheetState,
} from '@/screens/auth/complete-account-bottom-sheet-provider';
import { RESEND_COUNTDOWN_SECONDS, ResendCountdown } from '@/screens/auth/resend-countdown';

/**
 * Adding or confirming a number from the account panel runs the same exchange as the
 * complete-account sheet (request, resend after the countdown, verify); each opening gets its own.
 */
export type ConfirmPhoneNumberDialogState = CompleteAccountBottomSheetState;
export const ConfirmPhoneNumberDialogNotifier = CompleteAccountBottomSheetNotifier;

/** Auto-disposed: closing the dialog drops its state and stops its countdown. */
export const confirmPhoneNumberDialogProvider = notifierProvider<CompleteAccountBottomSheetNotifier, ConfirmPhoneNumberDialogState>(
  () => new ConfirmPhoneNumberDialogNotifier(),
  { name: 'confirmPhoneNumberDialogProvider' },
);

/** The steps of changing a verified number, in the only order they run. */
export const EditPhoneStep = {
  requestCurrentOtp: 'requestCurrentOtp',
  verifyCurrentOtp: 'verifyCurrentOtp',
  enterNewPhone: 'enterNewPhone',
  verifyNewPhone: 'verifyNewPhone',
} as const;
export type EditPhoneStep = (typeof EditPhoneStep)[keyof typeof EditPhoneStep];

export class EditPhoneNumberDialogState extends ValueRecord {
  readonly step: EditPhoneStep;
  /** The new number the code went to ("98" and ten digits); empty before. */
  readonly phoneNumber: string;
  readonly timerSeconds: number;

  constructor(fields: { step?: EditPhoneStep; phoneNumber?: string; timerSeconds?: number } = {}) {
    super();
    this.step = fields.step ?? EditPhoneStep.requestCurrentOtp;
    this.phoneNumber = fields.phoneNumber ?? '';
    this.timerSeconds = fields.timerSeconds ?? 0;
  }

  copyWith(patch: { step?: EditPhoneStep; phoneNumber?: string; timerSeconds?: number }): EditPhoneNumberDialogState {
    return new EditPhoneNumberDialogState({
      step: patch.step ?? this.step,
      phoneNumber: patch.phoneNumber ?? this.phoneNumber,
      timerSeconds: patch.timerSeconds ?? this.timerSeconds,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.step, this.phoneNumber, this.timerSeconds];
  }
}

/**
 * Changing a verified number: a code to the registered number (the backend knows it), its check,
 * a code to the new number, its check. The steps only move forward; a failure keeps the step.
 */
export class EditPhoneNumberDialogNotifier extends Notifier<EditPhoneNumberDialogState> {
  readonly #countdown = new ResendCountdown(
    () => this.state.timerSeconds,
    (timerSeconds) => (this.state = this.state.copyWith({ timerSeconds })),
  );

  build(): EditPhoneNumberDialogState {
    this.ref.onDispose(() => this.#countdown.cancel());
    return new EditPhoneNumberDialogState();
  }

  get #repository() {
    return this.ref.read(phoneNumberConfirmationRepositoryProvider);
  }

  async requestOldPhoneOtp(): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await this.#repository.phoneChangeRequestOldOtp();
    if (!result.ok) return result.failure;
    if (!ref.isCurrent()) return null;
    this.#countdown.start();
    this.state = this.state.copyWith({ timerSeconds: RESEND_COUNTDOWN_SECONDS, step: EditPhoneStep.verifyCurrentOtp });
    return null;
  }

  /** The countdown restarts at once; the request's failure is given back so it can be shown. */
  async resendOldPhoneOtp(): Promise<ApiFailure | null> {
    this.#countdown.start();
    return this.requestOldPhoneOtp();
  }

  async verifyOldPhoneOtp(code: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await this.#repository.phoneChangeVerifyOldOtp(code);
    if (!result.ok) return result.failure;
    if (!ref.isCurrent()) return null;
    this.#countdown.cancel();
    this.state = this.state.copyWith({ timerSeconds: 0, step: EditPhoneStep.enterNewPhone });
    return null;
  }

  /** `phoneNumber` is normalised by the caller. */
  async requestNewPhoneOtp(phoneNumber: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await this.#repository.phoneChangeRequestNewOtp(phoneNumber);
    if (!result.ok) return result.failure;
    if (!ref.isCurrent()) return null;
    this.#countdown.start();
    this.state = this.state.copyWith({ timerSeconds: RESEND_COUNTDOWN_SECONDS, phoneNumber, step: EditPhoneStep.verifyNewPhone });
    return null;
  }

  async resendNewPhoneOtp(): Promise<ApiFailure | null> {
    this.#countdown.start();
    return this.requestNewPhoneOtp(this.state.phoneNumber);
  }

  async verifyNewPhoneOtp(code: string): Promise<ApiFailure | null> {
    const ref = this.ref;
    const result = await this.#repository.phoneChangeVerifyNewOtp(code);
    if (!result.ok) return result.failure;
    if (ref.isCurrent()) this.#countdown.cancel();
    return null;
  }
}

/** Auto-disposed: closing the dialog drops its state and stops its countdown. */
export const editPhoneNumberDialogProvider = notifierProvider<EditPhoneNumberDialogNotifier, EditPhoneNumberDialogState>(
  () => new EditPhoneNumberDialogNotifier(),
  { name: 'editPhoneNumberDialogProvider' },
);
