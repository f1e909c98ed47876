/*
 * Keeps a bucket's image records and image bodies in two IndexedDB stores, or in maps in memory
 * when the database is absent or fails to open. Opening a bucket returns at once: the index and
 * the file store share one promise of the tables, and their methods await it when they need
 * storage. Records are checked as they are read, so a damaged row counts as absent. A body is
 * fetched, stored as a blob and later shown through an object URL. Records and bodies are written
 * and removed by separate calls, so no transaction spans both.
 */
import { requestResult, transactionDone } from '@/platform/indexed-db';

import {
  readImageCacheRecord,
  readImageCacheRecords,
  withImageCacheUse,
  type ImageCacheBucketStore,
  type ImageCacheIndex,
  type ImageCacheRecord,
  type ImageCacheStore,
  type ImageCacheUse,
  type ImageFileStore,
} from './types';

export * from './types';

const RECORDS = 'records';
const FILES = 'files';

/** The two tables of a bucket: records by URL and file bodies by file name. */
interface BucketTables {
  get(table: string, key: string): Promise<unknown>;
  /**
   * Resolves once the value is stored; the key is passed apart from the value because the stores
   * have no key path.
   */
  put(table: string, key: string, value: unknown): Promise<void>;
  remove(table: string, keys: readonly string[]): Promise<void>;
  values(table: string): Promise<readonly unknown[]>;
  /** Replaces each key's value by what `revise` makes of it (undefined leaves it), all in one transaction. */
  reviseEach(table: string, keys: readonly string[], revise: (key: string, value: unknown) => unknown): Promise<void>;
}

/** One IndexedDB database per bucket, named after its cache key. */
class IndexedDbTables implements BucketTables {
  readonly #database: IDBDatabase;

  constructor(database: IDBDatabase) {
    this.#database = database;
  }

