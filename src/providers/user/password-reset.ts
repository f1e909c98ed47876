import type { ApiFailure } from '@/core/api-failure';

import { failureOf, type CurrentUserAccess } from './current-user-access';
import { applyAccepted, withPassword } from './profile-field-edits';

/** Resetting a forgotten password with a one-time code; a new password marks the user as having one. */
export class PasswordReset {
  readonly #user: CurrentUserAccess;

  constructor(user: CurrentUserAccess) {
    this.#user = user;
  }

  async requestOtp(): Promise<ApiFailure | null> {
    return failureOf(await this.#user.repository.requestPasswordResetOtp());
  }

  async verifyOtp(otp: string): Promise<ApiFailure | null> {
    return failureOf(await this.#user.repository.verifyPasswordResetOtp(otp));
  }

  async confirm(newPassword: string): Promise<ApiFailure | null> {
    const ref = this.#user.ref;
    return applyAccepted(this.#user, ref, await this.#user.repository.confirmPasswordReset(newPassword), withPassword);
  }
}
