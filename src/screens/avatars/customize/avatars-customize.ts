import { customizeSectionFor, customizeTaxonomy } from '@/constants/customize-taxonomy';
import type { CustomizeEntry } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';
import type { CustomizeDestination } from '@/providers/avatar-customize/customize-open-request-queue';
import { filterOwnedItemsForCustomize, selectedCustomizeEntry } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { runDetached } from '../run-detached';
import { closetRevealOffset, customizeDestinationFor } from './customize-rules';

const REVEAL_DELAY_MS = 250;
const REVEAL_SCROLL_MS = 300;
const CUSTOMIZE_CAPTION = 26;

type CustomizeParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'shell' | 'skin' | 'equip'>;

/**
 * The customise tab: its remembered selection and how the active one moves and repairs itself,
 * the item to focus and reveal, the owned items and worn thumbnails, and the entry row's actions.
 * The active selection is the shell's, shared with the marketplace tab.
 */
export class AvatarsCustomize {
  readonly #parts: CustomizeParts;

  _customizeCategory: string | null = 'avatars';
  _customizeSubCategory: string | null = null;
  _customizeNestedCategory: string | null = null;
  _customizeFocusItemId: string | null = null;
  _closetRevealPending = false;
  _customizeRepairScheduled = false;

  constructor(parts: CustomizeParts) {
    this.#parts = parts;
  }

