import { DecodeError, writeJson } from '@/core/json';
import { dataCipher } from '@/platform/data-cipher';
import type { SecureStore } from '@/platform/secure-store';

import { readStoredPhoneNumbers, SecureStorageSchema, StorageSchema } from '../storage-schema';
import { reportStorageProblem, type StorageReporter, type StoredValues } from '../stored-values';

export type StoredPhoneNumbers = Record<string, Record<string, string>>;

const VALUE_KEY = StorageSchema.storedPhoneNumbers.key;
const DATA_KEY = SecureStorageSchema.phoneNumbersKey.key;

/**
 * The synced address book and the users it has been uploaded for. The book holds plain numbers
 * and names, so the plain store only ever sees it sealed under a data key kept in the secure
 * store; operations on it wait for one another.
 */
export class ContactStorage {
  readonly #values: StoredValues;
  readonly #secure: SecureStore;
  readonly #report: StorageReporter;
  #tail: Promise<unknown> = Promise.resolve();

  constructor(values: StoredValues, secure: SecureStore, report: StorageReporter) {
    this.#values = values;
    this.#secure = secure;
    this.#report = report;
  }

  /** The opened book, in stored order; empty when absent, and reported when it does not open. */
  storedPhoneNumbers(): Promise<StoredPhoneNumbers> {
    return this.#inOrder(() => this.#read());
  }

  setStoredPhoneNumbers(numbers: Readonly<Record<string, Readonly<Record<string, string>>>>): Promise<void> {
    return this.#inOrder(async () => {
      const key = await this.#dataKey();
      const sealed = await dataCipher.seal(key, writeJson(numbers), VALUE_KEY);
      await this.#values.set(StorageSchema.storedPhoneNumbers, sealed);
    });
  }

  /** Removes the book and its key. */
  clearStoredPhoneNumbers(): Promise<void> {
    return this.#inOrder(async () => {
      await this.#values.remove(StorageSchema.storedPhoneNumbers);
      try {
        await this.#secure.deleteItem(DATA_KEY);
      } catch (error) {
        await reportStorageProblem(this.#report, 'secure_storage_delete', DATA_KEY, error);
      }
    });
  }

  get contactsSyncedUserIds(): Set<string> {
    return this.#values.read(StorageSchema.contactsSyncedUserIds);
  }

  addContactsSyncedUserId(id: string): Promise<void> {
    const ids = this.contactsSyncedUserIds;
    ids.add(id);
    return this.#values.write(StorageSchema.contactsSyncedUserIds, [...ids]);
  }

  #inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(operation);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  async #read(): Promise<StoredPhoneNumbers> {
    const sealed = this.#values.get(StorageSchema.storedPhoneNumbers);
    if (sealed === null) return {};
    try {
      const key = await this.#secure.getItem(DATA_KEY);
      if (key === null) throw DecodeError.format(`"${VALUE_KEY}" has no data key`);
      return readStoredPhoneNumbers(JSON.parse(await dataCipher.open(key, sealed, VALUE_KEY)));
    } catch {
      // The cause may quote the opened text; the report names only the key.
      await reportStorageProblem(this.#report, 'storage_parse', VALUE_KEY, DecodeError.format(`"${VALUE_KEY}" does not open`));
      return {};
    }
  }

  /** The stored data key, or a new one kept before first use. */
  async #dataKey(): Promise<string> {
    const existing = await this.#secure.getItem(DATA_KEY);
    if (existing !== null) return existing;
    const created = await dataCipher.newKey();
    await this.#secure.setItem(DATA_KEY, created);
    return created;
  }
}
