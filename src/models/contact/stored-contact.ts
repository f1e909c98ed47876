import { asMap, optString, ValueRecord } from '@/core/json';

/** A phone contact as the device's local store of hashed numbers keeps it. */
export class StoredContact extends ValueRecord {
  constructor(
    /** The entry's key in the store: the hash of the number. */
    readonly key: string,
    readonly phoneNumber: string,
    readonly contactName: string,
  ) {
    super();
  }

  /** The stored entry under `key`; a missing "phoneNumber" or "contactName" is "". */
  static fromStorageEntry(key: string, value: unknown): StoredContact {
    const m = asMap(value, 'StoredContact');
    return new StoredContact(key, optString(m, 'phoneNumber') ?? '', optString(m, 'contactName') ?? '');
  }

  /** The name matches regardless of case; the number must contain the query as typed. */
  matchesQuery(query: string): boolean {
    return this.contactName.toLowerCase().includes(query.toLowerCase()) || this.phoneNumber.includes(query);
  }

  get props(): readonly unknown[] {
    return [this.key, this.phoneNumber, this.contactName];
  }
}
