import AsyncStorage from '@react-native-async-storage/async-storage';

/** What the plain store holds: texts, integers and booleans (structures go in as JSON text). */
export type StoredValue = string | number | boolean;

/**
 * The application's plain persistent key-value store, loaded whole into memory when opened: reads are
 * synchronous lookups in that copy; a write or removal changes the copy at once and resolves once it
 * has reached the disk (rejecting when it could not). Nothing is read from the disk again, so a value
 * another execution context writes shows only after the store is opened again in a later process.
 */
export interface KeyValueStore {
  /** The value under `key`, or null when none is stored. */
  get(key: string): StoredValue | null;
  /** Stores `value`; a number must be a safe integer. */
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the async-storage API the store is built on. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The container's items are the backend keys with this prefix, so that other users of the same
// backend (on the web, everything else in the origin's localStorage) are neither loaded nor touched.
const CONTAINER_PREFIX = 'prefs:';

/** Each item holds the JSON text of its value, so the kind (text, integer, boolean) survives a reload. */
function decodeItem(text: string): StoredValue | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return null;
}

class PersistedKeyValueStore implements KeyValueStore {
  readonly #backend: KeyValueBackend;
  readonly #values: Map<string, StoredValue>;
  // Disk operations run one after another, so the disk ends as the copy does whatever the backend's timing.
  #tail: Promise<void> = Promise.resolve();

  constructor(backend: KeyValueBackend, values: Map<string, StoredValue>) {
    this.#backend = backend;
    this.#values = values;
  }

  get(key: string): StoredValue | null {
    return this.#values.get(key) ?? null;
  }

  set(key: string, value: StoredValue): Promise<void> {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Only integers can be stored, got ${value} for "${key}"`));
    }
    this.#values.set(key, value);
    const text = JSON.stringify(value);
    return this.#enqueue(() => this.#backend.setItem(CONTAINER_PREFIX + key, text));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#enqueue(() => this.#backend.removeItem(CONTAINER_PREFIX + key));
  }

  #enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(operation);
    this.#tail = run.catch(() => undefined);
    return run;
  }
}

/**
 * Loads the container from `backend`. Items that do not decode (written by something else) are left
 * on disk and not loaded.
 */
export async function loadKeyValueStore(backend: KeyValueBackend): Promise<KeyValueStore> {
  const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(CONTAINER_PREFIX));
  const values = new Map<string, StoredValue>();
  for (const [key, text] of await backend.multiGet(keys)) {
    const value = text === null ? null : decodeItem(text);
    if (value !== null) values.set(key.slice(CONTAINER_PREFIX.length), value);
  }
  return new PersistedKeyValueStore(backend, values);
}

let opening: Promise<KeyValueStore> | null = null;

/**
 * The application's store, opened once per execution context; every caller shares its copy. On
 * Android it lives in the app's private storage; on the web async-storage keeps it in localStorage.
 * A failed open is tried again by the next call.
 */
export function openKeyValueStore(): Promise<KeyValueStore> {
  if (opening === null) {
    const attempt = loadKeyValueStore(AsyncStorage);
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}
