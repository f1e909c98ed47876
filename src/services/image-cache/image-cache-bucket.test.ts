/*
 * Pins down how an image URL picks its cache bucket and what limits the two buckets have. The
 * table runs a text through `resolveImageCacheBucket` and compares the bucket: rule text counts in
 * the path, is ignored in the host, query or fragment, and counts anywhere once the text cannot be
 * read as a URL.
 */
import { imageCacheBucketConfigs, resolveImageCacheBucket } from './image-cache-bucket';

describe('resolveImageCacheBucket', () => {
  it.each([
    ['avatar thumbnail on any host', 'https://cdn.example.com/avatars/thumbnails/u1.png', 'avatar'],
    ['avatar thumbnail on another host', 'http://10.0.0.2:9000/media/avatars/thumbnails/u1.webp', 'avatar'],
    ['default profile picture', 'https://cdn.example.com/defaults/profile_male.png', 'avatar'],
    ['default avatar picture', 'https://cdn.example.com/static/defaults/avatar-f.png', 'avatar'],
    ['other default picture', 'https://cdn.example.com/defaults/game-cover.png', 'content'],
    ['game picture', 'https://cdn.example.com/games/g1/icon.png', 'content'],
    ['rule text only in the query', 'https://cdn.example.com/games/a.png?from=/avatars/thumbnails/x', 'content'],
    ['"avatar" only in the query', 'https://cdn.example.com/defaults/cover.png?kind=avatar', 'content'],
    ['"avatar" only in the fragment', 'https://cdn.example.com/defaults/cover.png#avatar', 'content'],
    ['"avatar" only in the host', 'https://avatar.example.com/defaults/cover.png', 'content'],
    ['upper-case path', 'https://cdn.example.com/Avatars/Thumbnails/u1.png', 'content'],
    ['relative path', '/avatars/thumbnails/u1.png', 'avatar'],
    ['unparsable port, tested whole', 'https://cdn.example.com:port/a.png?src=/avatars/thumbnails/a.png', 'avatar'],
    ['blank in the text, tested whole', 'https://cdn.example.com/a b.png?x=/defaults/profile', 'avatar'],
    ['broken escape, tested whole', 'https://cdn.example.com/%zz.png#/avatars/thumbnails/', 'avatar'],
    ['empty text', '', 'content'],
  ])('%s', (_case, url, bucket) => {
    expect(resolveImageCacheBucket(url)).toBe(bucket);
  });
});

it('gives each bucket its own key, stale period and object limit', () => {
  // 5_184_000_000 ms is 60 days of 86_400_000 ms. The keys name directories and indexes, so
  // changing one points its bucket away from the files already held.
  expect(imageCacheBucketConfigs).toEqual({
    content: { cacheKey: 'kivoContentImageCache', stalePeriodMs: 5_184_000_000, maxObjects: 300 },
    avatar: { cacheKey: 'kivoAvatarImageCache', stalePeriodMs: 5_184_000_000, maxObjects: 800 },
  });
});
