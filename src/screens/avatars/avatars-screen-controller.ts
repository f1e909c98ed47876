/*
 * Turns a tap on an owned item, or a request to clear a section, into a new saved avatar. Both
 * roads read the saved configuration and the raw inventory, merge asset entries into a full list,
 * write it through `myAvatarProvider`, then update the equipped keys and apply the saved result in
 * the running avatar session. Putting on a full-body bundle goes through
 * `FullBodyAvatarApplyService` instead, which is handed callbacks for the writes and for
 * reconciling. `_equipInFlight` is up during these writes and closes the gates of the base class.
 * The screen can be closed during an await, so `mounted` is checked again before state or view is
 * touched.
 */
import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderSubscription } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
import { customizeSectionFor } from '@/constants/customize-taxonomy';
import { mergeAvatarAssetsForWear, type AvatarAssetEntry, type AvatarConfig } from '@/models/avatar';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { avatarEntriesForInventoryItem, filterOwnedItemsForCustomize } from '@/providers/avatar-inventory/inventory-browse';
import { myInventoryProvider } from '@/providers/avatar-inventory/my-inventory-provider';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { AvatarMarketplaceEvents } from '@/services/analytics/events/avatar-marketplace-events';
import { composeFullBodyAvatarConfig, FullBodyAvatarApplyService, isFullBodyBundle } from '@/services/avatar/full-body-avatar-apply';

import { AvatarsCustomizeState } from './avatars-customize-state';
import { _pluralCategoryLabel } from './customize/customize-labels';
import {
  _ownedRuntimeKeys,
  avatarEditFailureCode,
  avatarEditFailureMessageKey,
  avatarEquippedKeys,
  isAvatarItemEquipped,
  sameKeySet,
} from './equip/avatar-equip-rules';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The whole state of the avatars screen: the shell and customise members of its base classes, and
 * here putting owned items on and taking them off, with the section clear.
 */
export class AvatarsScreenController extends AvatarsCustomizeState {
  /**
   * Opened by the first wear or clear and kept until dispose. Its callback ignores the values; the
   * subscription exists only to keep a listener on the inventory.
   */
  _inventoryKeepAlive: ProviderSubscription<unknown> | null = null;

  protected _closeScreenSubscriptions(): void {
    this._inventoryKeepAlive?.close();
    this._inventoryKeepAlive = null;
  }

  _isEquipped(item: MarketplaceItem): boolean {
    return isAvatarItemEquipped(item, this._equippedKeys);
  }

  /**
   * The provider listener and the write roads both call this, so one change can arrive twice. An
   * equal key set returns early and costs no redraw.
   */
  _syncEquippedFromAvatar(config: AvatarConfig): void {
    const keys = avatarEquippedKeys(config.assets);
    if (sameKeySet(keys, this._equippedKeys)) return;
    if (this.mounted) this.setState(() => (this._equippedKeys = keys));
    else this._equippedKeys = keys;
  }

  /**
   * Analytics gets a code only when the failure carries a known one, and the user gets the
   * failure's own text when no translation key matches. For example `avatars.SLOT_LIMIT` is
   * reported as `SLOT_LIMIT` and shown through `avatar_error_slot_limit`.
   */
  _showAvatarEditFailure(failure: ApiFailure): void {
    const code = avatarEditFailureCode(failure);
    if (code !== null) AvatarMarketplaceEvents.editErrorShown(code);
    const key = avatarEditFailureMessageKey(failure);
    this.host.showFailure(key !== null ? this.host.translate(key) : failure.message);
  }

  _toggleEquip(item: MarketplaceItem): void {
    if (this._avatarMutationBlocked || !item.isWearable) return;
    if (this._customizeFocusItemId !== null) this.setState(() => this._clearCustomizeFocus());
    // The direction comes from the equipped keys at the time of the tap: a worn item is taken off,
    // another is put on.
    void this._wearOwnedItem(item, !this._isEquipped(item));
  }

  _retainInventoryForWear(): void {
    this._inventoryKeepAlive ??= this.host.container.listen(myInventoryProvider, () => undefined);
  }

  async _wearOwnedItem(item: MarketplaceItem, wear: boolean): Promise<void> {
    if (this._avatarMutationBlocked) return;
    this._retainInventoryForWear();
    // Raised before the first await, so a second tap finds the gate closed. The coordinator does
    // not watch the flag and has to be told after each change.
    this.setState(() => (this._equipInFlight = true));
    this._syncRouteExitBusy();
    try {
      const ok = await this._persistEquip(item, wear);
      // Only putting on is reported to analytics; taking off sends no event either way.
      if (wear) {
        if (ok) AvatarMarketplaceEvents.wearSucceeded({ item, afterPurchase: false });
        else AvatarMarketplaceEvents.wearFailed({ item, afterPurchase: false });
      }
    } finally {
      if (this.mounted) {
        this.setState(() => (this._equipInFlight = false));
        this._syncRouteExitBusy();
      }
    }
  }

