/*
 * Runs the contact book through the whole storage service on fake plain and secure stores, then
 * inspects both. Snapshots of one service's stores seed the next, which imitates a restart or a
 * lost or swapped data key.
 */
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

import { StorageService } from '../storage-service';

const HASH_A = 'a'.repeat(64);
const HASH_B = 'b'.repeat(64);
/**
 * The B hash comes first on purpose, so a book sorted by key would fail the order check.
 */
const book = {
  [HASH_B]: { phoneNumber: '989121000002', contactName: 'Reza' },
  [HASH_A]: { phoneNumber: '989121000001', contactName: 'Sara' },
};

function setUp(plain: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const report = jest.fn((_error: unknown, _stack: string | null, _properties: unknown) => Promise.resolve());
  const kv = new FakeKeyValueStore(plain);
  const vault = new FakeSecureStore(secure);
  // The reporter is a mock, so a test can check what was reported as well as what was returned.
  return { kv, vault, report, service: new StorageService(kv, vault, Date.now, report) };
}

it('keeps the book sealed: order kept on reading, no number, name or hash in the plain store', async () => {
  const { kv, vault, service, report } = setUp();
  await service.setStoredPhoneNumbers(book);
  const plainText = JSON.stringify(kv.snapshot());
  for (const secret of ['989121000001', 'Sara', HASH_A]) expect(plainText).not.toContain(secret);
  expect(Object.keys(vault.snapshot())).toEqual(['stored_phone_numbers_key']);

  const reopened = new StorageService(new FakeKeyValueStore(kv.snapshot()), new FakeSecureStore(vault.snapshot()));
  // Compares entry lists because `toEqual` on plain objects ignores key order.
  expect(Object.entries(await reopened.storedPhoneNumbers())).toEqual(Object.entries(book));
  expect(report).not.toHaveBeenCalled();
});

describe('a book that does not open reads as empty and is reported without its content', () => {
  it.each([
    ['an earlier plain value', async () => setUp({ stored_phone_numbers: JSON.stringify(book) })],
    [
      'a lost data key',
      async () => {
        const first = setUp();
        await first.service.setStoredPhoneNumbers(book);
        // Passes on the plain store alone, so the sealed book is there but its key is not.
        return setUp(first.kv.snapshot() as Record<string, string>);
      },
    ],
    [
      'another data key',
      async () => {
        const first = setUp();
        await first.service.setStoredPhoneNumbers(book);
        const other = setUp();
        // Writing even an empty book creates a data key, which gives this vault a key that never
        // sealed the first book.
        await other.service.setStoredPhoneNumbers({});
        return setUp(first.kv.snapshot() as Record<string, string>, other.vault.snapshot());
      },
    ],
  ])('%s', async (_name, arrange) => {
    const { service, report } = await arrange();
    expect(await service.storedPhoneNumbers()).toEqual({});
    // Expects exactly one report, naming the storage key and nothing from the book.
    expect(report.mock.calls.map((call) => call[2])).toEqual([{ source: 'storage_parse', key: 'stored_phone_numbers' }]);
    expect(String(report.mock.calls[0][0])).not.toMatch(/9891|Sara/);
  });
});

it('clearing removes the value and its key; the next write seals under a new key', async () => {
  const { kv, vault, service } = setUp();
  await service.setStoredPhoneNumbers(book);
  const firstKey = vault.snapshot().stored_phone_numbers_key;
  await service.clearStoredPhoneNumbers();
  // Both stores must end up empty, since a key left behind would be reused by the next write.
  expect([kv.snapshot(), vault.snapshot()]).toEqual([{}, {}]);
  expect(await service.storedPhoneNumbers()).toEqual({});
  await service.setStoredPhoneNumbers(book);
  expect(vault.snapshot().stored_phone_numbers_key).not.toEqual(firstKey);
});
