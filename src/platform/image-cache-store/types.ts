/** What the index keeps of one cached image. Times are epoch milliseconds. */
export interface ImageCacheRecord {
  /** The cache key: the image's URL. */
  readonly key: string;
  /** The name of the image's file in the bucket's directory. */
  readonly fileName: string;
  /** When the file was downloaded; it goes stale a stale period later. */
  readonly downloadedAt: number;
  /** When the image was last asked for; eviction drops the longest unused first. */
  readonly lastUsedAt: number;
}

/** That the file `fileName` held for `key` was asked for at `lastUsedAt`. */
export type ImageCacheUse = Pick<ImageCacheRecord, 'key' | 'fileName' | 'lastUsedAt'>;

/** The index of one bucket, keyed by URL. */
export interface ImageCacheIndex {
  get(key: string): Promise<ImageCacheRecord | null>;
  /** Adds the record, or replaces the one with the same key. */
  put(record: ImageCacheRecord): Promise<void>;
  /**
   * Moves the last-used time of each record forward to its use, in one write, where the record still
   * holds the use's file (a record replaced or removed meanwhile is left as it is).
   */
  markUsed(uses: readonly ImageCacheUse[]): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  all(): Promise<readonly ImageCacheRecord[]>;
}

/** The files of one bucket, in a directory of their own. */
export interface ImageFileStore {
  /**
   * Downloads `url` into the file `fileName` with a plain request: no cookies, no session token and no
   * application headers. Rejects for a network failure or a status other than 2xx.
   */
  download(url: string, fileName: string): Promise<void>;
  /** What an image view draws for the file (a file URI, or an object URL on the web); null when the file is gone. */
  locate(fileName: string): Promise<string | null>;
  /** Removes the file; a missing file is no error. */
  remove(fileName: string): Promise<void>;
}

/** The disk side of one bucket. */
export interface ImageCacheBucketStore {
  readonly index: ImageCacheIndex;
  readonly files: ImageFileStore;
}

/** Opens buckets by their cache key, which also names their directory and index. */
export interface ImageCacheStore {
  openBucket(cacheKey: string): ImageCacheBucketStore;
}

/**
 * File names are made by the cache (lower-case hex digits, letters and dashes); a stored name of any
 * other form is refused, so a damaged index can never point outside the bucket's directory.
 */
export function isImageCacheFileName(name: string): boolean {
  return /^[0-9a-z-]{1,96}$/.test(name);
}

/** A record read back from storage, or null when the stored row does not have the record's shape. */
export function readImageCacheRecord(row: unknown): ImageCacheRecord | null {
  if (typeof row !== 'object' || row === null) return null;
  const { key, fileName, downloadedAt, lastUsedAt } = row as Record<string, unknown>;
  if (typeof key !== 'string' || typeof fileName !== 'string' || !isImageCacheFileName(fileName)) return null;
  if (!Number.isSafeInteger(downloadedAt) || !Number.isSafeInteger(lastUsedAt)) return null;
  return { key, fileName, downloadedAt: downloadedAt as number, lastUsedAt: lastUsedAt as number };
}

/** The records among `rows` that have the record's shape. */
export function readImageCacheRecords(rows: readonly unknown[]): ImageCacheRecord[] {
  return rows.map(readImageCacheRecord).filter((record): record is ImageCacheRecord => record !== null);
}

/** `record` with `use` applied, or null when the use leaves it as it is. */
export function withImageCacheUse(record: ImageCacheRecord | null, use: ImageCacheUse): ImageCacheRecord | null {
  if (record === null || record.fileName !== use.fileName || record.lastUsedAt >= use.lastUsedAt) return null;
  return { ...record, lastUsedAt: use.lastUsedAt };
}
