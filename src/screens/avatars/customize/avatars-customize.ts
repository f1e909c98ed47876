/*
 * Drives the customise tab of the avatars screen: its handlers turn taps on entries and a
 * marketplace item's manage action into updates of the shared screen store, and two plain
 * functions derive the owned list and the worn thumbnails. The tap handlers check the busy gates
 * first, start finalising any skin editing, then move the selection. Work that runs later, after a
 * sheet, a frame or a timer, takes a life from the store beforehand and stops if that life is no
 * longer current. Equipping, preview and drawer work is handed to the parts given at construction.
 */
import { customizeSectionFor } from '@/constants/customize-taxonomy';
import { runDetached } from '@/core/logging/run-detached';
import type { CustomizeEntry } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';
import type { CustomizeDestination } from '@/providers/avatar-customize/customize-open-request-queue';
import { filterOwnedItemsForCustomize, selectedCustomizeEntry } from '@/providers/avatar-inventory/inventory-browse';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import type { AvatarsEquip } from '../equip/avatars-equip';
import type { AvatarsPlace, AvatarsScreenStore } from '../screen-store';
import { busyGates } from '../shell/avatar-busy-gates';
import type { AvatarScene } from '../shell/avatar-scene';
import type { AvatarsShell } from '../shell/avatars-shell';
import { aimCustomize, customizeSectionCanShowItems, selectCustomizeEntry, selectCustomizeSection } from '../shell/place-rules';
import type { InlineSkinEditing } from '../skin/inline-skin-editing';
import { closetRevealOffset, customizeDestinationFor } from './customize-rules';

const REVEAL_DELAY_MS = 250;
const REVEAL_SCROLL_MS = 300;
const CUSTOMIZE_CAPTION = 26;

/** What the customise tab works with, each made before it. */
export interface CustomizeParts {
  readonly scene: AvatarScene;
  readonly skin: InlineSkinEditing;
  readonly equip: AvatarsEquip;
  readonly shell: AvatarsShell;
}

/** The owned items of the selected entry, each marked with whether it is worn. */
export function ownedItemsForCustomize(
  place: AvatarsPlace,
  items: readonly MarketplaceItem[],
  isEquipped: (item: MarketplaceItem) => boolean,
): MarketplaceItem[] {
  const { category, subCategory, nestedCategory } = place;
  // The worn mark is set before filtering, so the returned items carry the caller's answer and not
  // the flag they came with.
  const marked = items.map((item) => item.copyWith({ equipped: isEquipped(item) }));
  const entry = selectedCustomizeEntry(customizeSectionFor(category), subCategory, nestedCategory);
  return filterOwnedItemsForCustomize(marked, category, entry?.backendSlugs ?? []);
}

/** The thumbnail of the first worn item of each item entry of the active section. */
export function wornCustomizeThumbnails(
  category: string,
  items: readonly MarketplaceItem[] | null,
  isEquipped: (item: MarketplaceItem) => boolean,
): Map<string, string> {
  const worn = new Map<string, string>();
  if (!customizeSectionCanShowItems(category)) return worn;
  const section = customizeSectionFor(category);
  if (section.entries.length === 0 || items == null) return worn;
  const equipped = items.filter(isEquipped);
  if (equipped.length === 0) return worn;
  for (const entry of section.entries) {
    // An entry without slugs is skipped, as the filter would have nothing that ties a worn item to
    // it.
    if (entry.kind !== 'items' || entry.backendSlugs.length === 0) continue;
    // A worn item with a null or empty thumbnail is passed over, so a later one can supply the
    // picture. If none has one, the entry gets no key in the map.
    const first = filterOwnedItemsForCustomize(equipped, category, entry.backendSlugs).find((i) => (i.thumbnailUrl ?? '') !== '');
    if (first !== undefined) worn.set(entry.key, first.thumbnailUrl!);
  }
  return worn;
}

/**
 * The customise tab's handlers: how its active selection moves and repairs itself, the item to
 * focus and reveal, and the entry row's actions. The active selection is shared with the
 * marketplace tab.
 */
