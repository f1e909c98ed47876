/*
 * Reads the phone's contacts through expo-contacts and reshapes them for the app. Reading does not
 * ask for permission itself, so callers request it first.
 */
import * as Contacts from 'expo-contacts/legacy';

import { sortByDisplayName, type PhoneContact, type PhoneContacts } from './types';

export type { PhoneContact, PhoneContacts } from './types';

const FIELDS = [Contacts.Fields.Name, Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.PhoneNumbers];

export const phoneContacts: PhoneContacts = {
  async requestPermission() {
    const { granted } = await Contacts.requestPermissionsAsync();
    return granted;
  },
  async readAll() {
    const { data } = await Contacts.getContactsAsync({ fields: FIELDS });
    // Missing names become empty texts and entries without a number drop out, so a contact may
    // keep an empty number list.
    const contacts = data.map((contact): PhoneContact => ({
      displayName: contact.name ?? '',
      firstName: contact.firstName ?? '',
      lastName: contact.lastName ?? '',
      phoneNumbers: (contact.phoneNumbers ?? []).flatMap((entry) => (entry.number !== undefined ? [entry.number] : [])),
    }));
    return sortByDisplayName(contacts);
  },
};
