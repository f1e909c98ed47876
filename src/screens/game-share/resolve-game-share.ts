import { onNextFrame } from '@/core/frames';
import type { ProviderContainer } from '@/core/provider';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { gameRepositoryProvider } from '@/providers/repositories/game-repository';
import { isGameShareCode } from '@/utils/share-links';
import { routerProvider } from '@/router/router-provider';
import { settledResult } from '@/services/http/settled-result';
import { storageServiceProvider, type StorageService } from '@/services/storage/storage-service';

import { GameBottomSheet } from './game-sheet-opener';

export type GameShareResolveOutcome = 'opened' | 'notAvailable' | 'left';

/** Runs `callback` once the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

const afterNextFrameDrawn: AfterNextFrame = (callback) => {
  onNextFrame(callback);
};

/**
 * Resolves a share code: on success it goes home and opens the game's sheet expanded, with the
 * page's surface; a code the backend does not know (404) also ends a pending launch context that
 * held it. A code off the share code form is not requested at all. Any other failure, an answer
 * that cannot be read included, is "not available" and keeps the pending link; the outcome never
 * rejects.
 */
export async function resolveGameShare(
  container: ProviderContainer,
  code: string,
  surface: string,
  isShown: () => boolean,
  afterNextFrame: AfterNextFrame = afterNextFrameDrawn,
): Promise<GameShareResolveOutcome> {
  if (!isGameShareCode(code)) return 'notAvailable';
  let storage: StorageService;
  try {
    storage = await container.read(storageServiceProvider.future);
  } catch {
    return isShown() ? 'notAvailable' : 'left';
  }
  const result = await settledResult(container.read(gameRepositoryProvider).resolveExperienceShare(code));
  if (!isShown()) return 'left';
  if (!result.ok) {
    if (result.failure.statusCode === 404) storage.completePendingLaunchContext(code).catch(() => undefined);
    return 'notAvailable';
  }
  // The link has done its work; a failed write of that only means it may be offered once more.
  await storage.completePendingLaunchContext(code).catch(() => undefined);
  if (!isShown()) return 'left';
  const navigatorKey = container.read(rootNavigatorKeyProvider);
  container.read(routerProvider).go('/home');
  afterNextFrame(() => {
    const navigator = navigatorKey.currentContext;
    if (navigator !== null) GameBottomSheet.show({ game: result.value, surface, expanded: true }, navigator);
  });
  return 'opened';
}
