import {
  withImageCacheUse,
  type ImageCacheBucketStore,
  type ImageCacheIndex,
  type ImageCacheRecord,
  type ImageCacheStore,
  type ImageCacheUse,
  type ImageFileStore,
} from './types';

export * from './types';

/** A download the fake has started; with held downloads the test settles it. */
export interface FakeDownload {
  readonly url: string;
  readonly cacheKey: string;
  readonly fileName: string;
  readonly settled: boolean;
  succeed(): void;
  fail(error?: unknown): void;
}

class FakeBucket implements ImageCacheIndex {
  /** The index, by URL. */
  readonly records = new Map<string, ImageCacheRecord>();
  /** The files on "disk": file name to the URL it was downloaded from. */
  readonly files = new Map<string, string>();
  /** The number of uses in each `markUsed` write, in order. */
  readonly markWrites: number[] = [];
  #marksHeld: Promise<void> = Promise.resolve();

  readonly #startDownload: (download: Omit<FakeDownload, 'settled' | 'succeed' | 'fail'>) => Promise<void>;

  constructor(
    readonly cacheKey: string,
    startDownload: (download: Omit<FakeDownload, 'settled' | 'succeed' | 'fail'>) => Promise<void>,
  ) {
    this.#startDownload = startDownload;
  }

  async get(key: string): Promise<ImageCacheRecord | null> {
    return this.records.get(key) ?? null;
  }

  async put(record: ImageCacheRecord): Promise<void> {
    this.records.set(record.key, record);
  }

  async markUsed(uses: readonly ImageCacheUse[]): Promise<void> {
    this.markWrites.push(uses.length);
    await this.#marksHeld;
    for (const use of uses) {
      const marked = withImageCacheUse(this.records.get(use.key) ?? null, use);
      if (marked !== null) this.records.set(use.key, marked);
    }
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.records.delete(key);
  }

  async all(): Promise<readonly ImageCacheRecord[]> {
    return [...this.records.values()];
  }

  /** Keeps later `markUsed` writes from landing until the returned release is called. */
  holdMarks(): () => void {
    let release!: () => void;
    this.#marksHeld = new Promise((resolve) => (release = resolve));
    return () => {
      this.#marksHeld = Promise.resolve();
      release();
    };
  }

  async download(url: string, fileName: string): Promise<void> {
    await this.#startDownload({ url, cacheKey: this.cacheKey, fileName });
    this.files.set(fileName, url);
  }

  async locate(fileName: string): Promise<string | null> {
    return this.files.has(fileName) ? `file:///fake-cache/${this.cacheKey}/${fileName}` : null;
  }

  async removeFile(fileName: string): Promise<void> {
    this.files.delete(fileName);
  }
}

export type FakeImageCacheBucket = FakeBucket;

/**
 * In-memory test double of the image cache's disk. Downloads succeed at once unless their URL was
 * made to fail, or, while `holdDownloads` is set, stay pending until the test settles them.
 */
export class FakeImageCacheStore implements ImageCacheStore {
  readonly #buckets = new Map<string, FakeBucket>();
  readonly #failing = new Map<string, unknown>();
  #downloads: FakeDownload[] = [];

  /** While set, new downloads wait for the test to settle them. */
  holdDownloads: boolean;

  constructor(options: { holdDownloads?: boolean } = {}) {
    this.holdDownloads = options.holdDownloads ?? false;
  }

  openBucket(cacheKey: string): ImageCacheBucketStore {
    const bucket = this.bucket(cacheKey);
    const files: ImageFileStore = {
      download: (url, fileName) => bucket.download(url, fileName),
      locate: (fileName) => bucket.locate(fileName),
      remove: (fileName) => bucket.removeFile(fileName),
    };
    return { index: bucket, files };
  }

  /** The bucket of `cacheKey` (made empty when first named). */
  bucket(cacheKey: string): FakeImageCacheBucket {
    let bucket = this.#buckets.get(cacheKey);
    if (!bucket) {
      bucket = new FakeBucket(cacheKey, (request) => this.#start(request));
      this.#buckets.set(cacheKey, bucket);
    }
    return bucket;
  }

  /** Every download started since the last reset, in order. */
  get downloads(): readonly FakeDownload[] {
    return this.#downloads;
  }

  get pendingDownloads(): readonly FakeDownload[] {
    return this.#downloads.filter((download) => !download.settled);
  }

  /** Makes every later download of `url` reject with `error`. */
  failDownloadsOf(url: string, error: unknown = new Error(`Download of ${url} failed`)): void {
    this.#failing.set(url, error);
  }

  /** Empties every bucket, forgets every download and failure, and stops holding downloads. */
  reset(): void {
    this.holdDownloads = false;
    for (const bucket of this.#buckets.values()) {
      bucket.records.clear();
      bucket.files.clear();
      bucket.markWrites.length = 0;
    }
    this.#failing.clear();
    this.#downloads = [];
  }

  #start(request: Omit<FakeDownload, 'settled' | 'succeed' | 'fail'>): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const download: FakeDownload = {
        ...request,
        get settled() {
          return settled;
        },
        succeed: () => {
          settled = true;
          resolve();
        },
        fail: (error = new Error(`Download of ${request.url} failed`)) => {
          settled = true;
          reject(error);
        },
      };
      this.#downloads.push(download);
      if (this.holdDownloads) return;
      if (this.#failing.has(request.url)) download.fail(this.#failing.get(request.url));
      else download.succeed();
    });
  }
}

/**
 * The module-level store, with the real module's name, for
 * `jest.mock('@/platform/image-cache-store', () => jest.requireActual('@/platform/image-cache-store/fake'))`.
 */
export const imageCacheStore = new FakeImageCacheStore();
