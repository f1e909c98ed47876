/*
 * Runs the image cache against an in-memory store whose downloads and use writes can be held back
 * or made to fail, with a clock the tests move by hand. It first checks that URLs reach the right
 * bucket, then follows one manager through queueing, refreshing, failure, eviction and the batched
 * writing of uses. Timing matters throughout: a test holds an operation, lets other work run with
 * `settle`, looks at the state and then releases it.
 */
import { FakeImageCacheStore } from '@/platform/image-cache-store/fake';

import { AppImageCache } from './app-image-cache';
import { imageCacheBucketConfigs } from './image-cache-bucket';
import { ImageCacheManager, ImageDownloadError, maxConcurrentImageDownloads } from './image-cache-manager';

const day = 86_400_000;
const sixtyDays = 60 * day;

/** Lets the cache's chained promises run. */
async function settle(): Promise<void> {
  // Promise callbacks already queued run before the next `setImmediate` turn, so twenty turns
  // carry a chain through many steps that each wait for the one before.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The manager reads `clock.now` at each call, so a test moves time by assigning to it. `bucket` is
 * the fake's view of the same cache key, used to look at records and files without going through
 * the manager, which would count as a use.
 */
function setUp(options: { holdDownloads?: boolean; maxObjects?: number } = {}) {
  const store = new FakeImageCacheStore({ holdDownloads: options.holdDownloads });
  const clock = { now: 1_000_000 };
  const config = { ...imageCacheBucketConfigs.content, maxObjects: options.maxObjects ?? 300 };
  const manager = new ImageCacheManager(config, store.openBucket(config.cacheKey), { now: () => clock.now });
  return { store, clock, manager, bucket: store.bucket(config.cacheKey) };
}

const url = (name: string) => `https://cdn.example.com/games/${name}.png`;

describe('AppImageCache', () => {
  it('keeps one manager per bucket and routes URLs by their path', () => {
    const cache = new AppImageCache(new FakeImageCacheStore());
    const avatars = cache.managerForUrl('https://cdn.example.com/avatars/thumbnails/u1.png');
    expect(avatars).toBe(cache.managerFor('avatar'));
    expect(avatars.config.cacheKey).toBe('kivoAvatarImageCache');
    expect(cache.managerForUrl(url('g1'))).toBe(cache.managerFor('content'));
  });

  it('cachedFilePath finds a file only in the bucket of its URL and never downloads', async () => {
    const store = new FakeImageCacheStore();
    const cache = new AppImageCache(store);
    const avatarUrl = 'https://cdn.example.com/avatars/thumbnails/u1.png';

    await expect(cache.cachedFilePath(avatarUrl)).resolves.toBeNull();
    expect(store.downloads).toHaveLength(0);

    const path = await cache.managerForUrl(avatarUrl).getFile(avatarUrl);
    await expect(cache.cachedFilePath(avatarUrl)).resolves.toBe(path);
    // The file is held under this very URL, but in the avatar bucket; the content manager has its
    // own index and must not find it.
    await expect(cache.managerFor('content').getCachedFile(avatarUrl)).resolves.toBeNull();
    expect(store.downloads.map((download) => download.cacheKey)).toEqual(['kivoAvatarImageCache']);
  });
});

describe('ImageCacheManager', () => {
  it(`runs at most ${maxConcurrentImageDownloads} downloads at a time and one per URL`, async () => {
    const { store, manager } = setUp({ holdDownloads: true });
    const names = Array.from({ length: 12 }, (_, i) => `g${i}`);
    const files = names.map((name) => manager.getFile(url(name)));
    // The second call for g0 joins the download already registered for that URL, which is why 13
    // calls end in 12 downloads.
    const again = manager.getFile(url('g0'));
    await settle();
    // The first ten start in the order they were asked for; g10 and g11 wait for a free slot.
    expect(store.pendingDownloads.map((download) => download.url)).toEqual(names.slice(0, 10).map(url));

    // Finishing one from the middle shows that any slot will do: nine stay pending and g10 joins
    // them at the end.
    store.pendingDownloads[3]!.succeed();
    await settle();
    expect(store.pendingDownloads).toHaveLength(10);
    expect(store.pendingDownloads.at(-1)!.url).toBe(url('g10'));

    // g11 is still queued here, so one pass over the pending downloads would leave `Promise.all`
    // waiting.
    while (store.pendingDownloads.length > 0) {
      store.pendingDownloads.forEach((download) => download.succeed());
      await settle();
    }
    await Promise.all(files);
    await expect(again).resolves.toBe(await files[0]);
    expect(store.downloads).toHaveLength(12);
  });

  it('uses a file for the stale period, then fetches it again and drops the old file', async () => {
    const { store, clock, manager, bucket } = setUp();
    const first = await manager.getFile(url('a'));

    // The limit is inclusive: at exactly 60 days the file is still used, and the one millisecond
    // added below makes it stale.
    clock.now += sixtyDays;
    await expect(manager.getFile(url('a'))).resolves.toBe(first);
    expect(store.downloads).toHaveLength(1);

    clock.now += 1;
    const second = await manager.getFile(url('a'));
    expect(second).not.toBe(first);
    expect(store.downloads).toHaveLength(2);
    // The old file goes once the index names the new one, so a refresh does not leave two files
    // for one URL.
    expect(bucket.files.size).toBe(1);
    await expect(manager.getCachedFile(url('a'))).resolves.toBe(second);
  });

  it('keeps showing a stale file when fetching it again fails', async () => {
    const { store, clock, manager, bucket } = setUp();
    const first = await manager.getFile(url('a'));
    clock.now += sixtyDays + 1;
    store.failDownloadsOf(url('a'));

    await expect(manager.getFile(url('a'))).resolves.toBe(first);
    // The one file left is the one the record names: the failed attempt's own file is gone and the
    // index was not touched.
    expect([...bucket.files.keys()]).toEqual([bucket.records.get(url('a'))!.fileName]);
  });

  it('fails a first download with ImageDownloadError and keeps nothing of it', async () => {
    const { store, manager, bucket } = setUp();
    store.failDownloadsOf(url('a'), new Error('HTTP 404'));

    const failure = manager.getFile(url('a'));
    await expect(failure).rejects.toBeInstanceOf(ImageDownloadError);
    await expect(failure).rejects.toMatchObject({ url: url('a'), cause: new Error('HTTP 404') });
    expect(bucket.records.size).toBe(0);
    expect(bucket.files.size).toBe(0);
  });

  it('downloads again when the file disappeared from the disk', async () => {
    const { store, manager, bucket } = setUp();
    await manager.getFile(url('a'));
    // Empties the files but leaves the records, as when the system clears the cache directory. The
    // lookup has to notice that the record's file is missing instead of handing out a dead path.
    bucket.files.clear();

    await expect(manager.getCachedFile(url('a'))).resolves.toBeNull();
    await manager.getFile(url('a'));
    expect(store.downloads).toHaveLength(2);
  });

  it.each([
    ['written', false],
    ['still being written', true],
  ])('drops the files used longest ago beyond the object limit, with their uses %s', async (_, holdUses) => {
    const { clock, manager, bucket } = setUp({ maxObjects: 3 });
    for (const name of ['a', 'b', 'c']) {
      await manager.getFile(url(name));
      clock.now += 1000;
    }
    // While marks are held, the hits below exist only in the manager's memory, and eviction must
    // still take them into account.
    const release = holdUses ? bucket.holdMarks() : () => undefined;
    await manager.getCachedFile(url('a'));
    await manager.getFile(url('b'));
    await manager.getCachedFile(url('a'));
    clock.now += 1000;
    // The fourth file exceeds the limit of 3. a and b were hit again after c was downloaded, so c
    // is the longest unused.
    await manager.getFile(url('d'));
    // The clean-up after a download is not awaited by `getFile`; waiting for one here makes sure
    // eviction ran before the held marks are released.
    await manager.cleanUp();
    release();
    await settle();

    expect([...bucket.records.keys()].sort()).toEqual([url('a'), url('b'), url('d')]);
    expect(bucket.files.size).toBe(3);
    // The clock moved 1000 on after the last hit on a, so that hit's time, not the download's,
    // must reach the index.
    expect(bucket.records.get(url('a'))!.lastUsedAt).toBe(clock.now - 1000);
  });

  it.each([
    ['every file used in the same millisecond', 0, 0],
    ['the clock set back a day', 1000, -day],
  ])('keeps what it just handed out in a full bucket and drops by order of use: %s', async (_, step, shift) => {
    const { clock, manager, bucket } = setUp({ maxObjects: 3 });
    for (const name of ['a', 'b', 'c']) {
      await manager.getFile(url(name));
      clock.now += step;
    }
    // Set back a day, d and e get earlier times than a, b and c, and by time alone d would be
    // dropped as soon as it arrived. Ranks decide instead: a is 1, b is 2, c is 3, so d pushes out
    // a and e pushes out b.
    clock.now += shift;
    const handedOut: string[] = [];
    for (const name of ['d', 'e']) {
      handedOut.push(await manager.getFile(url(name)));
      await manager.cleanUp();
      await settle();
    }

    expect([...bucket.records.keys()].sort()).toEqual([url('c'), url('d'), url('e')]);
    expect(bucket.files.size).toBe(3);
    await expect(Promise.all([manager.getCachedFile(url('d')), manager.getCachedFile(url('e'))])).resolves.toEqual(handedOut);
  });

  it('writes the uses of many hits together and hands back a new download without waiting for them', async () => {
    const { store, clock, manager, bucket } = setUp();
    const keys = Array.from({ length: 30 }, (_, i) => url(`k${i}`));
    for (const key of keys) await manager.getFile(key);
    // With the first write stuck, later uses can only gather in memory, one entry per key.
    const release = bucket.holdMarks();
    store.holdDownloads = true;
    // This download finishes while the marks are still held, which works only if use writes do not
    // share the queue of the downloads' index changes.
    const fresh = manager.getFile(url('new'));

    // 100 rounds over 30 keys make 3000 hits, half through each lookup method, and still just one
    // write has started.
    for (let round = 0; round < 100; round += 1) {
      clock.now += 10;
      await Promise.all(keys.map((key, i) => (i % 2 === 0 ? manager.getFile(key) : manager.getCachedFile(key))));
    }
    await settle();
    expect(bucket.markWrites).toHaveLength(1);

    store.pendingDownloads[0]!.succeed();
    const path = await fresh;
    expect(path).toContain(bucket.records.get(url('new'))!.fileName);

    release();
    await settle();
    // The held write is followed by at most one more, carrying the latest use of each key.
    expect(bucket.markWrites.length).toBeLessThanOrEqual(2);
    expect(Math.max(...bucket.markWrites)).toBeLessThanOrEqual(keys.length);
    expect(keys.map((key) => bucket.records.get(key)!.lastUsedAt)).toEqual(keys.map(() => clock.now));
  });

  it('never moves a replaced or removed record with a use of its old file', async () => {
    const { clock, manager, bucket } = setUp();
    await manager.getFile(url('a'));
    await manager.getFile(url('b'));
    const release = bucket.holdMarks();
    await manager.getCachedFile(url('a'));
    await manager.getCachedFile(url('b'));
    await settle();
    // Both held uses are now older than the stale period: a is fetched again under a new file
    // name, and b is dropped by the clean-up.
    clock.now += sixtyDays + 1;
    const replaced = bucket.records.get(url('a'))!.fileName;
    await manager.getFile(url('a'));
    await manager.cleanUp();
    // The late write still names the old files, so it must neither set a's time back nor bring b's
    // record back.
    release();
    await settle();

    expect(bucket.records.get(url('a'))!.fileName).not.toBe(replaced);
    expect(bucket.records.get(url('a'))!.lastUsedAt).toBe(clock.now);
    expect(bucket.records.has(url('b'))).toBe(false);
  });

  it('drops files unused for longer than the stale period', async () => {
    const { clock, manager, bucket } = setUp();
    await manager.getFile(url('old'));
    clock.now += day;
    await manager.getFile(url('recent'));
    // `recent` is now exactly 60 days unused and stays, while `old` is at 61 days and goes.
    clock.now += sixtyDays;
    await manager.getFile(url('new'));
    await manager.cleanUp();

    expect([...bucket.records.keys()].sort()).toEqual([url('new'), url('recent')]);
    expect([...bucket.files.values()].sort()).toEqual([url('new'), url('recent')]);
  });
});
