import { AuthInfo } from '@/models/auth';
import type { SecureStore } from '@/platform/secure-store';

import { SecureStorageSchema, StorageSchema } from '../storage-schema';
import { reportStorageProblem, type StorageReporter, type StoredValues } from '../stored-values';

const TOKEN_KEYS = [SecureStorageSchema.accessToken.key, SecureStorageSchema.refreshToken.key] as const;

/**
 * The saved session: the two tokens in the secure store, their expiry times in the plain store.
 * The operations wait for one another, so a read or merge never interleaves with a write.
 */
export class SessionStorage {
  readonly #values: StoredValues;
  readonly #secure: SecureStore;
  readonly #report: StorageReporter;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(values: StoredValues, secure: SecureStore, report: StorageReporter) {
    this.#values = values;
    this.#secure = secure;
    this.#report = report;
  }

  /** The saved session, or null when no token is saved. A failed secure read signs out. */
  getAuthInfo(): Promise<AuthInfo | null> {
    return this.#inOrder(() => this.#read());
  }

  /**
   * Merges `info` over the saved session (an absent value keeps the saved one) and saves it. A failed
   * token write is reported, clears the saved session and is rethrown.
   */
  setAuthInfo(info: AuthInfo): Promise<void> {
    return this.#inOrder(() => this.#write(info));
  }

  /**
   * Saves the renewal of the session whose refresh token was `refreshed`, while that session is
   * still the saved one; true when saved. A sign-out or another sign-in since keeps its own.
   */
  renewAuthInfo(refreshed: string, info: AuthInfo): Promise<boolean> {
    return this.#inOrder(async () => {
      if ((await this.#read())?.refreshToken !== refreshed) return false;
      await this.#write(info);
      return true;
    });
  }

  /** Deletes both tokens (a failed delete is only reported) and their metadata. */
  clearAuthInfo(): Promise<void> {
    return this.#inOrder(() => this.#clear());
  }

  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(operation);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  async #read(): Promise<AuthInfo | null> {
    let accessToken: string | null;
    let refreshToken: string | null;
    try {
      accessToken = await this.#secure.getItem(SecureStorageSchema.accessToken.key);
      refreshToken = await this.#secure.getItem(SecureStorageSchema.refreshToken.key);
    } catch (error) {
      await reportStorageProblem(this.#report, 'secure_storage_read', 'auth_tokens', error);
      await this.#clear();
      return null;
    }
    const meta = this.#values.read(StorageSchema.authInfoMeta);
    if (accessToken === null && refreshToken === null) {
      // The tokens of a legacy record are never taken over: that installation is signed out.
      if (this.#values.read(StorageSchema.legacyAuthInfo) !== null) await this.#clear();
      return null;
    }
    return new AuthInfo({
      accessToken,
      refreshToken,
      accessTokenExpiresAt: meta?.accessTokenExpiresAt,
      refreshTokenExpiresAt: meta?.refreshTokenExpiresAt,
    });
  }

  async #write(info: AuthInfo): Promise<void> {
    const stored = await this.#read();
    const merged = new AuthInfo({
      accessToken: info.accessToken ?? stored?.accessToken,
      refreshToken: info.refreshToken ?? stored?.refreshToken,
      accessTokenExpiresAt: info.accessTokenExpiresAt ?? stored?.accessTokenExpiresAt,
      refreshTokenExpiresAt: info.refreshTokenExpiresAt ?? stored?.refreshTokenExpiresAt,
    });
    const tokens = [
      [SecureStorageSchema.accessToken.key, merged.accessToken],
      [SecureStorageSchema.refreshToken.key, merged.refreshToken],
    ] as const;
    for (const [key, token] of tokens) {
      if (token === null) continue;
      try {
        await this.#secure.setItem(key, token);
      } catch (error) {
        await reportStorageProblem(this.#report, 'secure_storage_write', key, error);
        try {
          await this.#clear();
        } catch {
          // The caller is told of the write that failed.
        }
        throw error;
      }
    }
    await this.#values.write(StorageSchema.authInfoMeta, {
      access_token_expires_at: merged.accessTokenExpiresAt?.toIso8601String() ?? null,
      refresh_token_expires_at: merged.refreshTokenExpiresAt?.toIso8601String() ?? null,
    });
    await this.#values.remove(StorageSchema.legacyAuthInfo);
  }

  async #clear(): Promise<void> {
    for (const key of TOKEN_KEYS) {
      try {
        await this.#secure.deleteItem(key);
      } catch (error) {
        await reportStorageProblem(this.#report, 'secure_storage_delete', key, error);
      }
    }
    await this.#values.remove(StorageSchema.legacyAuthInfo);
    await this.#values.remove(StorageSchema.authInfoMeta);
  }
}
