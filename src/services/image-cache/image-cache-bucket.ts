const members = { avatar: 'avatar', content: 'content' } as const;

/** The two image caches: avatar pictures, and everything else. */
export type ImageCacheBucket = (typeof members)[keyof typeof members];

export const ImageCacheBucket = {
  ...members,
  values: [members.avatar, members.content] as readonly ImageCacheBucket[],
} as const;

/** The settings of one bucket. */
export interface ImageCacheBucketConfig {
  /** Names the bucket's directory and index. */
  readonly cacheKey: string;
  /** How long a downloaded file is used before it is fetched again, and how long an unused one is kept. */
  readonly stalePeriodMs: number;
  /** The most files the bucket keeps; the longest unused go first. */
  readonly maxObjects: number;
}

const sixtyDaysMs = 5_184_000 * 1000;

export const imageCacheBucketConfigs: Readonly<Record<ImageCacheBucket, ImageCacheBucketConfig>> = Object.freeze({
  content: Object.freeze({ cacheKey: 'kivoContentImageCache', stalePeriodMs: sixtyDaysMs, maxObjects: 300 }),
  avatar: Object.freeze({ cacheKey: 'kivoAvatarImageCache', stalePeriodMs: sixtyDaysMs, maxObjects: 800 }),
});

// The parts of a URI reference (scheme, authority, path, query, fragment); every text matches.
const uriParts = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/([^/?#]*))?([^?#]*)/;

/**
 * The path of `url` as written (not decoded), or null when the text is not a URL: it holds blanks or
 * control characters, a "%" that does not start an escape, or an authority whose port is not a number.
 */
export function urlPathOf(url: string): string | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url) || /%(?![0-9A-Fa-f]{2})/.test(url)) return null;
  const [, authority, path] = uriParts.exec(url) ?? [];
  if (authority !== undefined) {
    const port = /^(?:[^@]*@)?(?:\[[^\]]*\]|[^:[\]]*)(?::(.*))?$/.exec(authority);
    if (port === null || (port[1] !== undefined && !/^\d*$/.test(port[1]))) return null;
  }
  return path ?? '';
}

/**
 * The bucket of an image URL, chosen from its path alone (case-sensitive; host and query are never
 * looked at); a text that is not a URL is tested whole.
 */
export function resolveImageCacheBucket(url: string): ImageCacheBucket {
  const path = urlPathOf(url) ?? url;
  if (path.includes('/avatars/thumbnails/')) return 'avatar';
  if (path.includes('/defaults/') && (path.includes('avatar') || path.includes('profile'))) return 'avatar';
  return 'content';
}
