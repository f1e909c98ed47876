import { useEffect } from 'react';

import { AppImageCache } from '@/services/image-cache/app-image-cache';

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Once the shell is drawn, and again when the user's avatar changes, fetches the avatar picture
 * into its image cache at idle time, so the tab and the drawer show it without a download. A
 * failure is ignored; a newer run or leaving the screen cancels a run that has not started.
 */
export function useShellWarmUp(avatarUrl: string | null): void {
  useEffect(() => {
    const url = avatarUrl?.trim() ?? '';
    if (url === '') return;
    let live = true;
    let cancelIdle: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => {
        if (!live) return;
        AppImageCache.instance
          .managerForUrl(url)
          .getFile(url)
          .catch(() => undefined);
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [avatarUrl]);
}
