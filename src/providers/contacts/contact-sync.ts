import { futureProvider, type Ref } from '@/core/provider';
import { SaveContactsDto } from '@/models/contact';
import type { PhoneContact } from '@/platform/contacts';
import { authProvider, signedInProvider } from '@/providers/auth/auth-provider';
import { buildMark } from '@/providers/auth/session-epoch';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { SocialEvents } from '@/services/analytics/events/social-events';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { PhoneUtils } from '@/utils/phone-utils';

import { ContactPermissionDenied, contactsProvider } from './contacts';

export type ContactSyncStatus = 'synced' | 'permissionDenied' | 'failed';

/** Our own failure codes: a thrown error's text may hold a number or a name, so it is never sent. */
export type ContactSyncFailureCode = 'contacts_read_failed' | 'device_id_missing' | 'contacts_store_failed';

const UNKNOWN_NAME = 'Unknown';

/** The display name, else "first last" trimmed, else "Unknown" when every name is empty. */
export function contactName(contact: PhoneContact): string {
  if (contact.displayName !== '') return contact.displayName;
  if (contact.firstName !== '' || contact.lastName !== '') return `${contact.firstName} ${contact.lastName}`.trim();
  return UNKNOWN_NAME;
}

/** Normalised number to name; the first contact in reading order keeps a shared number. */
export function uniquePhoneNumbers(contacts: readonly PhoneContact[]): Map<string, string> {
  const numbers = new Map<string, string>();
  for (const contact of contacts) {
    const name = contactName(contact);
    for (const typed of contact.phoneNumbers) {
      const number = PhoneUtils.normalizeIranianPhoneNumber(typed);
      if (number !== '' && !numbers.has(number)) numbers.set(number, name);
    }
  }
  return numbers;
}

/** Plain character order, not the locale's. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function syncFailed(code: ContactSyncFailureCode): ContactSyncStatus {
  SocialEvents.contactSyncFailed({ errorMessage: code, errorStatusCode: -1 });
  return 'failed';
}

/**
 * What a sync gives that ran for no account (signed out, its session ended or its build was
 * superseded): it wrote nothing and reports nothing.
 */
const SUPERSEDED: ContactSyncStatus = 'failed';

/**
 * Matches the phone's contacts: stores each normalised number by its hash, sealed on the device,
 * and uploads the hashes the backend does not have yet. The merged book is written only once the
 * upload succeeded (or when nothing needs sending), so hashes of a failed upload go with the next.
 * After every wait a sync whose session ended (or whose build was superseded) writes nothing: the
 * store's writes run in order, so a sign-out's removal of the book always wins. Signed out, it
 * does not run at all: the book belongs to an account.
 */
async function syncContacts(ref: Ref<Promise<ContactSyncStatus>>): Promise<ContactSyncStatus> {
  const mark = buildMark(ref);
  // A sign-in starts it again, a refreshed token does not: the upload is sent once per account.
  ref.watch(signedInProvider);
  if ((await ref.read(authProvider.future)) === null || !mark.isCurrent()) return SUPERSEDED;
  let contacts: PhoneContact[];
  try {
    contacts = await ref.watch(contactsProvider.future);
  } catch (error) {
    if (!mark.isCurrent()) return SUPERSEDED;
    if (error instanceof ContactPermissionDenied) return 'permissionDenied';
    return syncFailed('contacts_read_failed');
  }
  if (!mark.isCurrent()) return SUPERSEDED;

  let stage: ContactSyncFailureCode = 'contacts_store_failed';
  try {
    const book: Record<string, Record<string, string>> = {};
    for (const [phoneNumber, name] of uniquePhoneNumbers(contacts)) {
      book[PhoneUtils.hashString(phoneNumber)] = { phoneNumber, contactName: name };
    }

    const storage = await ref.watch(storageServiceProvider.future);
    if (!mark.isCurrent()) return SUPERSEDED;
    const userId = storage.userInfo?.id ?? null;
    // A book is shared by the accounts of the device, but a new account gets every hash.
    if (userId !== null && !storage.contactsSyncedUserIds.has(userId)) await storage.clearStoredPhoneNumbers();

    const stored = await storage.storedPhoneNumbers();
    if (!mark.isCurrent()) return SUPERSEDED;
    const toUpload = Object.keys(book)
      .filter((hash) => !(hash in stored))
      .sort(byCodeUnits);
    const merged = { ...stored, ...book };

    if (toUpload.length === 0) {
      await storage.setStoredPhoneNumbers(merged);
      return 'synced';
    }

    stage = 'device_id_missing';
    const deviceHash = await ref.watch(hashedDeviceIdentifierProvider.future);
    if (!mark.isCurrent()) return SUPERSEDED;
    stage = 'contacts_store_failed';
    const saved = await ref.read(userRepositoryProvider).saveContacts(new SaveContactsDto(toUpload, deviceHash));
    if (!mark.isCurrent()) return SUPERSEDED;
    if (!saved.ok) {
      SocialEvents.contactSyncFailed({ errorMessage: saved.failure.message, errorStatusCode: saved.failure.statusCode });
      return 'failed';
    }
    await storage.setStoredPhoneNumbers(merged);
    SocialEvents.contactSyncSucceeded(saved.value);
    if (!mark.isCurrent()) return SUPERSEDED;
    if (userId !== null) await storage.addContactsSyncedUserId(userId);
    return 'synced';
  } catch {
    return mark.isCurrent() ? syncFailed(stage) : SUPERSEDED;
  }
}

export const contactUniquePhoneNumbersProvider = futureProvider<ContactSyncStatus>(syncContacts, {
  name: 'contactUniquePhoneNumbersProvider',
  keepAlive: true,
  scope: 'account',
});
