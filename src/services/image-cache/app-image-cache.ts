import { imageCacheStore, type ImageCacheStore } from '@/platform/image-cache-store';

import { imageCacheBucketConfigs, resolveImageCacheBucket, type ImageCacheBucket } from './image-cache-bucket';
import { ImageCacheManager, type ImageCacheManagerOptions } from './image-cache-manager';

/**
 * The application's two image caches, each with its own limits. A bucket's manager is made on first
 * use and kept for the life of the process. Downloads carry no session token or application headers.
 */
export class AppImageCache {
  static #instance: AppImageCache | null = null;

  /** The single instance, over the platform's disk. */
  static get instance(): AppImageCache {
    AppImageCache.#instance ??= new AppImageCache(imageCacheStore);
    return AppImageCache.#instance;
  }

  readonly #managers = new Map<ImageCacheBucket, ImageCacheManager>();

  readonly #store: ImageCacheStore;
  readonly #options: ImageCacheManagerOptions;

  constructor(store: ImageCacheStore, options: ImageCacheManagerOptions = {}) {
    this.#store = store;
    this.#options = options;
  }

  managerFor(bucket: ImageCacheBucket): ImageCacheManager {
    let manager = this.#managers.get(bucket);
    if (manager === undefined) {
      const config = imageCacheBucketConfigs[bucket];
      manager = new ImageCacheManager(config, this.#store.openBucket(config.cacheKey), this.#options);
      this.#managers.set(bucket, manager);
    }
    return manager;
  }

  /** The manager of the bucket `resolveImageCacheBucket` picks for `url`. */
  managerForUrl(url: string): ImageCacheManager {
    return this.managerFor(resolveImageCacheBucket(url));
  }

  /** The local path of the file the URL's bucket holds for it, or null when it is not cached; never downloads. */
  cachedFilePath(url: string): Promise<string | null> {
    return this.managerForUrl(url).getCachedFile(url);
  }
}
