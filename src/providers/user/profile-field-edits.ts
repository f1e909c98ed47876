import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import type { JsonMap } from '@/core/json';
import type { Gender, User } from '@/models/user';

import type { CurrentUserAccess, UserChange, UserRef } from './current-user-access';

export const withPassword: UserChange = (user) => user.copyWith({ hasPassword: true });

/**
 * Changes to the user's own profile fields and password. What the backend accepts is applied to
 * the cached user; a rejection is returned and changes nothing.
 */
export class ProfileFieldEdits {
  readonly #user: CurrentUserAccess;

  constructor(user: CurrentUserAccess) {
    this.#user = user;
  }

  updateBio(bio: string): Promise<ApiFailure | null> {
    return this.#updateInfo({ bio }, (user) => user.copyWith({ bio }));
  }

  updateDisplayName(displayName: string): Promise<ApiFailure | null> {
    return this.#updateInfo({ displayName }, (user) => user.copyWith({ displayName }));
  }

  updateGender(gender: Gender): Promise<ApiFailure | null> {
    return this.#updateInfo({ gender }, (user) => user.copyWith({ gender }));
  }

  updateBirthDate(birthDate: string): Promise<ApiFailure | null> {
    return this.#updateInfo({ birthDate }, (user) => user.copyWith({ birthDate }));
  }

  createPassword(password: string): Promise<ApiFailure | null> {
    return this.#updateInfo({ password }, withPassword);
  }

  async updatePassword(newPassword: string, currentPassword: string): Promise<ApiFailure | null> {
    const ref = this.#user.ref;
    return applyAccepted(this.#user, ref, await this.#user.repository.updateUserPassword(newPassword, currentPassword), withPassword);
  }

  /** On success the user is fetched again; when that fails the cached user takes the name as the backend keeps it. */
  async updateUsername(username: string): Promise<ApiFailure | null> {
    const ref = this.#user.ref;
    const update = await this.#user.repository.updateUserInfo({ username });
    if (!update.ok) return update.failure;
    let fresh: ApiResult<User> | null;
    try {
      fresh = await this.#user.fetchAndStore(ref);
    } catch {
      fresh = null;
    }
    if (fresh?.ok) {
      this.#user.publish(ref, fresh.value);
    } else {
      const stored = username.trim().toLowerCase();
      await this.#user.updateCachedUser(ref, (user) => user.copyWith({ username: stored }));
    }
    return null;
  }

  async #updateInfo(fields: JsonMap, change: UserChange): Promise<ApiFailure | null> {
    const ref = this.#user.ref;
    return applyAccepted(this.#user, ref, await this.#user.repository.updateUserInfo(fields), change);
  }
}

/** Applies `change` to the cached user when the backend accepted; gives the failure otherwise. */
export async function applyAccepted(
  user: CurrentUserAccess,
  ref: UserRef,
  result: ApiResult<unknown>,
  change: UserChange,
): Promise<ApiFailure | null> {
  if (!result.ok) return result.failure;
  await user.updateCachedUser(ref, change);
  return null;
}
