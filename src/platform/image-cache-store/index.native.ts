import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import {
  readImageCacheRecord,
  readImageCacheRecords,
  type ImageCacheBucketStore,
  type ImageCacheIndex,
  type ImageCacheRecord,
  type ImageCacheStore,
  type ImageCacheUse,
  type ImageFileStore,
} from './types';

export * from './types';

const columns = 'key, fileName, downloadedAt, lastUsedAt';
// SQLite allows 999 bound parameters in one statement on older Android versions.
const removeChunk = 500;
const useChunk = 300;

/** One SQLite database per bucket, named after its cache key. */
class SqliteImageCacheIndex implements ImageCacheIndex {
  #database: Promise<SQLiteDatabase> | null = null;

  readonly #cacheKey: string;

  constructor(cacheKey: string) {
    this.#cacheKey = cacheKey;
  }

  #open(): Promise<SQLiteDatabase> {
    if (this.#database === null) {
      const opening = openDatabaseAsync(`${this.#cacheKey}.db`).then(async (database) => {
        await database.execAsync(
          'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS cacheObject (' +
            'key TEXT PRIMARY KEY NOT NULL, fileName TEXT NOT NULL, ' +
            'downloadedAt INTEGER NOT NULL, lastUsedAt INTEGER NOT NULL)',
        );
        return database;
      });
      // A failed open is tried again on the next call instead of failing for the rest of the process.
      opening.catch(() => {
        if (this.#database === opening) this.#database = null;
      });
      this.#database = opening;
    }
    return this.#database;
  }

  async get(key: string): Promise<ImageCacheRecord | null> {
    const database = await this.#open();
    return readImageCacheRecord(await database.getFirstAsync(`SELECT ${columns} FROM cacheObject WHERE key = ?`, key));
  }

  async put(record: ImageCacheRecord): Promise<void> {
    const database = await this.#open();
    await database.runAsync(
      `INSERT OR REPLACE INTO cacheObject (${columns}) VALUES (?, ?, ?, ?)`,
      record.key,
      record.fileName,
      record.downloadedAt,
      record.lastUsedAt,
    );
  }

  async markUsed(uses: readonly ImageCacheUse[]): Promise<void> {
    const database = await this.#open();
    for (let start = 0; start < uses.length; start += useChunk) {
      const chunk = uses.slice(start, start + useChunk);
      await database.runAsync(
        'UPDATE cacheObject SET lastUsedAt = used.column3 ' +
          `FROM (VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}) AS used ` +
          'WHERE cacheObject.key = used.column1 AND cacheObject.fileName = used.column2 AND cacheObject.lastUsedAt < used.column3',
        ...chunk.flatMap((use) => [use.key, use.fileName, use.lastUsedAt]),
      );
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    const database = await this.#open();
    for (let start = 0; start < keys.length; start += removeChunk) {
      const chunk = keys.slice(start, start + removeChunk);
      await database.runAsync(`DELETE FROM cacheObject WHERE key IN (${chunk.map(() => '?').join(', ')})`, ...chunk);
    }
  }

  async all(): Promise<readonly ImageCacheRecord[]> {
    const database = await this.#open();
    return readImageCacheRecords(await database.getAllAsync(`SELECT ${columns} FROM cacheObject`));
  }
}

/**
 * The bucket's files in a directory of the cache area named after its key. Downloads go through the
 * platform's HTTP stack (OkHttp), which the custom DNS, when installed, already resolves for.
 */
class DirectoryImageFileStore implements ImageFileStore {
  readonly #directory: Directory;

  constructor(cacheKey: string) {
    this.#directory = new Directory(Paths.cache, cacheKey);
  }

  async download(url: string, fileName: string): Promise<void> {
    this.#directory.create({ intermediates: true, idempotent: true });
    await File.downloadFileAsync(url, new File(this.#directory, fileName), { idempotent: true });
  }

  async locate(fileName: string): Promise<string | null> {
    const file = new File(this.#directory, fileName);
    return file.exists ? file.uri : null;
  }

  async remove(fileName: string): Promise<void> {
    const file = new File(this.#directory, fileName);
    if (file.exists) file.delete();
  }
}

/** Android: files on disk per bucket, the index of each bucket in SQLite. */
export const imageCacheStore: ImageCacheStore = {
  openBucket(cacheKey: string): ImageCacheBucketStore {
    return { index: new SqliteImageCacheIndex(cacheKey), files: new DirectoryImageFileStore(cacheKey) };
  },
};
