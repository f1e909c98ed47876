/*
 * Holds avatar pictures per user as an immutable state and a notifier that swaps in a new state
 * for each change. Socket events and direct calls both end in the same state methods, so every
 * stored or removed picture also moves that user's generation. Readers compare generations to tell
 * whether an entry changed while they were fetching. The upload marks travel in the same state but
 * leave the generations alone.
 */
import type { Subscription } from 'rxjs';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { Notifier, notifierProvider } from '@/core/provider';
import type { AvatarImages } from '@/models/avatar';
import { rtSocketProvider } from '@/providers/realtime/rt-socket';

/** Known avatar pictures by user id, a counter per user that moves with every change, and who is uploading new ones. */
export class AvatarImagesCacheState {
  constructor(
    readonly images: ReadonlyMap<string, AvatarImages> = new Map(),
    readonly generations: ReadonlyMap<string, number> = new Map(),
    readonly publishing: ReadonlySet<string> = new Set(),
  ) {
    // The freeze covers the fields, not the maps and set behind them, so each change must copy a
    // collection before writing to it; unchanged ones are shared between states.
    Object.freeze(this);
  }

  static readonly initial = new AvatarImagesCacheState();

  get(userId: string): AvatarImages | null {
    return this.images.get(userId) ?? null;
  }

  generationFor(userId: string): number {
    return this.generations.get(userId) ?? 0;
  }

  withValue(userId: string, images: AvatarImages): AvatarImagesCacheState {
    return new AvatarImagesCacheState(new Map(this.images).set(userId, images), this.#bumped(userId), this.publishing);
  }

  withoutValue(userId: string): AvatarImagesCacheState {
    const images = new Map(this.images);
    // The generation moves even if the user had no entry, so a fetch begun before the removal
    // won't store its older answer.
    images.delete(userId);
    return new AvatarImagesCacheState(images, this.#bumped(userId), this.publishing);
  }

  withPublishing(userId: string): AvatarImagesCacheState {
    // Marks are a set, not a count: after two begins for one user, a single end clears the mark.
    if (this.publishing.has(userId)) return this;
    return new AvatarImagesCacheState(this.images, this.generations, new Set(this.publishing).add(userId));
  }

  withoutPublishing(userId: string): AvatarImagesCacheState {
    if (!this.publishing.has(userId)) return this;
    const publishing = new Set(this.publishing);
    publishing.delete(userId);
    return new AvatarImagesCacheState(this.images, this.generations, publishing);
  }

  isPublishing(userId: string): boolean {
    return this.publishing.has(userId);
  }

  #bumped(userId: string): ReadonlyMap<string, number> {
    // An unseen user counts as 0, so a store gives 1 and a removal then gives 2. Removing an entry
    // never resets its number.
    return new Map(this.generations).set(userId, this.generationFor(userId) + 1);
  }
}

/**
 * Every user's avatar pictures as last seen: kept fresh by the realtime socket and the profile
 * picture upload; it goes with the signed-in account's scope.
 */
export class AvatarImagesCache extends Notifier<AvatarImagesCacheState> {
  build(): AvatarImagesCacheState {
    const ref = this.ref;
    let subscription: Subscription | null = ref.read(rtSocketProvider.notifier).avatarUpdatedStream.subscribe({
      next: (event) => {
        // Without this check, an event that says nothing about thumbnails but carries null for
        // them would be taken as a removal.
        if (!event.hasThumbnailUpdate) return;
        this.state =
          event.thumbnailUrls === null ? this.state.withoutValue(event.userId) : this.state.withValue(event.userId, event.thumbnailUrls);
      },
      error: (error: unknown) => DebugLoggerService.warning(`[avatar] image update stream failed: ${String(error)}`),
    });
    ref.onDispose(() => {
      subscription?.unsubscribe();
      subscription = null;
    });
    return AvatarImagesCacheState.initial;
  }

  store(userId: string, images: AvatarImages): void {
    this.state = this.state.withValue(userId, images);
  }

  remove(userId: string): void {
    this.state = this.state.withoutValue(userId);
  }

  beginPublishing(userId: string): void {
    this.state = this.state.withPublishing(userId);
  }

  endPublishing(userId: string): void {
    this.state = this.state.withoutPublishing(userId);
  }
}

export const avatarImagesCacheProvider = notifierProvider<AvatarImagesCache, AvatarImagesCacheState>(() => new AvatarImagesCache(), {
  name: 'avatarImagesCacheProvider',
  keepAlive: true,
  scope: 'account',
});
