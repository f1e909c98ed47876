import { parseEnv, type MalformedLine } from './parse-env';

/** Thrown by a read of the configuration before it has been loaded. */
export class ConfigNotLoadedError extends Error {
  constructor(key: string) {
    super(`The configuration file is not loaded yet (reading "${key}")`);
    this.name = 'ConfigNotLoadedError';
  }
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The process-wide configuration, loaded once at start-up from the shipped `KEY=value` file.
 * Every read before `load` throws `ConfigNotLoadedError`; a missing key gives the reader's default.
 * An empty value is a value, not a missing key.
 */
export class AppConfiguration {
  #values: ReadonlyMap<string, string> | null = null;

  get isLoaded(): boolean {
    return this.#values !== null;
  }

  /** Replaces the whole configuration with the keys of `text` (see `parseEnv`). */
  load(text: string, onMalformed?: (line: MalformedLine) => void): void {
    this.#values = parseEnv(text, onMalformed);
  }

  /** Back to the unloaded state (tests, and a background entry that loads afresh). */
  reset(): void {
    this.#values = null;
  }

  #loaded(key: string): ReadonlyMap<string, string> {
    if (this.#values === null) throw new ConfigNotLoadedError(key);
    return this.#values;
  }

  has(key: string): boolean {
    return this.#loaded(key).has(key);
  }

  /** The value as it stands, or `fallback` (null when none is given) for a missing key. */
  get(key: string): string | null;
  get(key: string, fallback: string): string;
  get(key: string, fallback: string | null = null): string | null {
    return this.#loaded(key).get(key) ?? fallback;
  }

  getString(key: string, fallback = ''): string {
    return this.#loaded(key).get(key) ?? fallback;
  }

  /** The value as a whole number; `fallback` when the key is missing or its value is not one. */
  getInt<F extends number | null>(key: string, fallback: F): number | F {
    const value = this.#loaded(key).get(key);
    if (value === undefined || !INTEGER.test(value)) return fallback;
    const n = Number(value);
    return Number.isSafeInteger(n) ? n + 0 : fallback;
  }
}

export const AppConfig = new AppConfiguration();
