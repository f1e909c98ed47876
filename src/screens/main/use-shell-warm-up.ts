import { useEffect, useMemo } from 'react';

import { onNextFrame } from '@/core/frames';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { PageCodeLoader } from '@/router/main-navigation-frame';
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

/** Runs `start` once the shell's first frame is drawn; leaving, or another `start`, stops what it started. */
function useFromFirstFrame(start: (() => () => void) | null): void {
  useEffect(() => {
    if (start === null) return;
    let stop: (() => void) | null = null;
    const cancelFrame = onNextFrame(() => {
      stop = start();
    });
    return () => {
      cancelFrame();
      stop?.();
    };
  }, [start]);
}

const preloadGameSheetWhenIdle = () => whenIdle(preloadGameSheet);

const logPageLoadFailure = DebugLoggerService.logRejection('[MainNavigation] loading a page ahead failed:');

/**
 * Loads the pages' code one at a time, each in an idle period of its own that starts once the one
 * before has loaded (or failed, which is only logged: that page then loads on its visit). Returns
 * what stops the pages not yet started.
 */
function loadPagesInTurn(pages: readonly PageCodeLoader[]): () => void {
  let stopped = false;
  let cancelIdle: (() => void) | null = null;
  const loadFrom = (index: number) => {
    const load = pages[index];
    if (stopped || load === undefined) return;
    cancelIdle = whenIdle(() => {
      cancelIdle = null;
      runDetached(
        load()
          .catch(logPageLoadFailure)
          .then(() => loadFrom(index + 1)),
        '[MainNavigation] loading the pages ahead',
      );
    });
  };
  loadFrom(0);
  return () => {
    stopped = true;
    cancelIdle?.();
  };
}

/**
 * Once the shell is drawn, at idle time: loads the game sheet's code, so the first tap on a game
 * draws at once; loads the code of `pagesAhead`, the pages a first tap opens, one at a time; and
 * fetches the user's avatar picture into its image cache (again when it changes), so the tab and
 * the drawer show it without a download. A failure is ignored; a newer run or leaving the screen
 * cancels a run that has not started.
 */
export function useShellWarmUp(avatarUrl: string | null, pagesAhead: readonly PageCodeLoader[]): void {
  useFromFirstFrame(preloadGameSheetWhenIdle);
  useFromFirstFrame(useMemo(() => () => loadPagesInTurn(pagesAhead), [pagesAhead]));
  const url = avatarUrl?.trim() ?? '';
  const fetchAvatarWhenIdle = useMemo(
    () =>
      url === ''
        ? null
        : () =>
            whenIdle(() => {
              AppImageCache.instance
                .managerForUrl(url)
                .getFile(url)
                .catch(() => undefined);
            }),
    [url],
  );
  useFromFirstFrame(fetchAvatarWhenIdle);
}