  get #shell() {
    return this.#parts.shell;
  }

  #setState(change: () => void): void {
    this.#parts.binding.setState(change);
  }

  /** Finalises the inline skin editing before the selection moves, not awaited. */
  #leaveSkinEditing(): void {
    void this.#parts.skin._finalizeInlineAppearanceForNavigation();
  }

  // ---- Selection ----------------------------------------------------------------------------

  _selectCustomizeSectionState(key: string): void {
    const section = customizeSectionFor(key);
    const entry = section.entries[0] ?? null;
    this.#showAndRememberCustomize(section, entry, entry?.nestedEntries[0] ?? null);
  }

  /** Shows a customise selection and remembers it for the next visit to the tab. */
  #showAndRememberCustomize(section: { key: string }, entry: CustomizeEntry<unknown> | null, nested: CustomizeEntry<unknown> | null): void {
    const shell = this.#shell;
    shell._category = section.key;
    shell._subCategory = entry?.key ?? null;
    shell._nestedCategory = nested?.key ?? null;
    this._rememberCustomizeSelection();
  }

  /** Remembers the active selection as the customise tab's place. */
  _rememberCustomizeSelection(): void {
    const shell = this.#shell;
    this._customizeCategory = shell._category;
    this._customizeSubCategory = shell._subCategory;
    this._customizeNestedCategory = shell._nestedCategory;
  }

  _customizeSectionCanShowItems(key: string): boolean {
    return customizeTaxonomy.some((s) => s.key === key);
  }

  /** The category handler's customise side: a tapped section. */
  _onCustomizeSectionChanged(key: string): void {
    if (!this._customizeSectionCanShowItems(key)) return;
    this.#leaveSkinEditing();
    this.#setState(() => {
      this._selectCustomizeSectionState(key);
      this.#shell._selectedItem = null;
    });
  }

  _onCustomizeEntryChanged(entry: CustomizeEntry<unknown>): void {
    const shell = this.#shell;
    if (shell._topTab !== 'customize' || this.#parts.gates._appearanceNavigationBlocked) return;
    this.#leaveSkinEditing();
    this.#setState(() => {
      shell._subCategory = entry.key;
      shell._nestedCategory = entry.nestedEntries[0]?.key ?? null;
      this._customizeSubCategory = shell._subCategory;
      this._customizeNestedCategory = shell._nestedCategory;
      shell._selectedItem = null;
    });
  }

  _onCustomizeNestedChanged(entry: CustomizeEntry<unknown>): void {
    const shell = this.#shell;
    if (shell._topTab !== 'customize' || this.#parts.gates._appearanceNavigationBlocked) return;
    this.#leaveSkinEditing();
    this.#setState(() => {
      shell._nestedCategory = entry.key;
      this._customizeNestedCategory = entry.key;
      shell._selectedItem = null;
    });
  }

  _restoreCustomizeSelection(): void {
    const section = customizeTaxonomy.find((s) => s.key === this._customizeCategory) ?? customizeSectionFor('avatars');
    const entry = section.entries.find((e) => e.key === this._customizeSubCategory) ?? section.entries[0] ?? null;
    const nested = entry === null ? null : (entry.nestedEntries.find((n) => n.key === this._customizeNestedCategory) ?? entry.nestedEntries[0] ?? null);
    this.#showAndRememberCustomize(section, entry, nested);
  }

  _aimCustomizeAt(destination: CustomizeDestination | null, focusItemId: string | null): void {
    const shell = this.#shell;
    this.#setState(() => {
      shell._seeAll = null;
      shell._searchOpen = false;
      shell._detailItem = null;
      shell._selectedItem = null;
      this._customizeFocusItemId = focusItemId;
      this._closetRevealPending = true;
      if (destination !== null) {
        this._customizeCategory = destination.category;
        this._customizeSubCategory = destination.subCategory;
        this._customizeNestedCategory = destination.nestedCategory;
      } else if (!this._customizeSectionCanShowItems(this._customizeCategory ?? '')) {
        this._customizeCategory = 'avatars';
        this._customizeSubCategory = null;
        this._customizeNestedCategory = null;
      }
    });
  }

  _clearCustomizeFocus(): void {
    this._customizeFocusItemId = null;
    this._closetRevealPending = false;
  }

  async _openCustomizeForItem(item: MarketplaceItem): Promise<void> {
    const { gates, host, binding, shell } = this.#parts;
    if (gates._profileImagesBusy) return;
    const go = await host.showManageInCustomizeSheet();
    if (!go || !binding.mounted) return;
    if (gates._avatarMutationBlocked) return;
    this._aimCustomizeAt(customizeDestinationFor(item), item.id);
    await shell._discardMarketplacePreview();
    if (binding.mounted) shell._settleOnCustomizeTab();
  }

  _scheduleCustomizeSelectionRepair(): void {
    if (this._customizeRepairScheduled) return;
    this._customizeRepairScheduled = true;
    this.#parts.host.afterFrame(() => {
      const shell = this.#shell;
      this._customizeRepairScheduled = false;
      if (!this.#parts.binding.mounted || shell._topTab !== 'customize' || shell._subCategory === null) return;
      if (!this._customizeSectionCanShowItems(shell._category)) return;
      const section = customizeSectionFor(shell._category);
      if (!section.entries.some((e) => e.key === shell._subCategory)) this.#setState(() => this._selectCustomizeSectionState(section.key));
    });
  }

  // ---- Content ------------------------------------------------------------------------------

  /** The owned items of the selected entry, each marked with whether it is worn. */
  _ownedItemsForCustomize(items: readonly MarketplaceItem[]): MarketplaceItem[] {
    const { shell, equip } = this.#parts;
    const marked = items.map((item) => item.copyWith({ equipped: equip._isEquipped(item) }));
    const section = customizeSectionFor(shell._category);
    const entry = selectedCustomizeEntry(section, shell._subCategory, shell._nestedCategory);
    return filterOwnedItemsForCustomize(marked, shell._category, entry?.backendSlugs ?? []);
  }

  _wornCustomizeThumbnails(): Map<string, string> {
    const { shell, equip, host } = this.#parts;
    const worn = new Map<string, string>();
    if (!this._customizeSectionCanShowItems(shell._category)) return worn;
    const section = customizeSectionFor(shell._category);
    const items = host.container.read(myInventoryProvider).valueOrNull;
    if (section.entries.length === 0 || items == null) return worn;
    const equipped = items.filter((item) => equip._isEquipped(item));
    if (equipped.length === 0) return worn;
    for (const entry of section.entries) {
      if (entry.kind !== 'items' || entry.backendSlugs.length === 0) continue;
      const first = filterOwnedItemsForCustomize(equipped, shell._category, entry.backendSlugs).find((i) => (i.thumbnailUrl ?? '') !== '');
      if (first !== undefined) worn.set(entry.key, first.thumbnailUrl!);
    }
    return worn;
  }

  _scheduleClosetReveal(items: readonly MarketplaceItem[]): void {
    if (!this._closetRevealPending) return;
    if (this._customizeFocusItemId === null) {
      this._closetRevealPending = false;
      return;
    }
    const index = items.findIndex((item) => item.id === this._customizeFocusItemId);
    if (index < 0) return;
    this._closetRevealPending = false;
    this.#parts.host.afterFrame(() => runDetached(this._revealClosetItem(index), 'revealing the focused item'));
  }

  async _revealClosetItem(index: number): Promise<void> {
    const { host, binding } = this.#parts;
    await new Promise((resolve) => setTimeout(resolve, REVEAL_DELAY_MS));
    const scroll = host.drawerScroll;
    if (!binding.mounted || !scroll.attached) return;
    const thumb = (host.screenWidth() - 56) / 3;
    const target = closetRevealOffset(index, host.customizeBandsHeight(), scroll.maxScrollExtent, thumb + CUSTOMIZE_CAPTION);
    if (target !== scroll.offset) scroll.animateTo(target, REVEAL_SCROLL_MS);
  }

  _onCustomizeRailAction(entry: CustomizeEntry<unknown>, label: string): void {
    const { gates, equip } = this.#parts;
    if (entry.key === 'clear') {
      if (gates._avatarMutationBlocked) return;
      runDetached(equip._clearCustomizeSection(label), 'clearing the section', (message) => equip._showUnexpectedFailure(message));
      return;
    }
    if (gates._profileImagesBusy) return;
    if (entry.key === 'skin') this._selectInlineAppearanceEntry();
  }

  /** The "skin" action: makes "skin" the active and remembered entry of "body". */
  _selectInlineAppearanceEntry(): void {
    const shell = this.#shell;
    if (shell._topTab !== 'customize' || shell._category !== 'body' || this.#parts.gates._appearanceNavigationBlocked) return;
    if (shell._subCategory === 'skin') return;
    this.#leaveSkinEditing();
    this.#setState(() => {
      shell._subCategory = 'skin';
      this._customizeSubCategory = 'skin';
      shell._nestedCategory = null;
      this._customizeNestedCategory = null;
      shell._selectedItem = null;
    });
  }
}