  static async open(name: string): Promise<IndexedDbTables> {
    // The upgrade handler runs only when the database is new or has a lower version, so another
    // store needs a higher version number, and the handler must then skip stores that already
    // exist, as creating one twice throws.
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(RECORDS);
      request.result.createObjectStore(FILES);
    };
    return new IndexedDbTables(await requestResult(request));
  }

  get(table: string, key: string): Promise<unknown> {
    // A missing key resolves to undefined, which the callers turn into null.
    return requestResult(this.#database.transaction(table).objectStore(table).get(key));
  }

  put(table: string, key: string, value: unknown): Promise<void> {
    const transaction = this.#database.transaction(table, 'readwrite');
    transaction.objectStore(table).put(value, key);
    // Waits for the commit, not just for the put request, since a transaction can still abort
    // after its requests succeeded, for example when the quota is exceeded.
    return transactionDone(transaction);
  }

  remove(table: string, keys: readonly string[]): Promise<void> {
    const transaction = this.#database.transaction(table, 'readwrite');
    const store = transaction.objectStore(table);
    // Deleting an absent key is no error, and with no keys the empty transaction simply completes.
    for (const key of keys) store.delete(key);
    return transactionDone(transaction);
  }

  values(table: string): Promise<readonly unknown[]> {
    return requestResult(this.#database.transaction(table).objectStore(table).getAll());
  }

  reviseEach(table: string, keys: readonly string[], revise: (key: string, value: unknown) => unknown): Promise<void> {
    const transaction = this.#database.transaction(table, 'readwrite');
    const store = transaction.objectStore(table);
    for (const key of keys) {
      const reading = store.get(key);
      reading.onsuccess = () => {
        const next = revise(key, reading.result);
        // The put is issued inside the read's success handler, while the transaction is still
        // active; once it has committed, a put would throw.
        if (next !== undefined) store.put(next, key);
      };
    }
    return transactionDone(transaction);
  }
}

/** Where the browser gives no IndexedDB (some private windows), the cache lasts as long as the page. */
class MemoryTables implements BucketTables {
  readonly #tables = new Map<string, Map<string, unknown>>();

  #table(name: string): Map<string, unknown> {
    let table = this.#tables.get(name);
    // Tables are made on first use, so reading an untouched one finds it empty.
    if (!table) this.#tables.set(name, (table = new Map()));
    return table;
  }

  async get(table: string, key: string): Promise<unknown> {
    return this.#table(table).get(key);
  }

  async put(table: string, key: string, value: unknown): Promise<void> {
    this.#table(table).set(key, value);
  }

  async remove(table: string, keys: readonly string[]): Promise<void> {
    for (const key of keys) this.#table(table).delete(key);
  }

  async values(table: string): Promise<readonly unknown[]> {
    return [...this.#table(table).values()];
  }

  async reviseEach(table: string, keys: readonly string[], revise: (key: string, value: unknown) => unknown): Promise<void> {
    const values = this.#table(table);
    for (const key of keys) {
      const next = revise(key, values.get(key));
      if (next !== undefined) values.set(key, next);
    }
  }
}

async function openTables(cacheKey: string): Promise<BucketTables> {
  if (typeof indexedDB === 'undefined') return new MemoryTables();
  try {
    // The await must stay inside the try: returning the bare promise would let a failed open
    // bypass the catch and reject every later call on the bucket.
    return await IndexedDbTables.open(cacheKey);
  } catch {
    return new MemoryTables();
  }
}

class WebImageCacheIndex implements ImageCacheIndex {
  readonly #tables: Promise<BucketTables>;

  constructor(tables: Promise<BucketTables>) {
    this.#tables = tables;
  }

  async get(key: string): Promise<ImageCacheRecord | null> {
    return readImageCacheRecord(await (await this.#tables).get(RECORDS, key));
  }

  async put(record: ImageCacheRecord): Promise<void> {
    await (await this.#tables).put(RECORDS, record.key, { ...record });
  }

  async markUsed(uses: readonly ImageCacheUse[]): Promise<void> {
    // One use is kept per key, the last one listed, so each record is read and written at most
    // once.
    const byKey = new Map(uses.map((use) => [use.key, use]));
    await (
      await this.#tables
    ).reviseEach(RECORDS, [...byKey.keys()], (key, row) => {
      // Null becomes undefined, which means no write. With a stored time of 100 and a matching
      // file, a use at 150 writes 150, while one at 90 leaves the row alone.
      return withImageCacheUse(readImageCacheRecord(row), byKey.get(key)!) ?? undefined;
    });
  }

  async remove(keys: readonly string[]): Promise<void> {
    await (await this.#tables).remove(RECORDS, keys);
  }

  async all(): Promise<readonly ImageCacheRecord[]> {
    return readImageCacheRecords(await (await this.#tables).values(RECORDS));
  }
}

class WebImageFileStore implements ImageFileStore {
  // One object URL per file for the life of the page, released when the file is removed.
  readonly #objectUrls = new Map<string, string>();

  readonly #tables: Promise<BucketTables>;

  constructor(tables: Promise<BucketTables>) {
    this.#tables = tables;
  }

  async download(url: string, fileName: string): Promise<void> {
    const response = await fetch(url, { credentials: 'omit' });
    // Fetch resolves for error statuses too, so without this check the body of a 404 page would be
    // stored as the image.
    if (!response.ok) throw new Error(`Image download failed with status ${response.status}`);
    const body = await response.blob();
    await (await this.#tables).put(FILES, fileName, body);
  }

  async locate(fileName: string): Promise<string | null> {
    const known = this.#objectUrls.get(fileName);
    if (known !== undefined) return known;
    const body = await (await this.#tables).get(FILES, fileName);
    // Undefined for a missing file fails this test as well, so the caller gets null.
    if (!(body instanceof Blob)) return null;
    const objectUrl = URL.createObjectURL(body);
    this.#objectUrls.set(fileName, objectUrl);
    return objectUrl;
  }

  async remove(fileName: string): Promise<void> {
    const objectUrl = this.#objectUrls.get(fileName);
    if (objectUrl !== undefined) {
      // The entry goes together with its URL; if it stayed, a later locate would return a revoked
      // URL.
      this.#objectUrls.delete(fileName);
      URL.revokeObjectURL(objectUrl);
    }
    await (await this.#tables).remove(FILES, [fileName]);
  }
}

/**
 * Web: each bucket's records and image bodies in an IndexedDB database named after its key. The
 * browser's fetch sends no cookies and, cross-origin, needs the image host to allow CORS.
 */
export const imageCacheStore: ImageCacheStore = {
  openBucket(cacheKey: string): ImageCacheBucketStore {
    // Called once per opened bucket, so both halves use the same tables; with the memory fallback,
    // separate calls would give each its own maps.
    const tables = openTables(cacheKey);
    return { index: new WebImageCacheIndex(tables), files: new WebImageFileStore(tables) };
  },
};
