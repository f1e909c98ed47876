/*
 * Checks that the installation identifier is stable where storage works, and empty where it does
 * not. Each case passes its own storage opener, so no browser storage is touched.
 */
import { INSTALL_IDENTIFIER_KEY, installIdentifier } from './install-identifier';

/** The part of localStorage the identifier uses, over a map; `keeps: false` drops every write. */
function memoryStorage({ keeps = true } = {}) {
  // The map is exposed as `items`, letting tests plant or inspect values past the write switch.
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (keeps) items.set(key, value);
    },
  };
}

/**
 * Stricter than the module's own pattern: it also requires the version digit 4 and a variant digit
 * of 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('installIdentifier', () => {
  it('makes a random identifier once and gives the same one on every later start', () => {
    const storage = memoryStorage();
    const first = installIdentifier(() => storage);
    expect(first).toMatch(UUID_V4);
    expect(storage.items.get(INSTALL_IDENTIFIER_KEY)).toBe(first);
    expect(installIdentifier(() => storage)).toBe(first);
    // Another installation (another origin's storage) gets its own.
    expect(installIdentifier(() => memoryStorage())).not.toBe(first);
  });

  it.each([
    ['an empty text', ''],
    ['another form', 'device-1'],
    ['markup', '<script>'],
    ['a long text', 'a'.repeat(5000)],
  ])('replaces a kept value it did not make: %s', (_case, kept) => {
    const storage = memoryStorage();
    storage.items.set(INSTALL_IDENTIFIER_KEY, kept);
    const made = installIdentifier(() => storage);
    expect(made).toMatch(UUID_V4);
    expect(storage.items.get(INSTALL_IDENTIFIER_KEY)).toBe(made);
  });

  // Throws while the storage is being opened, before any read, so the opener must be called inside
  // the module's try block.
  const refused = () => {
    throw new Error('SecurityError');
  };
  // Reads as empty, so an identifier is made and the failure comes from storing it.
  const failingWrite = () => ({
    getItem: () => null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  });
  it.each([
    ['storage is refused to the page', refused],
    ['a write fails', failingWrite],
    ['writes are not kept', () => memoryStorage({ keeps: false })],
  ])('is empty when %s, rather than a value that changes on every start', (_case, openStorage) => {
    // Dropped writes raise no error; only reading the value back reveals them.
    expect(installIdentifier(openStorage)).toBe('');
  });
});