export class AvatarsCustomize {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #parts: CustomizeParts;
  /**
   * True from the first request until its frame callback runs, so repeated requests in between
   * share one callback.
   */
  #repairScheduled = false;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, parts: CustomizeParts) {
    this.#host = host;
    this.#store = store;
    this.#parts = parts;
  }

  /**
   * Read from the store at each access, so a callback that runs after a frame sees the place as it
   * is then.
   */
  get #place() {
    return this.#store.state.place;
  }

  get #navigationBlocked(): boolean {
    return busyGates.appearanceNavigationBlocked(this.#store.state);
  }

  /** Finalises the inline skin editing before the selection moves, not awaited. */
  #leaveSkinEditing(): void {
    runDetached(this.#parts.skin.finalizeForNavigation(), '[avatars-customize] finalizeForNavigation');
  }

  onEntryChanged(entry: CustomizeEntry<unknown>): void {
    if (this.#place.topTab !== 'customize' || this.#navigationBlocked) return;
    this.#leaveSkinEditing();
    // The first nested entry is selected along with its parent; an entry without nested ones
    // passes null.
    this.#store.update((state) => selectCustomizeEntry(state, entry.key, entry.nestedEntries[0]?.key ?? null));
  }

  onNestedChanged(entry: CustomizeEntry<unknown>): void {
    if (this.#place.topTab !== 'customize' || this.#navigationBlocked) return;
    this.#leaveSkinEditing();
    // Here the argument is the nested entry: its key goes in the nested position, while the
    // selected parent is kept from the state being updated.
    this.#store.update((state) => selectCustomizeEntry(state, state.place.subCategory, entry.key));
  }

  aimAt(destination: CustomizeDestination | null, focusItemId: string | null): void {
    // Applies the aim without looking at the tab or the gates; openCustomizeForItem does its
    // checks before calling it.
    this.#store.update((state) => aimCustomize(state, destination, focusItemId));
  }

  /** The buy bar's manage action: after a yes, the customise tab at the item's place with it focused. */
  async openCustomizeForItem(item: MarketplaceItem): Promise<void> {
    const { scene, skin, shell } = this.#parts;
    if (busyGates.profileImagesBusy(this.#store.state)) return;
    // Taken before the sheet opens, so a yes that arrives after this life has ended changes
    // nothing.
    const life = this.#store.life();
    const go = await this.#host.showManageInCustomizeSheet();
    if (!go || !life.isCurrent()) return;
    // The gates are asked again because the state can change while the sheet is open, and this
    // time unfinished skin work blocks too.
    if (busyGates.avatarMutationBlocked(this.#store.state, skin.hasWork)) return;
    this.aimAt(customizeDestinationFor(item), item.id);
    // The aim is already stored when the preview is discarded, and the shell settles on the tab
    // last. The life is checked once more because this wait may outlast it.
    await scene.discardPreview();
    if (life.isCurrent()) shell.settleOnCustomizeTab();
  }

  /** A selected entry the section no longer has falls back to the section's first, after the frame. */
  scheduleSelectionRepair(): void {
    if (this.#repairScheduled) return;
    this.#repairScheduled = true;
    const life = this.#store.life();
    this.#host.afterFrame(() => {
      // Cleared ahead of the early returns; otherwise one dropped repair would block every later
      // one.
      this.#repairScheduled = false;
      const { topTab, category, subCategory } = this.#place;
      if (!life.isCurrent() || topTab !== 'customize' || subCategory === null) return;
      if (!customizeSectionCanShowItems(category)) return;
      const section = customizeSectionFor(category);
      if (!section.entries.some((e) => e.key === subCategory)) this.#store.update((state) => selectCustomizeSection(state, section.key));
    });
  }

  /** Once the focused item is listed, scrolls it into view after the frame. */
  scheduleClosetReveal(items: readonly MarketplaceItem[]): void {
    const { focusItemId, closetRevealPending } = this.#store.state.customize;
    if (!closetRevealPending) return;
    if (focusItemId === null) {
      this.#store.patch('customize', { closetRevealPending: false });
      return;
    }
    const index = items.findIndex((item) => item.id === focusItemId);
    // The pending flag stays set when the item is not listed yet, so a later call with a longer
    // list can still reveal it.
    if (index < 0) return;
    // Cleared before the frame, so another call in the meantime does not start a second scroll.
    this.#store.patch('customize', { closetRevealPending: false });
    const life = this.#store.life();
    this.#host.afterFrame(() => runDetached(this.#revealClosetItem(index, life), '[avatar] revealing the focused item'));
  }

  async #revealClosetItem(index: number, life: { isCurrent(): boolean }): Promise<void> {
    const host = this.#host;
    // The drawer is read after this delay, so its attachment, extent and sizes are those of the
    // moment of scrolling.
    await new Promise((resolve) => setTimeout(resolve, REVEAL_DELAY_MS));
    const scroll = host.drawerScroll;
    if (!life.isCurrent() || !scroll.attached) return;
    // Cards stand three to a row. At a screen width of 392 a thumb is (392 - 56) / 3 = 112 and the
    // card 138 high; index 4 is in row 1, so with bands of 200 the target is 200 + 138 + 18 = 356,
    // or the drawer's maximum if that is less.
    const thumb = (host.screenWidth() - 56) / 3;
    const target = closetRevealOffset(index, host.customizeBandsHeight(), scroll.maxScrollExtent, thumb + CUSTOMIZE_CAPTION);
    if (target !== scroll.offset) scroll.animateTo(target, REVEAL_SCROLL_MS);
  }

  onRailAction(entry: CustomizeEntry<unknown>, label: string): void {
    const { equip, skin } = this.#parts;
    // Clearing is also blocked by unfinished skin work, unlike the other actions. Of those, just
    // "skin" has an effect; other keys fall through.
    if (entry.key === 'clear') {
      if (busyGates.avatarMutationBlocked(this.#store.state, skin.hasWork)) return;
      runDetached(equip.clearCustomizeSection(label), '[avatar] clearing the section', (message) => equip.showUnexpectedFailure(message));
      return;
    }
    if (busyGates.profileImagesBusy(this.#store.state)) return;
    if (entry.key === 'skin') this.#selectSkinEntry();
  }

  /** The "skin" action: makes "skin" the active and remembered entry of "body". */
  #selectSkinEntry(): void {
    const { topTab, category, subCategory } = this.#place;
    if (topTab !== 'customize' || category !== 'body' || this.#navigationBlocked) return;
    // Tapping "skin" while it is selected must return here, before the editing in progress is
    // finalised.
    if (subCategory === 'skin') return;
    this.#leaveSkinEditing();
    this.#store.update((state) => selectCustomizeEntry(state, 'skin', null));
  }
}
