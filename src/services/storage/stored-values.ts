import { DecodeError, writeJson } from '@/core/json';
import { stackOf } from '@/core/stack-of';
import type { KeyValueStore, StoredValue } from '@/platform/key-value-store';

import type { JsonKey, ScalarKey, ScalarKinds } from './storage-schema';

export type StorageProblemSource = 'storage_parse' | 'secure_storage_read' | 'secure_storage_write' | 'secure_storage_delete';

/** Where the storage reports a value it cannot read and a secure-store operation that failed. */
export type StorageReporter = (
  error: unknown,
  stackTrace: string | null,
  properties: { readonly source: StorageProblemSource; readonly key: string },
) => Promise<void>;

const NATIVE_TYPE = { text: 'string', integer: 'number', boolean: 'boolean' } as const;

/** The call stack of the report when the error brings none. */
export function reportStorageProblem(report: StorageReporter, source: StorageProblemSource, key: string, error: unknown): Promise<void> {
  return report(error, stackOf(error) ?? new Error().stack ?? null, { source, key });
}

/**
 * The plain store read and written through the keys of the schema. Reads are synchronous; a value
 * that cannot be read as its key's kind is reported (without waiting) and reads as the key's absent
 * value, and stays as it was.
 */
export class StoredValues {
  readonly #store: KeyValueStore;
  readonly #report: StorageReporter;

  constructor(store: KeyValueStore, report: StorageReporter) {
    this.#store = store;
    this.#report = report;
  }

  get<K extends keyof ScalarKinds, A extends ScalarKinds[K] | null>(spec: ScalarKey<K, A>): ScalarKinds[K] | A {
    const value: StoredValue | null = this.#store.get(spec.key);
    if (value === null) return spec.absent;
    const expected = NATIVE_TYPE[spec.kind];
    if (typeof value === expected) return value as ScalarKinds[K];
    this.#unreadable(spec.key, DecodeError.type(`"${spec.key}": expected a ${expected}, got a ${typeof value}`));
    return spec.absent;
  }

  read<T>(spec: JsonKey<T>): T {
    const text = this.#store.get(spec.key);
    if (text === null) return spec.absent();
    if (typeof text !== 'string') {
      this.#unreadable(spec.key, DecodeError.type(`"${spec.key}": expected a string, got a ${typeof text}`));
      return spec.absent();
    }
    try {
      return spec.read(JSON.parse(text));
    } catch (error) {
      this.#unreadable(spec.key, error);
      return spec.absent();
    }
  }

  set<K extends keyof ScalarKinds>(spec: ScalarKey<K, ScalarKinds[K] | null>, value: ScalarKinds[K]): Promise<void> {
    return this.#store.set(spec.key, value);
  }

  /** Stores `json` as JSON text. */
  write(spec: JsonKey<unknown>, json: unknown): Promise<void> {
    return this.#store.set(spec.key, writeJson(json));
  }

  remove(spec: { readonly key: string }): Promise<void> {
    return this.#store.remove(spec.key);
  }

  #unreadable(key: string, error: unknown): void {
    // Sent without waiting: getters stay synchronous.
    reportStorageProblem(this.#report, 'storage_parse', key, error).catch(() => undefined);
  }
}
