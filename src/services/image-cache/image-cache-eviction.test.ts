/*
 * Tests the two time-based decisions of the image cache as plain functions, with a fixed clock and
 * hand-made records. The first table checks which records are dropped for age, then for count and
 * order of use; the second checks when a downloaded file must be fetched again.
 */
import type { ImageCacheRecord } from '@/platform/image-cache-store';

import { imageCacheEvictions, isImageFresh } from './image-cache-eviction';

/**
 * The limits are tiny so that one millisecond decides: at 10_000 a last use at 9000 is 1000 old
 * and stays, one at 8999 is dropped.
 */
const config = { cacheKey: 'test', stalePeriodMs: 1000, maxObjects: 2 };
const now = 10_000;

/**
 * Eviction reads `lastUsedAt` and freshness reads `downloadedAt`, so one time is enough for the
 * eviction rows.
 */
function record(key: string, lastUsedAt: number, downloadedAt = lastUsedAt): ImageCacheRecord {
  return { key, fileName: key, downloadedAt, lastUsedAt };
}

describe('imageCacheEvictions', () => {
  it.each([
    ['nothing within the limits', [record('a', 9500), record('b', 9000)], {}, []],
    ['unused for exactly the stale period is kept', [record('a', 9000)], {}, []],
    ['unused for longer than the stale period', [record('a', 8999), record('b', 9900)], {}, ['a']],
    ['beyond the object limit, the longest unused', [record('a', 9100), record('b', 9900), record('c', 9500)], {}, ['a']],
    [
      'stale ones first, then the longest unused of the rest',
      [record('old', 1000), record('a', 9100), record('b', 9900), record('c', 9500), record('d', 9200)],
      {},
      ['a', 'd', 'old'],
    ],
    [
      'ranked uses come after every unranked one, whatever their times',
      [record('a', 9100), record('b', 9900), record('c', 9500), record('d', 9000)],
      { d: 2, a: 1 },
      ['b', 'c'],
    ],
  ])('%s', (_case, records, ranks, evicted) => {
    // Keys are sorted before comparing, so the expected lists show which records go, not in what
    // order. In the ranked row, d (2) and a (1) take both places although b was used at 9900.
    expect(
      imageCacheEvictions(records, now, config, new Map(Object.entries(ranks)))
        .map((entry) => entry.key)
        .sort(),
    ).toEqual(evicted);
  });
});

describe('isImageFresh', () => {
  it.each([
    ['just downloaded', now, true],
    ['exactly the stale period old', now - 1000, true],
    ['older than the stale period', now - 1001, false],
    ['dated in the future (clock set back)', now + 1, false],
  ])('%s', (_case, downloadedAt, fresh) => {
    // A download dated `now + 1` has age -1, which fails the lower bound.
    expect(isImageFresh(record('a', now, downloadedAt), now, config)).toBe(fresh);
  });
});