  /** The current configuration and the raw inventory, or the error that stopped reading them. */
  async _readEquipState(): Promise<{ config: AvatarConfig; raw: readonly InventoryItem[] } | { error: unknown } | null> {
    const { container } = this.host;
    try {
      const config = await container.read(myAvatarProvider.future);
      // Null means the screen closed during the read. Callers then stop without a message, unlike
      // for an error.
      if (!this.mounted) return null;
      const raw = await container.read(myInventoryProvider.notifier).loadItems();
      if (!this.mounted) return null;
      return { config, raw };
    } catch (error) {
      // Returned rather than thrown, so each caller writes its own log line and decides whether to
      // show it.
      return { error };
    }
  }

  /**
   * Resolves to true once an additive change is saved, even if the runtime did not take it; a
   * full-body change must also be applied. With `showErrors` false the failures are not shown, and
   * the caller learns of them from the false result.
   */
  async _persistEquip(item: MarketplaceItem, wear: boolean, { saveOutfit = false, showErrors = true }: { saveOutfit?: boolean; showErrors?: boolean } = {}): Promise<boolean> {
    const state = await this._readEquipState();
    if (state === null) return false;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] cached equip state failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (this.mounted && showErrors) this.host.showFailure(errorText(state.error));
      return false;
    }
    const { config, raw } = state;
    const entries = avatarEntriesForInventoryItem(item, raw);
    // No entries blocks only putting on. Taking off goes on with an empty list.
    if (wear && entries.length === 0) {
      if (this.mounted && showErrors) {
        AvatarMarketplaceEvents.editErrorShown('NOT_OWNED');
        this.host.showFailure(this.host.translate('avatar_error_not_owned'));
      }
      return false;
    }
    // Taking a full-body bundle off uses the additive road, since only putting it on replaces the
    // whole avatar.
    const fullBody = wear && isFullBodyBundle(item);
    const next = fullBody
      ? await this._persistFullBodyAvatar(entries, showErrors)
      : await this._persistAdditiveAvatar(config, entries, _ownedRuntimeKeys(raw), showErrors, wear);
    // The two persist methods have already reported their own failure, so null needs no message
    // here.
    if (next === null || !this.mounted) return false;
    this._syncEquippedFromAvatar(next);
    const applied = await this._applyAvatarConfigInActiveSession(next);
    // The write is already saved at this point. An additive change therefore counts as done, while
    // a full-body one does not, because its apply was not confirmed.
    if (!this.mounted) return !fullBody;
    if (saveOutfit) await this._saveOutfitAfterEquip(item, next);
    if (!this.mounted) return !fullBody;
    if (applied) {
      this.host.container.read(avatarPreviewProvider.notifier).clearPreview();
      return true;
    }
    // The preview stays in place here, as it is cleared only after the runtime accepted the saved
    // configuration.
    if (!fullBody) return true;
    if (showErrors) this.host.showFailure(this.host.translate('avatar_preview_unavailable'));
    return false;
  }

  /**
   * Saves the worn configuration as a new outfit named after the item; set by the purchase flow,
   * the only caller that asks for it.
   */
  _saveOutfitAfterEquip: (item: MarketplaceItem, config: AvatarConfig) => Promise<void> = async () => undefined;

  async _persistAdditiveAvatar(
    config: AvatarConfig,
    entries: readonly AvatarAssetEntry[],
    ownedRuntimeKeys: ReadonlySet<string>,
    showErrors: boolean,
    wear: boolean,
  ): Promise<AvatarConfig | null> {
    // The merge starts from all the assets now worn, because the write takes the whole list and
    // not a difference.
    const assets = mergeAvatarAssetsForWear(config.assets, ownedRuntimeKeys, entries, wear);
    const result = await this.host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (result.ok) return result.value;
    if (this.mounted && showErrors) this._showAvatarEditFailure(result.failure);
    return null;
  }

  async _persistFullBodyAvatar(entries: readonly AvatarAssetEntry[], showErrors: boolean): Promise<AvatarConfig | null> {
    // Looked up on each call rather than held, as `reconcile` invalidates the provider during the
    // same apply.
    const avatar = () => this.host.container.read(myAvatarProvider.notifier);
    const result = await FullBodyAvatarApplyService.apply(
      {
        reconcile: () => this._reconcileFullBodyAvatar(),
        setWearingAssets: (assets, scales) => avatar().setWearingAssets(assets, scales),
        setBodyColors: (colors) => avatar().setBodyColors(colors),
        setEquippedEmotes: (emotes) => avatar().setEquippedEmotes(emotes),
      },
      composeFullBodyAvatarConfig(entries),
    );
    if (result.isSuccess) return result.config;
    const step = result.failedStep ?? 'unknown';
    // A `failure` is an API answer and goes through the code table; an `error` is an unexpected
    // one and is shown as plain text.
    if (result.failure !== null) {
      DebugLoggerService.warning(`[avatar] full-body replacement failed at ${step}: ${result.failure.message}`);
      if (this.mounted && showErrors) this._showAvatarEditFailure(result.failure);
    } else if (result.error !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement failed unexpectedly at ${step}: ${String(result.error)}\n${result.fields.stackTrace ?? ''}`);
      if (this.mounted && showErrors) this.host.showFailure(errorText(result.error));
    }
    // Checked apart from the branches above, because reconciling can fail on top of the first
    // failure. It is logged without a second message.
    if (result.reconcileError !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement reconciliation failed: ${String(result.reconcileError)}\n${result.fields.reconcileStackTrace ?? ''}`);
    }
    return null;
  }

  async _reconcileFullBodyAvatar(): Promise<void> {
    if (!this.mounted) return;
    const { container } = this.host;
    // Invalidated before the read, so the configuration is loaded anew and not taken from before
    // the failed steps.
    container.invalidate(myAvatarProvider);
    const config = await container.read(myAvatarProvider.future);
    if (!this.mounted) return;
    this._syncEquippedFromAvatar(config);
    // The callback returns no value, so a refused apply has to be reported by throwing.
    if (!(await this._applyAvatarConfigInActiveSession(config))) {
      throw new Error('Full-body reconciliation could not reapply the avatar in Unity');
    }
    container.read(avatarPreviewProvider.notifier).clearPreview();
  }

  /** The backend slugs of the section's item entries and their nested entries, each once. */
  _sectionSubtabs(sectionKey: string): string[] {
    const slugs: string[] = [];
    for (const entry of customizeSectionFor(sectionKey).entries) {
      if (entry.kind !== 'items') continue;
      // An entry's own slugs come before its nested ones, and a repeat keeps its first place: `a,
      // b` followed by `b, c` gives `a, b, c`. A section without item entries gives an empty list,
      // and the clear then does nothing.
      for (const slug of [...entry.backendSlugs, ...entry.nestedEntries.flatMap((n) => n.backendSlugs)]) {
        if (!slugs.includes(slug)) slugs.push(slug);
      }
    }
    return slugs;
  }

  async _clearCustomizeSection(label: string): Promise<void> {
    if (this._avatarMutationBlocked) return;
    // Held from the start, so the read, the dialog and the write all concern the section that was
    // open when the clear was asked for.
    const sectionKey = this._category;
    const slugs = this._sectionSubtabs(sectionKey);
    if (slugs.length === 0) return;
    const plural = _pluralCategoryLabel(customizeSectionFor(sectionKey), label, (key) => this.host.translate(key));
    this._retainInventoryForWear();
    const state = await this._readEquipState();
    if (state === null) return;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] clear read failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (this.mounted) this.host.showFailure(errorText(state.error));
      return;
    }
    const { config, raw } = state;
    // Worn items are found by the equipped keys first and then narrowed to the section by its
    // slugs.
    const owned = raw.map((item) => item.toMarketplaceItem()).filter((item) => this._isEquipped(item));
    const worn = filterOwnedItemsForCustomize(owned, sectionKey, slugs);
    if (worn.length === 0) {
      this.host.showFailure(this.host.translate('avatar_customize_clear_empty', { label: plural }));
      return;
    }
    const yes = await this.host.showClearCustomizeDialog(plural);
    // The equip flag is not up while the dialog is open, so another write or a route exit may have
    // begun; hence the second look at the gate.
    if (!yes || !this.mounted || this._avatarMutationBlocked) return;
    const ownedKeys = _ownedRuntimeKeys(raw);
    let assets = [...config.assets];
    // Each merge starts from the result of the one before, so all the removals end up in a single
    // write.
    for (const item of worn) assets = mergeAvatarAssetsForWear(assets, ownedKeys, avatarEntriesForInventoryItem(item, raw), false);
    // The write raises the equip flag like a toggle, so neither a toggle nor a route exit overlaps it.
    this.setState(() => (this._equipInFlight = true));
    this._syncRouteExitBusy();
    try {
      await this.#writeClearedAssets(assets, plural);
    } finally {
      if (this.mounted) {
        this.setState(() => (this._equipInFlight = false));
        this._syncRouteExitBusy();
      }
    }
  }

  /**
   * Success rests on the saved write alone: the runtime's answer is awaited but does not change
   * the message. A failed write leaves the equipped keys and the preview as they were.
   */
  async #writeClearedAssets(assets: readonly AvatarAssetEntry[], plural: string): Promise<void> {
    const result = await this.host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (!result.ok) {
      if (this.mounted) this._showAvatarEditFailure(result.failure);
      return;
    }
    if (!this.mounted) return;
    this._syncEquippedFromAvatar(result.value);
    await this._applyAvatarConfigInActiveSession(result.value);
    if (!this.mounted) return;
    this.host.container.read(avatarPreviewProvider.notifier).clearPreview();
    this.host.showSuccess(this.host.translate('avatar_customize_clear_done', { label: plural }));
  }
}
