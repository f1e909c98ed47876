/*
 * Holds the customise tab's behaviour on top of the shared screen state, leaving the worn check
 * and the clearing of a section to a subclass. The selection lives in two sets of fields: the
 * shown keys, which the marketplace tab also uses, and the remembered `_customize` keys from which
 * this tab is restored. Opening an item writes the remembered keys and asks for a reveal, which
 * waits until the item turns up in the list and then scrolls to its row. Skin edits go through one
 * controller made on demand; navigating away drains, cancels and disposes of it in a transition
 * that later callers join.
 */
import { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { stackOf } from '@/core/stack-of';
import { customizeLocationFor, customizeSectionFor, customizeTaxonomy } from '@/constants/customize-taxonomy';
import type { AvatarBodyColors, AvatarConfig, CustomizeEntry } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import type { CustomizeDestination } from '@/providers/avatar-customize/customize-open-request-queue';
import { filterOwnedItemsForCustomize, selectedCustomizeEntry } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';

import { AvatarsScreenState } from './avatars-screen-state';
import { AvatarSkinAppearanceController } from './skin/avatar-skin-appearance-controller';

const REVEAL_DELAY_MS = 250;
const REVEAL_SCROLL_MS = 300;
/**
 * Added to a thumb's width to get the card's height, which treats the thumb as square.
 */
const CUSTOMIZE_CAPTION = 26;

/** Where the customise tab lists an item, or none. */
export function customizeDestinationFor(item: MarketplaceItem): CustomizeDestination | null {
  const location = customizeLocationFor(item.subtab, item.tab);
  // Null means the customise tab has no place for the item; `_aimCustomizeAt` then falls back to
  // the remembered selection.
  if (location === null) return null;
  return { category: location.section.key, subCategory: location.entry?.key ?? null, nestedCategory: location.nested?.key ?? null };
}

/** The drawer offset that brings the focused card's row under the bands. */
export function closetRevealOffset(index: number, bandsHeight: number, maxScrollExtent: number, cardHeight: number): number {
  // Three cards to a row, and each row is a card plus 18. Index 7 is in row 2, so with bands of
  // 120 and cards of 130 the offset is 120 + 2 * 148 = 416, cut to the maximum extent.
  const row = Math.floor(index / 3);
  // Nothing to scroll to or no room to scroll gives 0, and so does the first row with no bands
  // above it.
  if (index < 0 || maxScrollExtent <= 0 || (row === 0 && bandsHeight <= 0)) return 0;
  return Math.min(maxScrollExtent, Math.max(0, bandsHeight + row * (cardHeight + 18)));
}

/** An action that is not "skin", or an unavailable entry, shows the unavailable message. */
export function customizeContentUnavailable(entry: CustomizeEntry<unknown> | null): boolean {
  // No selection is not the same as an unavailable one, so null shows no message.
  if (entry === null) return false;
  return entry.kind === 'unavailable' || (entry.kind === 'action' && entry.key !== 'skin');
}

/** The customise tab's selection, navigation, content rules and the inline skin editing. */
export abstract class AvatarsCustomizeState extends AvatarsScreenState {
  _customizeFocusItemId: string | null = null;
  /**
   * Set when the tab is aimed at an item, and kept until that item is found in the list or the
   * focus is cleared.
   */
  _closetRevealPending = false;
  _customizeRepairScheduled = false;
  _equippedKeys = new Set<string>();

  abstract _isEquipped(item: MarketplaceItem): boolean;
  abstract _clearCustomizeSection(label: string): Promise<void>;

  // ---- Selection ----------------------------------------------------------------------------

  _selectCustomizeSectionState(key: string): void {
    const section = customizeSectionFor(key);
    // A new section opens on its first entry and that entry's first nested one; either is null
    // where the list is empty.
    const entry = section.entries[0] ?? null;
    this.#showAndRememberCustomize(section, entry, entry?.nestedEntries[0] ?? null);
  }

  /** Shows a customise selection and remembers it for the next visit to the tab. */
  #showAndRememberCustomize(section: { key: string }, entry: CustomizeEntry<unknown> | null, nested: CustomizeEntry<unknown> | null): void {
    // The shown keys are written first and then copied to the remembered ones. Both must change
    // together, or the next return to the tab would restore an older place.
    this._category = section.key;
    this._subCategory = entry?.key ?? null;
    this._nestedCategory = nested?.key ?? null;
    this._customizeCategory = this._category;
    this._customizeSubCategory = this._subCategory;
    this._customizeNestedCategory = this._nestedCategory;
  }

  _customizeSectionCanShowItems(key: string): boolean {
    // Checks that the taxonomy has the section, not that it holds items: a section without entries
    // passes too.
    return customizeTaxonomy.some((s) => s.key === key);
  }

  /** The category handler of both tabs. */
  _onCategoryChanged(key: string): void {
    if (this._appearanceNavigationBlocked) return;
    if (this._topTab === 'customize') {
      if (!this._customizeSectionCanShowItems(key)) return;
      // Not awaited, so the tab changes at once while the skin edit is wound up in the background;
      // a result of false is reported from there.
      void this._finalizeInlineAppearanceForNavigation();
      this.setState(() => {
        this._selectCustomizeSectionState(key);
        this._selectedItem = null;
      });
      return;
    }
    // In the marketplace a new category starts without a sub-tab. The remembered marketplace keys
    // change with it, and the customise focus is dropped so that no old reveal fires later.
    this.setState(() => {
      this._category = key;
      this._subCategory = null;
      this._nestedCategory = null;
      this._marketplaceCategory = key;
      this._marketplaceSubCategory = null;
      this._selectedItem = null;
      this._clearCustomizeFocus();
    });
    void this._discardMarketplacePreview();
  }

  _onSubCategoryChanged(key: string): void {
    if (this._appearanceNavigationBlocked) return;
    this.setState(() => {
      // Pressing the chosen sub-tab again clears it, which goes back to the whole category.
      this._subCategory = key === this._subCategory ? null : key;
      this._marketplaceSubCategory = this._subCategory;
      this._selectedItem = null;
      this._clearCustomizeFocus();
    });
    void this._discardMarketplacePreview();
  }

  _onCustomizeEntryChanged(entry: CustomizeEntry<unknown>): void {
    if (this._topTab !== 'customize' || this._appearanceNavigationBlocked) return;
    void this._finalizeInlineAppearanceForNavigation();
    this.setState(() => {
      this._subCategory = entry.key;
      // An entry without nested entries stores null here, so no nested key of the previous entry
      // survives.
      this._nestedCategory = entry.nestedEntries[0]?.key ?? null;
      this._customizeSubCategory = this._subCategory;
      this._customizeNestedCategory = this._nestedCategory;
      this._selectedItem = null;
    });
  }

  _onCustomizeNestedChanged(entry: CustomizeEntry<unknown>): void {
    if (this._topTab !== 'customize' || this._appearanceNavigationBlocked) return;
    void this._finalizeInlineAppearanceForNavigation();
    this.setState(() => {
      this._nestedCategory = entry.key;
      this._customizeNestedCategory = entry.key;
      this._selectedItem = null;
    });
  }

  _restoreCustomizeSelection(): void {
    // Each level falls back by itself: an unknown section becomes 'avatars', and an unknown entry
    // or nested key becomes the first in its list. A remembered entry of null matches nothing, so
    // it too opens on the first.
    const section = customizeTaxonomy.find((s) => s.key === this._customizeCategory) ?? customizeSectionFor('avatars');
    const entry = section.entries.find((e) => e.key === this._customizeSubCategory) ?? section.entries[0] ?? null;
    const nested = entry === null ? null : (entry.nestedEntries.find((n) => n.key === this._customizeNestedCategory) ?? entry.nestedEntries[0] ?? null);
    this.#showAndRememberCustomize(section, entry, nested);
  }

  _aimCustomizeAt(destination: CustomizeDestination | null, focusItemId: string | null): void {
    // Writes the remembered keys and leaves the shown ones alone; `_restoreCustomizeSelection` is
    // what turns the former into the latter.
    this.setState(() => {
      this._seeAll = null;
      this._searchOpen = false;
      this._detailItem = null;
      this._selectedItem = null;
      this._customizeFocusItemId = focusItemId;
      this._closetRevealPending = true;
      // A known destination replaces all three keys. Without one the remembered place is kept if
      // its section still exists, and otherwise reset to 'avatars' with no entry.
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
    if (this._profileImagesBusy) return;
    const go = await this.host.showManageInCustomizeSheet();
    // The sheet may stay open for long, so being mounted and free of blocking writes is checked
    // after the answer, not just before the question.
    if (!go || !this.mounted) return;
    if (this._avatarMutationBlocked) return;
    this._aimCustomizeAt(customizeDestinationFor(item), item.id);
    // The tab is settled after the preview has been discarded, and the screen can go away during
    // that wait, hence one more mounted check.
    await this._discardMarketplacePreview();
    if (this.mounted) this._settleOnCustomizeTab();
  }

  _scheduleCustomizeSelectionRepair(): void {
    // Several requests within one frame lead to a single repair.
    if (this._customizeRepairScheduled) return;
    this._customizeRepairScheduled = true;
    this.host.afterFrame(() => {
      // Reset before the checks below, so that an early return does not stop later repairs from
      // being scheduled.
      this._customizeRepairScheduled = false;
      if (!this.mounted || this._topTab !== 'customize' || this._subCategory === null) return;
      if (!this._customizeSectionCanShowItems(this._category)) return;
      const section = customizeSectionFor(this._category);
      // An entry key the section does not have is replaced by the section's first entry; a key
      // that exists is left as it is.
      if (!section.entries.some((e) => e.key === this._subCategory)) this.setState(() => this._selectCustomizeSectionState(section.key));
    });
  }

  // ---- Content ------------------------------------------------------------------------------

  /** The owned items of the selected entry, each marked with whether it is worn. */
  _ownedItemsForCustomize(items: readonly MarketplaceItem[]): MarketplaceItem[] {
    // The worn mark is worked out afresh for each item and set before filtering, so the filter
    // sees the current state.
    const marked = items.map((item) => item.copyWith({ equipped: this._isEquipped(item) }));
    const section = customizeSectionFor(this._category);
    const entry = selectedCustomizeEntry(section, this._subCategory, this._nestedCategory);
    return filterOwnedItemsForCustomize(marked, this._category, entry?.backendSlugs ?? []);
  }

  _wornCustomizeThumbnails(): Map<string, string> {
    const worn = new Map<string, string>();
    if (!this._customizeSectionCanShowItems(this._category)) return worn;
    const section = customizeSectionFor(this._category);
    const items = this.host.container.read(myInventoryProvider).valueOrNull;
    // A section without entries or an inventory that has not loaded gives an empty map, as does
    // having nothing worn.
    if (section.entries.length === 0 || items == null) return worn;
    const equipped = items.filter((item) => this._isEquipped(item));
    if (equipped.length === 0) return worn;
    for (const entry of section.entries) {
      if (entry.kind !== 'items' || entry.backendSlugs.length === 0) continue;
      // Takes the first worn item of the entry that has a picture. An entry with none is left out
      // of the map, and the non-empty check is what lets the next line assert the URL.
      const first = filterOwnedItemsForCustomize(equipped, this._category, entry.backendSlugs).find((i) => (i.thumbnailUrl ?? '') !== '');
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
    // The item may not be in the list yet, so the request stays pending and a later call tries
    // again.
    if (index < 0) return;
    // Cleared before the frame is scheduled, so calls made in the meantime do not start a second
    // scroll.
    this._closetRevealPending = false;
    this.host.afterFrame(() => void this._revealClosetItem(index));
  }

  async _revealClosetItem(index: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REVEAL_DELAY_MS));
    const scroll = this.host.drawerScroll;
    // Checked after the delay, since the screen may have closed or the drawer detached while it
    // ran.
    if (!this.mounted || !scroll.attached) return;
    // On a screen 392 wide the thumb is 336 / 3 = 112 and the card 138. Index 4 under bands of 100
    // then aims at 100 + 1 * 156 = 256. The widths and gaps here have to match the grid's real
    // layout, or the reveal lands beside the row.
    const thumb = (this.host.screenWidth() - 56) / 3;
    const target = closetRevealOffset(index, this.host.customizeBandsHeight(), scroll.maxScrollExtent, thumb + CUSTOMIZE_CAPTION);
    if (target !== scroll.offset) scroll.animateTo(target, REVEAL_SCROLL_MS);
  }

  _onCustomizeRailAction(entry: CustomizeEntry<unknown>, label: string): void {
    // Clearing is stopped by any blocking avatar change, whereas the other actions are stopped by
    // busy profile images. Of those, 'skin' alone does something here.
    if (entry.key === 'clear') {
      if (this._avatarMutationBlocked) return;
      void this._clearCustomizeSection(label);
      return;
    }
    if (this._profileImagesBusy) return;
    if (entry.key === 'skin') this._selectInlineAppearanceEntry();
  }

  // ---- Inline skin editing ------------------------------------------------------------------

  _newSkinAppearanceController(avatar: AvatarConfig): AvatarSkinAppearanceController {
    const { container } = this.host;
    // The controller reaches the screen through these callbacks alone: previews go to the live
    // session, saved colours to the avatar provider, and the busy and failure reports come back as
    // state changes.
    return new AvatarSkinAppearanceController(
      {
        apply: ({ avatar: next, preview }) => this._session.applyAvatarV2AndWait(next.toAvatarV2Json(), preview),
        persist: (colors) => container.read(myAvatarProvider.notifier).setBodyColors(colors),
        onAccepted: () => {
          this._appearanceImagesDirty = true;
        },
        onBusyChanged: ({ busy }) => this._onSkinAppearanceBusyChanged(busy),
        onFailure: (failure) => this._onSkinAppearanceFailure(failure),
      },
      avatar,
    );
  }

  /** The skin entry's controller, made on first use. */
  _skinControllerFor(avatar: AvatarConfig): AvatarSkinAppearanceController {
    // Once a controller exists, the avatar passed in is ignored. A different avatar is taken up
    // after a successful cancel has set the field back to null.
    this._skinAppearance ??= this._newSkinAppearanceController(avatar);
    return this._skinAppearance;
  }

  _onSkinPreview(colors: AvatarBodyColors): void {
    if (!this._skinAppearancePanelEnabled || this._skinAppearance === null) return;
    // Marked before the preview is sent, so the gesture already counts as active when the
    // controller starts work.
    this._markAppearanceGestureActive();
    this._skinAppearance.preview(colors);
  }

  _onSkinCommit(colors: AvatarBodyColors): void {
    if (!this._skinAppearancePanelEnabled || this._skinAppearance === null) return;
    void this._finishSkinAppearance(this._skinAppearance, colors);
  }

  async _finishSkinAppearance(controller: AvatarSkinAppearanceController, colors: AvatarBodyColors): Promise<void> {
    // The gesture ends with the release, not with the save, so a slow commit does not keep it
    // marked active.
    this._markAppearanceGestureReleased();
    try {
      await controller.commit(colors);
    } catch (error) {
      DebugLoggerService.error(`[avatar] Skin appearance release failed: ${String(error)}\n${stackOf(error) ?? ''}`);
      if (this.mounted) this._showAvatarPreviewFailure();
    }
  }

  _showAvatarPreviewFailure(): void {
    this.host.showFailure(this.host.translate('avatar_preview_unavailable'));
  }

  _markAppearanceGestureActive(): void {
    // A drag sends many previews; after the first one this returns at once, so a gesture causes
    // one state change.
    if (this._appearanceGestureActive || !this.mounted) return;
    this.setState(() => (this._appearanceGestureActive = true));
  }

  _markAppearanceGestureReleased(): void {
    if (!this._appearanceGestureActive) return;
    // After unmounting the field is set directly, so the flag is still reset without asking for a
    // render.
    if (this.mounted) this.setState(() => (this._appearanceGestureActive = false));
    else this._appearanceGestureActive = false;
  }

  _onSkinAppearanceBusyChanged(busy: boolean): void {
    // Repeated reports of the same value are dropped, which spares a render and another sync of
    // the route's exit state.
    if (!this.mounted || busy === this._skinAppearanceBusy) return;
    this.setState(() => (this._skinAppearanceBusy = busy));
    this._syncRouteExitBusy();
  }

  _onSkinAppearanceFailure(failure: ApiFailure): void {
    if (this.mounted) this._showAvatarEditFailure(failure);
  }

  _startInlineAppearanceTransition(action: () => Promise<boolean>): Promise<boolean> {
    const running = this._inlineAppearanceTransition;
    // One transition runs at a time. A second caller gets the running promise and its own action
    // is not started, so a cancel requested during a finalisation receives the finalisation's
    // result.
    if (running !== null) return running;
    const future = action();
    this._inlineAppearanceTransition = future;
    this._syncRouteExitBusy();
    // Both outcomes free the slot, otherwise one failed transition would be handed to every later
    // caller. The original promise is returned, so callers still see a rejection themselves.
    future.then(
      () => this._finishInlineAppearanceTransition(future),
      (error: unknown) => {
        DebugLoggerService.error(`[avatar] inline appearance transition failed: ${String(error)}\n${stackOf(error) ?? ''}`);
        this._finishInlineAppearanceTransition(future);
      },
    );
    return future;
  }

  _finishInlineAppearanceTransition(future: Promise<boolean>): void {
    // Compared by identity, so a transition that is no longer the current one cannot clear its
    // successor.
    if (this._inlineAppearanceTransition !== future) return;
    this._inlineAppearanceTransition = null;
    this._syncRouteExitBusy();
    // The field was changed outside setState, so an empty call is needed to render the end of the
    // transition.
    if (this.mounted) this.setState();
  }

  _cancelInlineAppearanceControllers(): Promise<boolean> {
    return this._startInlineAppearanceTransition(() => this._cancelInlineAppearanceControllersNow());
  }

  async _cancelInlineAppearanceControllersNow(): Promise<boolean> {
    try {
      const controller = this._skinAppearance;
      if (this._appearanceGestureActive) {
        if (this.mounted) this.setState(() => (this._appearanceGestureActive = false));
        else this._appearanceGestureActive = false;
      }
      // Having no controller counts as cancelled, since there is nothing to roll back.
      const cancelled = controller === null ? true : await controller.cancel();
      if (cancelled) {
        // The field may have changed during the await, so it is emptied just when it still holds
        // the controller that was cancelled. After a failed rollback the controller is neither
        // dropped nor disposed of, and a later attempt can use it again.
        if (controller !== null && this._skinAppearance === controller) this._skinAppearance = null;
        controller?.dispose();
      } else {
        DebugLoggerService.error('[avatar] inline appearance rollback did not complete');
        if (this.mounted) this._showAvatarPreviewFailure();
      }
      return cancelled;
    } catch (error) {
      DebugLoggerService.error(`[avatar] inline appearance cancellation failed: ${String(error)}\n${stackOf(error) ?? ''}`);
      if (this.mounted) this._showAvatarPreviewFailure();
      // A thrown error becomes false, so callers have a single failure result to handle.
      return false;
    }
  }

  async _finalizeInlineAppearanceForNavigation(): Promise<boolean> {
    const result = await this._startInlineAppearanceTransition(async () => {
      const controller = this._skinAppearance;
      // Draining has to succeed before the cancel; if it does not, the controller is kept and the
      // result is false.
      if (controller !== null && !(await controller.drain())) {
        DebugLoggerService.warning('[avatar] Skin appearance navigation finalization failed');
        return false;
      }
      // Calls the inner form directly. Once the drain has been awaited, the wrapped form would
      // return this very transition, and a promise cannot be resolved with itself.
      return this._cancelInlineAppearanceControllersNow();
    });
    if (!result && this.mounted) this._showAvatarPreviewFailure();
    return result;
  }

  _selectInlineAppearanceEntry(): void {
    if (this._topTab !== 'customize' || this._category !== 'body' || this._appearanceNavigationBlocked) return;
    // Pressing skin while it is already open must not end the edit in progress.
    if (this._subCategory === 'skin') return;
    void this._finalizeInlineAppearanceForNavigation();
    this.setState(() => {
      // The key is set on the shown and remembered fields alike, so a later visit to the tab asks
      // for skin again. Skin has no nested level here, so both nested keys are cleared.
      this._subCategory = 'skin';
      this._customizeSubCategory = 'skin';
      this._nestedCategory = null;
      this._customizeNestedCategory = null;
      this._selectedItem = null;
    });
  }
}
