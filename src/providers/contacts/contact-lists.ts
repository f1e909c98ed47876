import { futureProvider } from '@/core/provider';
import { StoredContact, type ContactModel } from '@/models/contact';
import { PageQuery } from '@/providers/friends/friend-requests';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { foldDigitsToLatin } from '@/utils/locale-format';

const CHECK_BATCH = 10;

/** One page of the matched contacts; each `PageQuery` is its own member and its own request. */
export const getContactsForPagingProvider = futureProvider.family<ContactModel[], PageQuery>(
  async (ref, query) => {
    const repository = ref.watch(userRepositoryProvider);
    const deviceHash = await ref.watch(hashedDeviceIdentifierProvider.future);
    const result = await repository.getContacts(deviceHash, query.queryParameters);
    if (!result.ok) throw new Error(result.failure.message);
    return [...result.value.result];
  },
  { name: 'getContactsForPagingProvider' },
);

/**
 * The form a typed query takes against stored numbers ("98" and ten digits): Persian and Arabic
 * digits count as Latin ones, and a national "0…" (or "0098…", "+98…") number is looked up as "98…".
 */
export function phoneNumberNeedle(query: string): string {
  const typed = foldDigitsToLatin(query);
  const folded = /^\+98\d*$/.test(typed) ? `00${typed.slice(1)}` : typed;
  if (!/^\d+$/.test(folded)) return folded;
  if (folded.startsWith('0098')) return `98${folded.slice(4)}`;
  if (folded.startsWith('0')) return `98${folded.slice(1)}`;
  return folded;
}

function matches(contact: StoredContact, query: string, needle: string): boolean {
  return contact.matchesQuery(query) || (needle !== '' && contact.phoneNumber.includes(needle));
}

/** Stored contacts whose name or number holds the query, checked with the backend 10 at a time. */
export const searchContactsByQueryProvider = futureProvider.family<ContactModel[], string>(
  async (ref, query) => {
    const storage = await ref.watch(storageServiceProvider.future);
    const needle = phoneNumberNeedle(query);
    const stored = Object.entries(await storage.storedPhoneNumbers()).map(([key, value]) => StoredContact.fromStorageEntry(key, value));
    const keys = stored.filter((contact) => matches(contact, query, needle)).map((contact) => contact.key);
    const repository = ref.read(userRepositoryProvider);
    const found: ContactModel[] = [];
    // One after another; a failed batch drops what the earlier ones found.
    for (let i = 0; i < keys.length; i += CHECK_BATCH) {
      const result = await repository.searchContactsByHashes(keys.slice(i, i + CHECK_BATCH));
      if (!result.ok) throw new Error(result.failure.message);
      found.push(...result.value);
    }
    return found;
  },
  { name: 'searchContactsByQueryProvider' },
);
