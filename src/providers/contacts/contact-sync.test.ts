/*
 * Runs the contact sync and the contact search end to end against fakes of the phone, its
 * contacts, the key-value and secure stores, with a real storage service between them. Each test
 * starts from a signed-in user with an empty book, and sets the phone's contacts and the scripted
 * backend answers. A sync then fills the book, and the search tests query what that sync stored.
 * The recorded uploads and checks show which hashes left the device and in what batches, and the
 * captured analytics events show what was reported.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { ContactModel, type SaveContactsDto } from '@/models/contact';
import { User } from '@/models/user';
import { contact, resetFakePhoneContacts, type FakePhoneContacts } from '@/platform/contacts/fake';
import { resetFakeDevice, setFakeDeviceInfo } from '@/platform/device/fake';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { takeCaptured } from '@/services/analytics/events/events.testkit';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { PhoneUtils } from '@/utils/phone-utils';

import { searchContactsByQueryProvider } from './contact-lists';
import { contactName, contactUniquePhoneNumbersProvider, uniquePhoneNumbers } from './contact-sync';
import { until } from '../../../test/support/settle';

// Jest lifts this call above the imports, so the code under test loads the fake. It is the same
// module instance the tests reset and fill through their own import.
jest.mock('@/platform/contacts', () => jest.requireActual('@/platform/contacts/fake'));
jest.mock('@/platform/device', () => jest.requireActual('@/platform/device/fake'));

/** A session that is never refreshed and never stored. */
class FixedSession extends AuthNotifier {
  override async build(): Promise<AuthInfo | null> {
    // The sync stops early when the session is null, so any non-null value lets it run.
    return new AuthInfo({ accessToken: 'access' });
  }
}

/**
 * Pads to seven digits: 7 gives "09120000007" here and "989120000007" in `normalised`, the form
 * that is hashed and stored.
 */
const mobile = (n: number) => `0912${String(n).padStart(7, '0')}`;
const normalised = (n: number) => `98912${String(n).padStart(7, '0')}`;
const hashOf = (n: number) => PhoneUtils.hashString(normalised(n));

let phone: FakePhoneContacts;
let storage: StorageService;
let uploads: string[][];
/**
 * Read at each upload, so a test can swap the answer between two syncs without a new container.
 */
let uploadAnswer: () => ApiResult<number>;
/**
 * One answer per request, in order. A request beyond the list finds no function to call and
 * rejects, so an unplanned check fails the search.
 */
let checkAnswers: ((hashes: readonly string[]) => ApiResult<ContactModel[]>)[];
let checks: string[][];
let container: ProviderContainer;

function signIn(id: string) {
  return storage.setUserInfo(new User({ id, username: id }));
}

/** A new container; `deviceHash: false` leaves the hashed identifier to the device. */
function start({ deviceHash = true } = {}) {
  container?.dispose();
  const repository = {
    saveContacts: async (dto: SaveContactsDto) => {
      uploads.push([...dto.phoneNumberHashes]);
      return uploadAnswer();
    },
    searchContactsByHashes: async (hashes: readonly string[]) => {
      // Recorded before the answer is picked, because the length of `checks` is the index: the
      // first request takes answer 0.
      checks.push([...hashes]);
      return checkAnswers[checks.length - 1](hashes);
    },
  } as unknown as UserRepository;
  container = new ProviderContainer({
    overrides: [
      authProvider.overrideWith(() => new FixedSession()),
      userRepositoryProvider.overrideWithValue(repository),
      storageServiceProvider.overrideWith(async () => storage),
      ...(deviceHash ? [hashedDeviceIdentifierProvider.overrideWith(async () => 'd'.repeat(64))] : []),
    ],
  });
}

/** A sync as a new session starts it: with the contacts read again. */
async function sync() {
  // The sync's provider is kept alive, so without this drop a second read would return the first
  // outcome instead of running again.
  container.dropScope('account');
  return container.read(contactUniquePhoneNumbersProvider.future);
}

const syncEvents = () =>
  takeCaptured()
    .map(([name, properties]) => [name, properties])
    .filter(([name]) => String(name).startsWith('contact_sync'));

beforeEach(async () => {
  resetFakeDevice();
  phone = resetFakePhoneContacts();
  storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore(), Date.now, async () => undefined);
  uploads = [];
  checks = [];
  uploadAnswer = () => ok(1);
  checkAnswers = [];
  // Needs the new storage from above: the sync reads the user id there to decide whether this
  // account has already sent its hashes.
  await signIn('u1');
  start();
  takeCaptured();
});

