import type { Currency, Ref } from '@/core/provider';
import type { AvatarBodyColors } from '@/models/avatar';
import { MarketplaceFilters, type MarketplaceItem } from '@/models/marketplace';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';

import type { AvatarSeeAllData } from './marketplace/marketplace-listing';
import { screenMark } from './screen-mark';

export type AvatarTab = 'marketplace' | 'customize';

/** Where the screen is: the top tab, the active selection, see-all, search and the chosen items. */
export interface AvatarsPlace {
  readonly topTab: AvatarTab;
  readonly category: string;
  readonly subCategory: string | null;
  readonly nestedCategory: string | null;
  /** The marketplace tab's place, kept while the customise tab shows. */
  readonly marketplaceCategory: string;
  readonly marketplaceSubCategory: string | null;
  readonly marketplaceFilters: MarketplaceFilters;
  readonly seeAll: AvatarSeeAllData | null;
  readonly selectedItem: MarketplaceItem | null;
  readonly detailItem: MarketplaceItem | null;
  readonly searchOpen: boolean;
}

/** The customise tab's remembered place and the item it should focus and reveal. */
export interface CustomizeMemory {
  readonly category: string | null;
  readonly subCategory: string | null;
  readonly nestedCategory: string | null;
  readonly focusItemId: string | null;
  readonly closetRevealPending: boolean;
}

/**
 * The flags each piece of long-running work raises and lowers for itself; the gates derive from
 * them. Work lowers its flag when it ends, also while the screen is not shown, so that a later
 * showing waits for nothing that has ended.
 */
export interface AvatarsBusy {
  readonly equipInFlight: boolean;
  readonly purchaseInFlight: boolean;
  readonly selectingSavedAvatar: boolean;
  readonly appearanceGestureActive: boolean;
  readonly skinAppearanceBusy: boolean;
  /** A finish or cancel of the inline skin editing runs. */
  readonly skinTransitionRuns: boolean;
  readonly avatarClosing: boolean;
  readonly avatarSessionExited: boolean;
}

export interface SavedOutfitsView {
  readonly entries: readonly SavedAvatarEntry[];
  readonly selectedId: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

export interface AvatarsScreenState {
  readonly place: AvatarsPlace;
  readonly customize: CustomizeMemory;
  readonly busy: AvatarsBusy;
  /** The runtime keys the avatar wears, which mark the cards. */
  readonly equippedKeys: ReadonlySet<string>;
  readonly sheet: { readonly collapsed: boolean };
  /** The colours the skin panel shows; none until the skin entry's editing exists. */
  readonly skinColors: AvatarBodyColors | null;
  readonly saved: SavedOutfitsView;
  /** The lasting notice of a bought item missing from the owned items, with its retry. */
  readonly inventoryNotice: { readonly retry: () => void } | null;
}

export const initialAvatarsScreenState: AvatarsScreenState = Object.freeze({
  place: Object.freeze({
    topTab: 'marketplace',
    category: 'all',
    subCategory: null,
    nestedCategory: null,
    marketplaceCategory: 'all',
    marketplaceSubCategory: null,
    marketplaceFilters: MarketplaceFilters.defaults,
    seeAll: null,
    selectedItem: null,
    detailItem: null,
    searchOpen: false,
  }),
  customize: Object.freeze({ category: 'avatars', subCategory: null, nestedCategory: null, focusItemId: null, closetRevealPending: false }),
  busy: Object.freeze({
    equipInFlight: false,
    purchaseInFlight: false,
    selectingSavedAvatar: false,
    appearanceGestureActive: false,
    skinAppearanceBusy: false,
    skinTransitionRuns: false,
    avatarClosing: false,
    avatarSessionExited: false,
  }),
  equippedKeys: new Set<string>(),
  sheet: Object.freeze({ collapsed: false }),
  skinColors: null,
  saved: Object.freeze({ entries: [], selectedId: null, loading: false, failed: false }),
  inventoryNotice: null,
});

type Slices = { [K in keyof AvatarsScreenState]: AvatarsScreenState[K] extends object | null ? K : never }[keyof AvatarsScreenState];

/**
 * The avatars screen's state as one snapshot that never changes in place: every change makes a
 * new one. Views read it through `useSyncExternalStore`; listeners hear of changes only while the
 * screen is shown. The screen may be shown, gone and shown again; work begun in one showing takes
 * `life()` and ends with it.
 */
export class AvatarsScreenStore {
  #state: AvatarsScreenState = initialAvatarsScreenState;
  readonly #listeners = new Set<() => void>();
  #shown = false;
  #showing = 0;
  /** The snapshot the listeners last heard of. */
  #heard: AvatarsScreenState = initialAvatarsScreenState;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): AvatarsScreenState => this.#state;

  get state(): AvatarsScreenState {
    return this.#state;
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** Current while this showing of the screen lasts; a later showing does not revive it. */
  life(): Currency {
    const showing = this.#showing;
    return { isCurrent: () => this.#shown && this.#showing === showing };
  }

  /** A mark of the screen's work under the session signed in now (see `screenMark`). */
  mark(container: Pick<Ref, 'read'>): Currency {
    const life = this.life();
    return screenMark(container, () => life.isCurrent());
  }

  /** Replaces the whole snapshot with the change's result; an unchanged one notifies nobody. */
  update(change: (state: AvatarsScreenState) => AvatarsScreenState): void {
    const next = change(this.#state);
    if (next === this.#state) return;
    this.#state = next;
    if (this.#shown) this.#notify();
  }

  #notify(): void {
    this.#heard = this.#state;
    for (const listener of [...this.#listeners]) listener();
  }

  /** A new snapshot with some fields of one slice replaced; equal fields keep the old slice. */
  patch<K extends Slices>(slice: K, fields: Partial<AvatarsScreenState[K]>): void {
    this.update((state) => {
      const old = state[slice] as Record<string, unknown>;
      const entries = Object.entries(fields) as [string, unknown][];
      if (entries.every(([key, value]) => Object.is(old[key], value))) return state;
      return { ...state, [slice]: Object.freeze({ ...old, ...fields }) };
    });
  }

  /** Sets one whole field of the snapshot. */
  set<K extends keyof AvatarsScreenState>(field: K, value: AvatarsScreenState[K]): void {
    this.update((state) => (Object.is(state[field], value) ? state : { ...state, [field]: value }));
  }

  /** Shown (again): the views hear of what changed while the screen was not shown. */
  start(): void {
    this.#shown = true;
    this.#showing += 1;
    if (this.#heard !== this.#state) this.#notify();
  }

  /** Later changes redraw nothing until the screen is shown again. */
  dispose(): void {
    this.#shown = false;
  }
}
