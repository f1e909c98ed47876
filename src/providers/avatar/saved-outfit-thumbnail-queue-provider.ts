/*
 * Connects the thumbnail queue service to the avatar session, which draws the pictures, and to the
 * repository, which uploads them. Each build creates one queue for the current account and copies
 * its state into the notifier whenever the queue reports a change. The public methods only forward
 * to that queue, so the state changes through the listener alone.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { Notifier, notifierProvider } from '@/core/provider';
import type { AvatarOutfit } from '@/models/avatar';
import { avatarSessionProvider, type AvatarSession } from '@/providers/avatar-session/avatar-session';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';
import {
  EMPTY_THUMBNAIL_QUEUE_STATE,
  SavedOutfitThumbnailQueue,
  type OutfitThumbnailCapture,
  type SavedOutfitThumbnailJobResult,
  type SavedOutfitThumbnailQueueState,
} from '@/services/avatar/saved-outfit-thumbnail-queue';

import { savedOutfitThumbnailAccountIdProvider } from './avatar-account-id';

/** Pictures an outfit in the avatar scene from its own description. */
export function avatarSessionSavedOutfitThumbnailCaptureAdapter(session: AvatarSession): OutfitThumbnailCapture {
  return async ({ outfit, requestId }) => {
    // Without a description there is nothing to draw, so the session is not called and the capture
    // resolves to null.
    if (outfit.description === null) {
      DebugLoggerService.warning(`[saved-outfit-thumbnails] outfit ${outfit.id} has no description`);
      return null;
    }
    return session.captureOutfitThumbnail(outfit.description.toAvatarV2Json(), requestId);
  };
}

/** The signed-in account's thumbnail queue, its state mirrored; another account gets a new, empty queue. */
export class SavedOutfitThumbnailQueueController extends Notifier<SavedOutfitThumbnailQueueState> {
  #queue: SavedOutfitThumbnailQueue | null = null;

  build(): SavedOutfitThumbnailQueueState {
    const ref = this.ref;
    // The only watched dependency: a changed account id runs build again, while the repository and
    // session are just read during it.
    const accountId = ref.watch(savedOutfitThumbnailAccountIdProvider);
    const repository = ref.read(avatarRepositoryProvider);
    const session = ref.read(avatarSessionProvider.notifier);
    const queue = new SavedOutfitThumbnailQueue(accountId, avatarSessionSavedOutfitThumbnailCaptureAdapter(session), (outfitId, png) =>
      repository.uploadOutfitThumbnail(outfitId, png),
    );
    this.#queue = queue;
    const stop = queue.addListener(() => {
      // Keeps a queue from an earlier build from overwriting the state of the one that replaced
      // it.
      if (ref.isCurrent()) this.state = queue.state;
    });
    ref.onDispose(() => {
      // Unsubscribes first, so nothing the queue reports while being disposed reaches the state.
      stop();
      queue.dispose();
    });
    return EMPTY_THUMBNAIL_QUEUE_STATE;
  }

  /**
   * Looked up on each call, so requests go to the latest build's queue. Before the first build it
   * throws at once, even from the methods that return a promise.
   */
  get #current(): SavedOutfitThumbnailQueue {
    if (this.#queue === null) throw new Error('The thumbnail queue is not built');
    return this.#queue;
  }

  enqueueCapture(outfit: AvatarOutfit): Promise<SavedOutfitThumbnailJobResult> {
    return this.#current.enqueueCapture(outfit);
  }

  adoptRemoteThumbnail(outfitId: string, url: string | null): void {
    this.#current.adoptRemoteThumbnail(outfitId, url);
  }

  removeOutfit(outfitId: string): void {
    this.#current.removeOutfit(outfitId);
  }

  backfill(outfits: readonly AvatarOutfit[]): Promise<void> {
    return this.#current.backfill(outfits);
  }

  retry(): Promise<void> {
    return this.#current.retry();
  }
}

export const savedOutfitThumbnailQueueProvider = notifierProvider<SavedOutfitThumbnailQueueController, SavedOutfitThumbnailQueueState>(
  () => new SavedOutfitThumbnailQueueController(),
  { name: 'savedOutfitThumbnailQueueProvider', keepAlive: true, scope: 'account' },
);
