import { requestResult, transactionDone } from '@/platform/indexed-db';

/**
 * Encrypted storage for secrets (the session tokens). Every operation is asynchronous and can
 * reject; a missing value reads as null.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Web build: values are encrypted with AES-GCM under one key that WebCrypto creates non-extractable,
// so its bytes never reach script; IndexedDB keeps the key object and the ciphertexts. Nothing goes
// to localStorage. Each value is bound to its name (additional data), so swapped records fail to open.
const DATABASE = 'secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: Uint8Array<ArrayBuffer>;
}

function isSealedValue(record: unknown): record is SealedValue {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, ciphertext } = record as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && ciphertext instanceof Uint8Array;
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return requestResult(request);
}

/** The stored key, or `candidate` stored in one transaction, so two tabs starting together agree. */
async function keepKey(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  let kept: CryptoKey = candidate;
  const existing = keys.get(KEY_ID);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) kept = existing.result;
    else keys.put(candidate, KEY_ID);
  };
  await transactionDone(transaction);
  return kept;
}

async function loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
  const stored: unknown = await requestResult(database.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
  if (stored instanceof CryptoKey) return stored;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return keepKey(database, candidate);
}

interface OpenedVault {
  readonly database: IDBDatabase;
  readonly key: CryptoKey;
}

class WebCryptoSecureStore implements SecureStore {
  #opening: Promise<OpenedVault> | null = null;

  async getItem(name: string): Promise<string | null> {
    const { database, key } = await this.#open();
    const record: unknown = await requestResult(database.transaction(VALUES).objectStore(VALUES).get(name));
    if (record === undefined) return null;
    if (!isSealedValue(record)) throw new Error(`The stored value of "${name}" is not readable`);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const { database, key } = await this.#open();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, ciphertext: new Uint8Array(ciphertext) };
    const transaction = database.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(sealed, name);
    await transactionDone(transaction);
  }

  async deleteItem(name: string): Promise<void> {
    const { database } = await this.#open();
    const transaction = database.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await transactionDone(transaction);
  }

  /** Opens the database and its key once; a failure is tried again by the next operation. */
  #open(): Promise<OpenedVault> {
    if (this.#opening === null) {
      const attempt = openDatabase().then(async (database) => {
        // The browser may close the connection (site data cleared); the next operation opens again.
        database.onclose = () => {
          if (this.#opening === attempt) this.#opening = null;
        };
        try {
          return { database, key: await loadOrCreateKey(database) };
        } catch (error) {
          database.close();
          throw error;
        }
      });
      this.#opening = attempt;
      attempt.catch(() => {
        if (this.#opening === attempt) this.#opening = null;
      });
    }
    return this.#opening;
  }
}

/** The store's handle; nothing is opened until the first operation. */
export function openSecureStore(): SecureStore {
  return new WebCryptoSecureStore();
}
