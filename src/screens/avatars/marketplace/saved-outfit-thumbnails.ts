import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import type { AvatarOutfit } from '@/models/avatar';
import { savedOutfitThumbnailAccountIdProvider } from '@/providers/avatar/avatar-account-id';
import { savedOutfitThumbnailQueueProvider } from '@/providers/avatar/saved-outfit-thumbnail-queue-provider';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionState, type AvatarSessionInfo } from '@/providers/avatar-session/avatar-session-info';

interface PendingBackfill {
  readonly outfits: readonly AvatarOutfit[];
  readonly generation: number;
  readonly accountId: string;
}

/** True when the session just became ready, not on its return from applying. */
export function shouldRetrySavedOutfitThumbnailsOnReady(next: AvatarSessionInfo, previous: AvatarSessionInfo | null): boolean {
  if (next.state !== AvatarSessionState.ready) return false;
  return previous === null || (previous.state !== AvatarSessionState.ready && previous.state !== AvatarSessionState.applying);
}

/** What the pictures need of the saved-outfit list they belong to. */
export interface SavedOutfitThumbnailsHost {
  readonly container: ProviderContainer;
  /** The list load of this generation and account is still the screen's. */
  isCurrentLoad(generation: number, accountId: string | null): boolean;
  generation(): number;
}

/**
 * The pictures of saved outfits that the scene has to draw: the backfill of outfits saved without
 * one, held until the scene is ready, and the retry of failed captures when it becomes ready.
 */
export class SavedOutfitThumbnails {
  readonly #host: SavedOutfitThumbnailsHost;
  #pendingBackfill: PendingBackfill | null = null;

  constructor(host: SavedOutfitThumbnailsHost) {
    this.#host = host;
  }

  get #queue() {
    return this.#host.container.read(savedOutfitThumbnailQueueProvider.notifier);
  }

  #sessionReady(): boolean {
    return this.#host.container.read(avatarSessionProvider).state === AvatarSessionState.ready;
  }

  /** Shows the backend's pictures of these outfits. */
  adopt(outfits: readonly Pick<AvatarOutfit, 'id' | 'thumbnailUrl'>[]): void {
    for (const outfit of outfits) this.#queue.adoptRemoteThumbnail(outfit.id, outfit.thumbnailUrl);
  }

  /** Shows a new or changed outfit's picture: the backend's address now, a capture of the scene when it comes. */
  capture(outfit: AvatarOutfit): void {
    this.adopt([outfit]);
    runDetached(this.#queue.enqueueCapture(outfit), '[avatar] queueing an outfit picture');
  }

  remove(outfitIds: Iterable<string>): void {
    for (const id of outfitIds) this.#queue.removeOutfit(id);
  }

  /** A new load of the list drops the backfill of the last one. */
  forgetBackfill(): void {
    this.#pendingBackfill = null;
  }

  scheduleBackfill(accountId: string, generation: number, outfits: readonly AvatarOutfit[]): void {
    const legacy = outfits.filter((outfit) => (outfit.thumbnailUrl ?? '').trim() === '');
    if (legacy.length === 0 || !this.#host.isCurrentLoad(generation, accountId)) return;
    if (this.#sessionReady()) {
      this.#pendingBackfill = null;
      runDetached(this.#runBackfill(legacy, accountId, generation), '[saved-outfit-thumbnails] runBackfill');
    } else {
      this.#pendingBackfill = { outfits: legacy, generation, accountId };
    }
  }

  /** Never rejects: a failed backfill is logged. */
  async #runBackfill(outfits: readonly AvatarOutfit[], accountId: string, generation: number): Promise<void> {
    try {
      if (!this.#host.isCurrentLoad(generation, accountId) || !this.#sessionReady()) return;
      await this.#queue.backfill(outfits);
    } catch (error) {
      DebugLoggerService.error(`[avatar] legacy saved-thumbnail backfill failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`);
    }
  }

  /** On becoming ready: run a waiting backfill, then retry failed thumbnails. */
  onSessionChanged(previous: AvatarSessionInfo | null, next: AvatarSessionInfo): void {
    if (next.state !== AvatarSessionState.ready || previous?.state === AvatarSessionState.ready) return;
    const pending = this.#pendingBackfill;
    if (pending !== null) {
      this.#pendingBackfill = null;
      if (this.#host.isCurrentLoad(pending.generation, pending.accountId)) {
        runDetached(this.#runBackfill(pending.outfits, pending.accountId, pending.generation), '[saved-outfit-thumbnails] runBackfill');
      }
    }
    if (shouldRetrySavedOutfitThumbnailsOnReady(next, previous)) runDetached(this.#retry(), '[saved-outfit-thumbnails] retry');
  }

  /** Never rejects: a failed retry is logged. */
  async #retry(): Promise<void> {
    try {
      const accountId = this.#host.container.read(savedOutfitThumbnailAccountIdProvider);
      if (accountId === null || !this.#host.isCurrentLoad(this.#host.generation(), accountId)) return;
      await this.#queue.retry();
    } catch (error) {
      DebugLoggerService.error(
        `[avatar] saved-thumbnail retry after session ready failed: ${String(error)}\n${(error as Error)?.stack ?? ''}`,
      );
    }
  }
}
