import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { withImageCacheUse, type ImageCacheBucketStore, type ImageCacheRecord, type ImageCacheUse } from '@/platform/image-cache-store';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { ImageCacheBucketConfig } from './image-cache-bucket';
import { imageCacheEvictions, isImageFresh } from './image-cache-eviction';
import { DownloadQueue } from './download-queue';

/** The most downloads one bucket runs at a time. */
export const maxConcurrentImageDownloads = 10;

/** An image could not be fetched (network failure or a status other than 2xx). */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    override readonly cause: unknown,
  ) {
    super(`Could not download the image ${url}`);
    this.name = 'ImageDownloadError';
  }
}

export interface ImageCacheManagerOptions {
  /** The clock, in epoch milliseconds. */
  readonly now?: () => number;
}

interface HeldFile {
  readonly record: ImageCacheRecord;
  readonly path: string;
}

/**
 * One bucket's cache: the files it holds for URLs (the URL is the cache key), downloads with at most
 * `maxConcurrentImageDownloads` at a time, and eviction by stale period and by object count.
 */
export class ImageCacheManager {
  readonly #store: ImageCacheBucketStore;
  readonly #now: () => number;
  readonly #queue = new DownloadQueue(maxConcurrentImageDownloads);
  readonly #downloads = new Map<string, Promise<string>>();
  // Downloads' index changes and clean-up run one at a time, so neither undoes the other's work.
  #writes: Promise<void> = Promise.resolve();
  /**
   * Uses not written yet, one per key (the latest), and those being written. A hit costs no write
   * of its own: uses are written together, one write at a time, and never queue with the downloads.
   */
  #uses = new Map<string, ImageCacheUse>();
  #writingUses: ReadonlyMap<string, ImageCacheUse> = new Map();
  #usesWritten: Promise<void> | null = null;
  #queuedCleanUp: Promise<void> | null = null;
  /**
   * The rank of each key this process has written or handed out, the latest highest: the bucket's
   * own order of use, which the clock's times cannot tell (uses in one millisecond, a clock set back).
   */
  readonly #useOrder = new Map<string, number>();
  #useCount = 0;
  #fileCounter = 0;

  constructor(
    readonly config: ImageCacheBucketConfig,
    store: ImageCacheBucketStore,
    options: ImageCacheManagerOptions = {},
  ) {
    this.#store = store;
    this.#now = options.now ?? Date.now;
  }

  /** The path of the file held for `url`, or null when none is held; never downloads. */
  async getCachedFile(url: string): Promise<string | null> {
    const held = await this.#held(url);
    if (held === null) return null;
    this.#markUsed(held.record);
    return held.path;
  }

  /**
   * The path of a fresh file for `url`, downloaded when none is held or the held one is stale (a stale
   * file is still given when the new download fails). Rejects with `ImageDownloadError`.
   */
  async getFile(url: string): Promise<string> {
    const held = await this.#held(url);
    if (held !== null && isImageFresh(held.record, this.#now(), this.config)) {
      this.#markUsed(held.record);
      return held.path;
    }
    let download = this.#downloads.get(url);
    if (download === undefined) {
      download = this.#queue.run(() => this.#download(url, held)).finally(() => this.#downloads.delete(url));
      this.#downloads.set(url, download);
    }
    return download;
  }

  /** Drops what the bucket's limits no longer allow; runs by itself after each download. */
  cleanUp(): Promise<void> {
    if (this.#queuedCleanUp === null) {
      this.#queuedCleanUp = this.#exclusive(() => {
        this.#queuedCleanUp = null;
        return this.#evict();
      });
    }
    return this.#queuedCleanUp;
  }

  async #held(url: string): Promise<HeldFile | null> {
    const record = await this.#store.index.get(url);
    if (record === null) return null;
    const path = await this.#store.files.locate(record.fileName);
    if (path !== null) return { record, path };
    // The system cleared the file behind the index's back.
    await this.#exclusive(async () => {
      const current = await this.#store.index.get(url);
      if (current?.fileName === record.fileName) await this.#store.index.remove([url]);
    });
    return null;
  }

  async #download(url: string, stale: HeldFile | null): Promise<string> {
    const fileName = this.#newFileName(url);
    try {
      await this.#store.files.download(url, fileName);
    } catch (error) {
      await this.#store.files.remove(fileName).catch(() => undefined);
      if (stale !== null) {
        this.#markUsed(stale.record);
        return stale.path;
      }
      throw new ImageDownloadError(url, error);
    }
    const now = this.#now();
    await this.#exclusive(async () => {
      const previous = await this.#store.index.get(url);
      await this.#store.index.put({ key: url, fileName, downloadedAt: now, lastUsedAt: now });
      this.#rankUse(url);
      if (previous !== null && previous.fileName !== fileName) await this.#store.files.remove(previous.fileName);
    });
    this.cleanUp().catch((error: unknown) => {
      DebugLoggerService.warning(`Image cache "${this.config.cacheKey}" clean-up failed: ${String(error)}`);
    });
    const path = await this.#store.files.locate(fileName);
    if (path === null) throw new ImageDownloadError(url, new Error('The downloaded file is missing'));
    return path;
  }

  #markUsed(record: ImageCacheRecord): void {
    this.#uses.set(record.key, { key: record.key, fileName: record.fileName, lastUsedAt: this.#now() });
    this.#rankUse(record.key);
    this.#usesWritten ??= this.#writeUses();
  }

  #rankUse(key: string): void {
    this.#useCount += 1;
    this.#useOrder.set(key, this.#useCount);
  }

  async #writeUses(): Promise<void> {
    // Hits of the same moment join the first write.
    await Promise.resolve();
    while (this.#uses.size > 0) {
      this.#writingUses = this.#uses;
      this.#uses = new Map();
      await this.#store.index.markUsed([...this.#writingUses.values()]).catch(() => {
        // Only the eviction order depends on it; the next use marks the file again.
      });
    }
    this.#writingUses = new Map();
    this.#usesWritten = null;
  }

  /** `record` with its last use not written yet, if any. */
  #withPendingUse(record: ImageCacheRecord): ImageCacheRecord {
    const use = this.#uses.get(record.key) ?? this.#writingUses.get(record.key);
    return use === undefined ? record : (withImageCacheUse(record, use) ?? record);
  }

  async #evict(): Promise<void> {
    const records = (await this.#store.index.all()).map((record) => this.#withPendingUse(record));
    const evicted = imageCacheEvictions(records, this.#now(), this.config, this.#useOrder);
    if (evicted.length === 0) return;
    for (const record of evicted) this.#useOrder.delete(record.key);
    await this.#store.index.remove(evicted.map((record) => record.key));
    for (const record of evicted) await this.#store.files.remove(record.fileName);
  }

  #exclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#writes.then(task);
    this.#writes = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** A new name for every download, so a failed refresh never damages the file in use. */
  #newFileName(url: string): string {
    this.#fileCounter += 1;
    const digest = bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32);
    return `${digest}-${this.#now().toString(36)}-${this.#fileCounter.toString(36)}`;
  }
}
