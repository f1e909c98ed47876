/*
 * Stands in for the phone's address book in tests. The exported object looks up the shared
 * instance on every call, so a reset also reaches code that imported it earlier; set answers on
 * the instance the reset returns.
 */
import type { PhoneContact, PhoneContacts } from './types';

export type { PhoneContact, PhoneContacts } from './types';

/** An address book for tests: the answer to the permission, the contacts, or a read failure. */
export class FakePhoneContacts implements PhoneContacts {
  granted = true;
  contacts: PhoneContact[] = [];
  readFailure: unknown = null;
  requests = 0;

  async requestPermission(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }

  async readAll(): Promise<PhoneContact[]> {
    // Null means no failure, so any other value is thrown as it is.
    if (this.readFailure !== null) throw this.readFailure;
    // Copies keep a caller's changes out of the fixture; the order stays as given, unsorted.
    return this.contacts.map((contact) => ({ ...contact, phoneNumbers: [...contact.phoneNumbers] }));
  }
}

let shared = new FakePhoneContacts();

/** For `jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts/fake'))`. */
export const phoneContacts: PhoneContacts = {
  requestPermission: () => shared.requestPermission(),
  readAll: () => shared.readAll(),
};

export function resetFakePhoneContacts(): FakePhoneContacts {
  shared = new FakePhoneContacts();
  return shared;
}

export function contact(displayName: string, phoneNumbers: readonly string[], names: Partial<PhoneContact> = {}): PhoneContact {
  return { displayName, firstName: '', lastName: '', phoneNumbers, ...names };
}
