/** Where the web build keeps its installation's identifier. */
export const INSTALL_IDENTIFIER_KEY = 'device_install_id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * A random identifier made on first need and kept in `storage`, so it stays the same across
 * reloads of this installation. A kept value that is not one we made is replaced. Empty when the
 * storage cannot keep it: an identifier that changed with every start would not identify anything.
 */
export function installIdentifier(openStorage: () => Pick<Storage, 'getItem' | 'setItem'>): string {
  try {
    // Reaching localStorage itself throws where the browser refuses storage to the page.
    const storage = openStorage();
    const kept = storage.getItem(INSTALL_IDENTIFIER_KEY);
    if (kept !== null && UUID.test(kept)) return kept;
    // The browser's own generator (the web build already needs WebCrypto for its secure store).
    const made = crypto.randomUUID();
    storage.setItem(INSTALL_IDENTIFIER_KEY, made);
    return storage.getItem(INSTALL_IDENTIFIER_KEY) === made ? made : '';
  } catch {
    return '';
  }
}
