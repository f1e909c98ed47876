/** A phone contact as read from the address book: names and numbers as typed, nothing else. */
export interface PhoneContact {
  readonly displayName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumbers: readonly string[];
}

/** The address book, read only. */
export interface PhoneContacts {
  /** Asks for read access; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact, sorted by display name. */
  readAll(): Promise<PhoneContact[]>;
}

export function sortByDisplayName(contacts: PhoneContact[]): PhoneContact[] {
  return contacts.sort((a, b) => a.displayName.localeCompare(b.displayName));
}
