import { useEffect, useState } from 'react';

import { AppImageCache } from '@/services/image-cache/app-image-cache';

/** Where the cached file of an image URL stands. */
export type CachedImageFile =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly path: string } | { readonly status: 'failed' };

const loading: CachedImageFile = { status: 'loading' };

/**
 * The local file of `url`, fetched through the image cache that the URL's path selects (the URL is
 * the cache key). A result that arrives after the URL changed or the view left is dropped.
 */
export function useCachedImageFile(url: string): CachedImageFile {
  const [result, setResult] = useState<{ url: string; file: CachedImageFile } | null>(null);

  useEffect(() => {
    let current = true;
    AppImageCache.instance
      .managerForUrl(url)
      .getFile(url)
      .then(
        (path) => current && setResult({ url, file: { status: 'ready', path } }),
        () => current && setResult({ url, file: { status: 'failed' } }),
      );
    return () => {
      current = false;
    };
  }, [url]);

  return result !== null && result.url === url ? result.file : loading;
}
