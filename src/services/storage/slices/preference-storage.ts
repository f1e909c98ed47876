/*
 * Maps each preference, and the device id, to one schema key in the shared stored values. Getters
 * read synchronously, setters return the write's promise, and no default is chosen here: a getter
 * may give null, which the caller has to handle.
 */
import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/** The user's preferences and the installation's identity. */
export class PreferenceStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  get locale(): string | null {
    return this.#values.get(StorageSchema.locale);
  }

  setLocale(code: string): Promise<void> {
    return this.#values.set(StorageSchema.locale, code);
  }

  get deviceId(): string | null {
    return this.#values.get(StorageSchema.deviceId);
  }

  setDeviceId(id: string): Promise<void> {
    return this.#values.set(StorageSchema.deviceId, id);
  }

  /** 0 system, 1 light, 2 dark. */
  get themeMode(): number | null {
    return this.#values.get(StorageSchema.themeMode);
  }

  /**
   * No range check happens here, so the caller must pass one of the three codes listed above.
   */
  setThemeMode(value: number): Promise<void> {
    return this.#values.set(StorageSchema.themeMode, value);
  }

  /**
   * Null is distinct from `false`, so a plain truthiness test would treat a missing choice as
   * switched off.
   */
  get hapticsEnabled(): boolean | null {
    return this.#values.get(StorageSchema.hapticsEnabled);
  }

  setHapticsEnabled(enabled: boolean): Promise<void> {
    return this.#values.set(StorageSchema.hapticsEnabled, enabled);
  }

  get ignoredVersionToUpdate(): string | null {
    return this.#values.get(StorageSchema.ignoredVersionToUpdate);
  }

  setIgnoredVersionToUpdate(version: string): Promise<void> {
    return this.#values.set(StorageSchema.ignoredVersionToUpdate, version);
  }
}
