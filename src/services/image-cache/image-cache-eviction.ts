import type { ImageCacheRecord } from '@/platform/image-cache-store';

import type { ImageCacheBucketConfig } from './image-cache-bucket';

/**
 * Whether a file downloaded at `record.downloadedAt` is still used as it is; an older one (or one
 * dated after `now`, after the clock was set back) is fetched again.
 */
export function isImageFresh(record: ImageCacheRecord, now: number, config: ImageCacheBucketConfig): boolean {
  const age = now - record.downloadedAt;
  return age >= 0 && age <= config.stalePeriodMs;
}

/**
 * The records a bucket drops: those unused for longer than the stale period, then, of the rest, all
 * but the `maxObjects` used most recently.
 */
export function imageCacheEvictions(records: readonly ImageCacheRecord[], now: number, config: ImageCacheBucketConfig): ImageCacheRecord[] {
  const evicted: ImageCacheRecord[] = [];
  const kept: ImageCacheRecord[] = [];
  for (const record of records) {
    (now - record.lastUsedAt > config.stalePeriodMs ? evicted : kept).push(record);
  }
  kept.sort((a, b) => b.lastUsedAt - a.lastUsedAt);
  return evicted.concat(kept.slice(config.maxObjects));
}
