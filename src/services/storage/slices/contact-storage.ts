import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/** The synced address book and the users it has been uploaded for. */
export class ContactStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  /** By the hashed phone number: {"phoneNumber", "contactName"}. */
  get storedPhoneNumbers(): Record<string, Record<string, string>> {
    return this.#values.read(StorageSchema.storedPhoneNumbers);
  }

  setStoredPhoneNumbers(numbers: Readonly<Record<string, Readonly<Record<string, string>>>>): Promise<void> {
    return this.#values.write(StorageSchema.storedPhoneNumbers, numbers);
  }

  clearStoredPhoneNumbers(): Promise<void> {
    return this.#values.remove(StorageSchema.storedPhoneNumbers);
  }

  get contactsSyncedUserIds(): Set<string> {
    return this.#values.read(StorageSchema.contactsSyncedUserIds);
  }

  addContactsSyncedUserId(id: string): Promise<void> {
    const ids = this.contactsSyncedUserIds;
    ids.add(id);
    return this.#values.write(StorageSchema.contactsSyncedUserIds, [...ids]);
  }
}