afterEach(() => container.dispose());

describe('the numbers and names of the address book', () => {
  it.each([
    ['+98 912 345 6789', '989123456789'],
    ['0912-345-6789', '989123456789'],
    ['9123456789', '989123456789'],
    ['00989123456789', '989123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '989123456789'],
    ['021 8877 6655', '982188776655'],
    ['98912345678', ''],
    ['+1 415 555 0100', ''],
  ])('%s is kept as "%s"', (typed, expected) => {
    // An expected "" stands for no entry at all, since a number that normalises to an empty string
    // is skipped.
    expect([...uniquePhoneNumbers([contact('A', [typed])]).keys()]).toEqual(expected === '' ? [] : [expected]);
  });

  // Blank names differ from empty ones: "  " and " " pass the check for empty, and the joined text
  // is then trimmed to "", so "Unknown" is not used.
  it.each([
    [contact('Sara', [], { firstName: 'S', lastName: 'A' }), 'Sara'],
    [contact('', [], { firstName: 'Mina' }), 'Mina'],
    [contact('', [], { lastName: 'Ahmadi' }), 'Ahmadi'],
    [contact('', [], { firstName: '  ', lastName: ' ' }), ''],
    [contact('', []), 'Unknown'],
  ])('%j is named "%s"', (c, name) => {
    expect(contactName(c)).toBe(name);
  });

  it('keeps a number shared by two contacts under the first one read', () => {
    const numbers = uniquePhoneNumbers([contact('Ali', ['09121234567']), contact('Bita', ['+989121234567'])]);
    expect([...numbers]).toEqual([['989121234567', 'Ali']]);
  });
});

describe('the sync', () => {
  it('uploads all 25 sorted, then only a new one, then nothing', async () => {
    phone.contacts = Array.from({ length: 25 }, (_, i) => contact(`C${i}`, [mobile(i)]));
    expect(await sync()).toBe('synced');
    phone.contacts.push(contact('New', [mobile(99)]));
    expect(await sync()).toBe('synced');
    expect(await sync()).toBe('synced');

    // The hashes in address book order. The upload is sorted, but the stored book keeps reading
    // order and the new number goes last.
    const all = Array.from({ length: 25 }, (_, i) => hashOf(i));
    expect(uploads).toEqual([[...all].sort(), [hashOf(99)]]);
    expect(Object.keys(await storage.storedPhoneNumbers())).toEqual([...all, hashOf(99)]);
    expect([...storage.contactsSyncedUserIds]).toEqual(['u1']);
    // Three syncs give two events: the third has nothing to upload and returns before reporting.
    // The 1 is the count `uploadAnswer` gives.
    expect(syncEvents()).toEqual([
      ['contact_sync_succeeded', { contacts_in_kivoverse: 1 }],
      ['contact_sync_succeeded', { contacts_in_kivoverse: 1 }],
    ]);
  });

  it('uploads every hash again for a second account on the device', async () => {
    phone.contacts = [contact('A', [mobile(1)]), contact('B', [mobile(2)])];
    await sync();
    await signIn('u2');
    await sync();
    // The second account is not among the synced ids, so the book is cleared first and both hashes
    // count as new again.
    expect(uploads).toEqual([[hashOf(1), hashOf(2)].sort(), [hashOf(1), hashOf(2)].sort()]);
    expect([...storage.contactsSyncedUserIds]).toEqual(['u1', 'u2']);
  });

  it('keeps nothing of a failed upload, so the next sync sends those hashes again', async () => {
    phone.contacts = [contact('A', [mobile(1)])];
    await sync();
    phone.contacts.push(contact('B', [mobile(2)]));
    uploadAnswer = () => err(new ApiFailure({ message: 'Server busy', statusCode: 503 }));
    expect(await sync()).toBe('failed');
    // The merged book is written only after a successful upload, so the second hash is still
    // missing here and the next sync picks it up alone.
    expect(Object.keys(await storage.storedPhoneNumbers())).toEqual([hashOf(1)]);
    uploadAnswer = () => ok(1);
    expect(await sync()).toBe('synced');
    expect(uploads).toEqual([[hashOf(1)], [hashOf(2)], [hashOf(2)]]);
    expect(syncEvents()).toContainEqual(['contact_sync_failed', { error_message: 'Server busy', error_status_code: 503 }]);
  });

  it('reports a refusal apart from a failure, and never sends the text of a thrown error', async () => {
    phone.granted = false;
    expect(await sync()).toBe('permissionDenied');
    phone.granted = true;
    phone.readFailure = new Error('cannot read contact Sara 09121234567');
    expect(await sync()).toBe('failed');
    expect(uploads).toEqual([]);
    // One event for two syncs: the refusal is only returned. The failure carries a fixed code and
    // -1, not the error text with its name and number.
    expect(syncEvents()).toEqual([['contact_sync_failed', { error_message: 'contacts_read_failed', error_status_code: -1 }]]);
  });

  it('fails at once, reported once, when the device gives no identifier, and keeps the numbers for the next sync', async () => {
    setFakeDeviceInfo({ id: '' });
    start({ deviceHash: false });
    phone.contacts = [contact('A', [mobile(1)])];
    // Advancing by 0 ms runs pending promises and timers already due, so a sync that waited for
    // any longer delay would not settle here.
    jest.useFakeTimers();
    try {
      const outcome = sync();
      await jest.advanceTimersByTimeAsync(0);
      expect(await outcome).toBe('failed');
    } finally {
      // Restored even when the expectation fails, or the tests after it would run on a stopped
      // clock.
      jest.useRealTimers();
    }
    expect(uploads).toEqual([]);
    expect(await storage.storedPhoneNumbers()).toEqual({});
    expect(syncEvents()).toEqual([['contact_sync_failed', { error_message: 'device_id_missing', error_status_code: -1 }]]);
  });

  it('stores without a request when no number is valid or new', async () => {
    // This number normalises to nothing, so the book is empty and the sync ends before it asks for
    // the device identifier or the backend.
    phone.contacts = [contact('Office', ['+1 415 555 0100'])];
    expect(await sync()).toBe('synced');
    expect(uploads).toEqual([]);
  });
});

describe('the contact search', () => {
  // Echoes one contact per hash, so the length of a result equals the number of hashes sent.
  const found = (hashes: readonly string[]) => ok(hashes.map((h) => ContactModel.fromJson({ phoneNumberHash: h, isRegistered: false })));

  async function search(query: string) {
    const member = searchContactsByQueryProvider(query);
    // Listens for as long as the future is awaited, and lets go even when the search throws.
    const link = container.listen(member, () => undefined);
    try {
      return await container.read(member.future);
    } finally {
      link.close();
    }
  }

  beforeEach(async () => {
    // Runs after the outer setup, so the book holds exactly 24 contacts: 23 named "Sam" under 0912
    // and one under 0935 for the number searches.
    phone.contacts = Array.from({ length: 23 }, (_, i) => contact(`Sam ${i}`, [mobile(i)]));
    phone.contacts.push(contact('Other', ['09351234567']));
    await sync();
  });

  it('checks 23 matches in batches of 10, 10 and 3, and a failed third batch drops all', async () => {
    checkAnswers = [found, found, found];
    expect(await search('sam')).toHaveLength(23);
    expect(checks.map((batch) => batch.length)).toEqual([10, 10, 3]);

    // Emptied along with the new answers, because its length picks the answer.
    checks = [];
    checkAnswers = [found, found, () => err(new ApiFailure({ message: 'Nope', statusCode: 500 }))];
    // Another query string is another family member, so it sends its own requests. It also shows
    // that case and a trailing space do not matter to the name match.
    const member = searchContactsByQueryProvider('SAM ');
    const link = container.listen(member, () => undefined);
    await until(() => container.read(member).hasError, 'the search fails');
    // The first two batches had found 20 contacts, yet the state holds no value: the error is
    // thrown before the list is returned.
    expect([String(container.read(member).error), container.read(member).valueOrNull]).toEqual(['Error: Nope', null]);
    expect(checks).toHaveLength(3);
    link.close();
  });

  // Each form is folded to a prefix of the stored 989351234567: "0935123" loses its 0 and gains
  // 98, giving "98935123", while "+98935123" first becomes "0098935123" and ends the same. The
  // 0912 numbers contain none of these.
  it.each([
    ['Persian digits', '۰۹۳۵۱۲'],
    ['a national number', '0935123'],
    ['the international prefix 00', '0098935123'],
    ['the international prefix +', '+98935123'],
    ['Persian digits after +', '+۹۸۹۳۵'],
    ['Latin digits of the stored form', '98935'],
  ])('finds a number typed with %s', async (_name, query) => {
    checkAnswers = [found];
    expect(await search(query)).toHaveLength(1);
    expect(checks).toEqual([[PhoneUtils.hashString('989351234567')]]);
  });

  it('sends nothing when no stored contact matches', async () => {
    expect(await search('zzz')).toEqual([]);
    // No keys means the batch loop never starts, so not even an empty request goes out.
    expect(checks).toEqual([]);
  });
});
