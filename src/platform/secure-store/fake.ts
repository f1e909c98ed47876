import type { SecureStore } from './index';

export type { SecureStore } from './index';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

/**
 * In-memory test double of the secure store. `fail` makes an operation reject, for one key or for
 * every key; `calls` lists the operations in the order they were asked for, as "read key" and so on.
 */
export class FakeSecureStore implements SecureStore {
  readonly calls: string[] = [];
  readonly #values: Map<string, string>;
  readonly #failures = new Map<string, unknown>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    this.#enter('read', key);
    return this.#values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.#enter('write', key);
    this.#values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.#enter('delete', key);
    this.#values.delete(key);
  }

  /** Makes `operation` reject with `error`, for `key` only or (without one) for every key. */
  fail(operation: SecureStoreOperation, error: unknown, key?: string): void {
    this.#failures.set(`${operation} ${key ?? '*'}`, error);
  }

  /** Every stored value, by key. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.#values);
  }

  #enter(operation: SecureStoreOperation, key: string): void {
    this.calls.push(`${operation} ${key}`);
    for (const failure of [`${operation} ${key}`, `${operation} *`]) {
      if (this.#failures.has(failure)) throw this.#failures.get(failure);
    }
  }
}

let shared = new FakeSecureStore();

/**
 * The fake's stand-in for the real `openSecureStore`, for
 * `jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'))`.
 */
export function openSecureStore(): SecureStore {
  return shared;
}

/** The store `openSecureStore` gives. */
export function fakeSecureStore(): FakeSecureStore {
  return shared;
}

/** A fresh shared store holding `initial`. */
export function resetFakeSecureStore(initial: Readonly<Record<string, string>> = {}): FakeSecureStore {
  shared = new FakeSecureStore(initial);
  return shared;
}
