import { useEffect, useMemo } from 'react';

import { onNextFrame } from '@/core/frames';
import { AppImageCache } from '@/services/image-cache/app-image-cache';
import { preloadGameSheet } from '@/widgets/game-bottom-sheet/open-game-sheet';

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Runs `work` at idle time once the shell's first frame is drawn; leaving first cancels it. */
function useAtIdleAfterFirstFrame(work: (() => void) | null): void {
  useEffect(() => {
    if (work === null) return;
    let cancelIdle: (() => void) | null = null;
    const cancelFrame = onNextFrame(() => {
      cancelIdle = whenIdle(work);
    });
    return () => {
      cancelFrame();
      cancelIdle?.();
    };
  }, [work]);
}

/**
 * Once the shell is drawn, at idle time: loads the game sheet's code, so the first tap on a game
 * draws at once, and fetches the user's avatar picture into its image cache (again when it
 * changes), so the tab and the drawer show it without a download. A failure is ignored; a newer
 * run or leaving the screen cancels a run that has not started.
 */
export function useShellWarmUp(avatarUrl: string | null): void {
  useAtIdleAfterFirstFrame(preloadGameSheet);
  const url = avatarUrl?.trim() ?? '';
  const fetchAvatar = useMemo(
    () =>
      url === ''
        ? null
        : () => {
            AppImageCache.instance
              .managerForUrl(url)
              .getFile(url)
              .catch(() => undefined);
          },
    [url],
  );
  useAtIdleAfterFirstFrame(fetchAvatar);
}
