import { openWebDialog, webDialogTranslate } from '@/platform/web-dialog';

import { sortByDisplayName, type PhoneContact, type PhoneContacts } from './types';

export type { PhoneContact, PhoneContacts } from './types';

/**
 * Web build: browsers have no address book, so a simulated one stands in, behind an allow/deny
 * dialog like the phone's. A page may put its own book in `window.sampleAddressBook` before start.
 */
const SAMPLE_ADDRESS_BOOK: readonly PhoneContact[] = [
  // Numbers of the stand-in's seeded users, typed the ways phones keep them.
  { displayName: 'Sara Ahmadi', firstName: 'Sara', lastName: 'Ahmadi', phoneNumbers: ['+98 912 111 0001'] },
  { displayName: 'Reza Karimi', firstName: 'Reza', lastName: 'Karimi', phoneNumbers: ['0912-111-0002'] },
  { displayName: 'نیکا', firstName: '', lastName: '', phoneNumbers: ['۰۹۱۲۱۱۱۰۰۰۳'] },
  // The same number as Sara's, written another way: stored once.
  { displayName: 'Sara (work)', firstName: '', lastName: '', phoneNumbers: ['00989121110001'] },
  { displayName: 'Omid', firstName: 'Omid', lastName: '', phoneNumbers: ['0935 123 4567'] },
  { displayName: 'Office', firstName: '', lastName: '', phoneNumbers: ['021 8877 6655'] },
  { displayName: 'Overseas', firstName: '', lastName: '', phoneNumbers: ['+1 415 555 0100'] },
];

function isPhoneContact(value: unknown): value is PhoneContact {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Partial<PhoneContact>;
  return (
    typeof c.displayName === 'string' &&
    typeof c.firstName === 'string' &&
    typeof c.lastName === 'string' &&
    Array.isArray(c.phoneNumbers) &&
    c.phoneNumbers.every((n) => typeof n === 'string')
  );
}

function addressBook(): PhoneContact[] {
  const given: unknown = (globalThis as { sampleAddressBook?: unknown }).sampleAddressBook;
  const book = Array.isArray(given) ? given.filter(isPhoneContact) : SAMPLE_ADDRESS_BOOK;
  return book.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
}

/** The phone's permission prompt, drawn over the page; a prompt that cannot be shown, or leaves unanswered, refuses. */
function askInDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (granted: boolean) => {
      if (answered) return;
      answered = true;
      dialog?.close();
      resolve(granted);
    };
    const dialog = openWebDialog({
      title: webDialogTranslate('web_contacts_permission_title'),
      texts: [{ text: webDialogTranslate('web_contacts_permission_question') }],
      actions: [
        { label: webDialogTranslate('web_permission_deny'), testID: 'web-dialog-deny', onPress: () => answer(false) },
        { label: webDialogTranslate('web_permission_allow'), testID: 'web-dialog-allow', onPress: () => answer(true), main: true },
      ],
    });
    if (dialog === null) answer(false);
    else
      dialog.closed.then(
        () => answer(false),
        () => answer(false),
      );
  });
}

export const phoneContacts: PhoneContacts = {
  requestPermission: askInDialog,
  readAll: async () => sortByDisplayName(addressBook()),
};
