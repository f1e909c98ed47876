import type { KeyValueStore, StoredValue } from './index';

export type { KeyValueStore, StoredValue } from './index';

/**
 * In-memory test double of the plain store. Like the real one it changes its copy at once and
 * completes the "disk" part later: never in the same step (so fake timers need no advancing), and not before
 * `holdWrites()`'s release when held. `failWrites` makes the disk part reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly #values: Map<string, StoredValue>;
  #failure: unknown = null;
  #held: Promise<void> | null = null;

  constructor(initial: Readonly<Record<string, StoredValue>> = {}) {
    this.#values = new Map(Object.entries(initial));
  }

  get(key: string): StoredValue | null {
    return this.#values.get(key) ?? null;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Only integers can be stored, got ${value} for "${key}"`);
    }
    this.#values.set(key, value);
    await this.#reachDisk();
  }

  async remove(key: string): Promise<void> {
    this.#values.delete(key);
    await this.#reachDisk();
  }

  /** Every stored value, by key. */
  snapshot(): Record<string, StoredValue> {
    return Object.fromEntries(this.#values);
  }

  /** Keeps every write and removal pending until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.#held = new Promise((resolve) => (release = resolve));
    return () => {
      this.#held = null;
      release();
    };
  }

  /** Makes later writes and removals reject with `error` (after changing the copy); null stops it. */
  failWrites(error: unknown): void {
    this.#failure = error;
  }

  async #reachDisk(): Promise<void> {
    await Promise.resolve();
    if (this.#held !== null) await this.#held;
    if (this.#failure !== null) throw this.#failure;
  }
}

let shared = new FakeKeyValueStore();

/**
 * The fake's stand-in for the real `openKeyValueStore`, for
 * `jest.mock('@/platform/key-value-store', () => jest.requireActual('@/platform/key-value-store/fake'))`.
 */
export async function openKeyValueStore(): Promise<KeyValueStore> {
  return shared;
}

/** The store `openKeyValueStore` gives. */
export function fakeKeyValueStore(): FakeKeyValueStore {
  return shared;
}

/** A fresh shared store holding `initial`. */
export function resetFakeKeyValueStore(initial: Readonly<Record<string, StoredValue>> = {}): FakeKeyValueStore {
  shared = new FakeKeyValueStore(initial);
  return shared;
}
