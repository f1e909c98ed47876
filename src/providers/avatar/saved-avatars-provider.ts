import { Notifier, notifierProvider } from '@/core/provider';
import type { AvatarConfig } from '@/models/avatar';

/** One saved outfit as the avatars screen lists it. */
export interface SavedAvatarEntry {
  readonly config: AvatarConfig | null;
  readonly id: string;
  readonly name: string;
  /** The backend outfit id used in requests. */
  readonly remoteId: string | null;
  readonly thumbnailUrl: string | null;
}

export interface SavedAvatarsState {
  readonly avatars: readonly SavedAvatarEntry[];
  readonly selectedId: string | null;
}

const EMPTY: SavedAvatarsState = Object.freeze({ avatars: Object.freeze([]), selectedId: null });

/**
 * The avatars screen's saved outfits and selection, kept across its visits. A list belongs to
 * one account: it goes with the account's scope.
 */
export class SavedAvatars extends Notifier<SavedAvatarsState> {
  build(): SavedAvatarsState {
    return EMPTY;
  }

  save(entries: readonly SavedAvatarEntry[], selectedId: string | null): readonly SavedAvatarEntry[] {
    const avatars = Object.freeze([...entries]);
    this.state = Object.freeze({ avatars, selectedId });
    return avatars;
  }
}

export const savedAvatarsProvider = notifierProvider<SavedAvatars, SavedAvatarsState>(() => new SavedAvatars(), {
  name: 'savedAvatarsProvider',
  keepAlive: true,
  scope: 'account',
});
