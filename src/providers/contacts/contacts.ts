import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import { phoneContacts, type PhoneContact } from '@/platform/contacts';
import { SocialEvents } from '@/services/analytics/events/social-events';

/** The contacts permission was refused. */
export class ContactPermissionDenied extends Error {
  constructor() {
    super('Contacts permission denied');
    this.name = 'ContactPermissionDenied';
  }
}

/** The phone's contacts, read again for every session (the account's scope ends with it). */
export class Contacts extends AsyncNotifier<PhoneContact[]> {
  async build(): Promise<PhoneContact[]> {
    const ref = this.ref;
    try {
      return await readContacts();
    } catch (error) {
      // Set here rather than thrown: the container retries a thrown failure, asking the user again.
      if (ref.isCurrent()) this.state = AsyncValue.error(error, new Error().stack);
      return new Promise<never>(() => undefined);
    }
  }
}

async function readContacts(): Promise<PhoneContact[]> {
  SocialEvents.contactPermissionRequested();
  if (!(await phoneContacts.requestPermission())) {
    SocialEvents.contactPermissionDenied();
    throw new ContactPermissionDenied();
  }
  const contacts = await phoneContacts.readAll();
  SocialEvents.contactPermissionGranted(contacts.length);
  return contacts;
}

export const contactsProvider = asyncNotifierProvider<Contacts, PhoneContact[]>(() => new Contacts(), {
  name: 'contactsProvider',
  keepAlive: true,
  scope: 'account',
});
