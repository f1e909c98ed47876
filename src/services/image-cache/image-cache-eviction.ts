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
 * but the `maxObjects` used most recently. `useOrder` ranks the records this process has written or
 * handed out, a greater rank used later: each of them was used after every record without a rank,
 * whatever the times say (uses in the same millisecond, a clock set back), so the record just written
 * or handed out is never the one dropped to make room for it.
 */
export function imageCacheEvictions(
  records: readonly ImageCacheRecord[],
  now: number,
  config: ImageCacheBucketConfig,
  useOrder: ReadonlyMap<string, number>,
): ImageCacheRecord[] {
  const evicted: ImageCacheRecord[] = [];
  const kept: ImageCacheRecord[] = [];
  for (const record of records) {
    (now - record.lastUsedAt > config.stalePeriodMs ? evicted : kept).push(record);
  }
  const rank = (record: ImageCacheRecord) => useOrder.get(record.key) ?? 0;
  kept.sort((a, b) => rank(b) - rank(a) || b.lastUsedAt - a.lastUsedAt);
  return evicted.concat(kept.slice(config.maxObjects));
}
