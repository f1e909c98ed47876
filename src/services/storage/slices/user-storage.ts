/*
 * Keeps one user record in the plain store under the schema's `userInfo` key, saved as the user's
 * JSON form; a missing or unreadable record reads as null.
 */
import type { User } from '@/models/user';

import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/** The cached current user. */
export class UserStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  get userInfo(): User | null {
    return this.#values.read(StorageSchema.userInfo);
  }

  setUserInfo(user: User): Promise<void> {
    return this.#values.write(StorageSchema.userInfo, user.toJson());
  }

  clearUserInfo(): Promise<void> {
    return this.#values.remove(StorageSchema.userInfo);
  }
}
