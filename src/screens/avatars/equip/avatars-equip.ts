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

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { _pluralCategoryLabel } from '../customize/customize-labels';
import { errorText, runDetached } from '../run-detached';
import { _ownedRuntimeKeys, avatarEditFailureCode, avatarEditFailureMessageKey, avatarEquippedKeys, isAvatarItemEquipped, sameKeySet } from './avatar-equip-rules';

type EquipParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'shell' | 'exit' | 'customize' | 'marketplace'>;

type EquipState = { config: AvatarConfig; raw: readonly InventoryItem[] } | { error: unknown } | null;

/**
 * Putting owned items on and taking them off: the worn keys that mark the cards, the additive and
 * the full-body write roads, the clear of a customise section, and the edit failures' messages.
 */
export class AvatarsEquip {
  readonly #parts: EquipParts;

  _equippedKeys = new Set<string>();
  _equipInFlight = false;
  _inventoryKeepAlive: ProviderSubscription<unknown> | null = null;

  constructor(parts: EquipParts) {
    this.#parts = parts;
  }

  get #mounted(): boolean {
    return this.#parts.binding.mounted;
  }

  get #host() {
    return this.#parts.host;
  }

  dispose(): void {
    this._inventoryKeepAlive?.close();
    this._inventoryKeepAlive = null;
  }

  _isEquipped(item: MarketplaceItem): boolean {
    return isAvatarItemEquipped(item, this._equippedKeys);
  }

  _syncEquippedFromAvatar(config: AvatarConfig): void {
    const keys = avatarEquippedKeys(config.assets);
    if (sameKeySet(keys, this._equippedKeys)) return;
    this.#parts.binding.update(() => (this._equippedKeys = keys));
  }

  _showAvatarEditFailure(failure: ApiFailure): void {
    const code = avatarEditFailureCode(failure);
    if (code !== null) AvatarMarketplaceEvents.editErrorShown(code);
    const key = avatarEditFailureMessageKey(failure);
    this.#host.showFailure(key !== null ? this.#host.translate(key) : failure.message);
  }

  /** The text of an error no road expected, shown while the screen is. */
  _showUnexpectedFailure(message: string): void {
    if (this.#mounted) this.#host.showFailure(message);
  }

  _toggleEquip(item: MarketplaceItem): void {
    if (this.#parts.gates._avatarMutationBlocked || !item.isWearable) return;
    const { customize, binding } = this.#parts;
    if (customize._customizeFocusItemId !== null) binding.setState(() => customize._clearCustomizeFocus());
    runDetached(this._wearOwnedItem(item, !this._isEquipped(item)), 'the equip write', (message) => this._showUnexpectedFailure(message));
  }

  _retainInventoryForWear(): void {
    this._inventoryKeepAlive ??= this.#host.container.listen(myInventoryProvider, () => undefined);
  }

  /** Raises the equip flag for the write, so neither a toggle nor a route exit overlaps it. */
  async #whileEquipping(write: () => Promise<void>): Promise<void> {
    const { binding, exit } = this.#parts;
    binding.setState(() => (this._equipInFlight = true));
    exit._syncRouteExitBusy();
    try {
      await write();
    } finally {
      if (this.#mounted) {
        binding.setState(() => (this._equipInFlight = false));
        exit._syncRouteExitBusy();
      }
    }
  }

  async _wearOwnedItem(item: MarketplaceItem, wear: boolean): Promise<void> {
    if (this.#parts.gates._avatarMutationBlocked) return;
    this._retainInventoryForWear();
    await this.#whileEquipping(async () => {
      const ok = await this._persistEquip(item, wear);
      if (wear) {
        if (ok) AvatarMarketplaceEvents.wearSucceeded({ item, afterPurchase: false });
        else AvatarMarketplaceEvents.wearFailed({ item, afterPurchase: false });
      }
    });
  }

  /** The current configuration and the raw inventory, or the error that stopped reading them. */
  async _readEquipState(): Promise<EquipState> {
    const { container } = this.#host;
    try {
      const config = await container.read(myAvatarProvider.future);
      if (!this.#mounted) return null;
      const raw = await container.read(myInventoryProvider.notifier).loadItems();
      if (!this.#mounted) return null;
      return { config, raw };
    } catch (error) {
      return { error };
    }
  }

  async _persistEquip(item: MarketplaceItem, wear: boolean, { saveOutfit = false, showErrors = true }: { saveOutfit?: boolean; showErrors?: boolean } = {}): Promise<boolean> {
    const host = this.#host;
    const state = await this._readEquipState();
    if (state === null) return false;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] cached equip state failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (this.#mounted && showErrors) host.showFailure(errorText(state.error));
      return false;
    }
    const { config, raw } = state;
    const entries = avatarEntriesForInventoryItem(item, raw);
    if (wear && entries.length === 0) {
      if (this.#mounted && showErrors) {
        AvatarMarketplaceEvents.editErrorShown('NOT_OWNED');
        host.showFailure(host.translate('avatar_error_not_owned'));
      }
      return false;
    }
    const fullBody = wear && isFullBodyBundle(item);
    const next = fullBody
      ? await this._persistFullBodyAvatar(entries, showErrors)
      : await this._persistAdditiveAvatar(config, entries, _ownedRuntimeKeys(raw), showErrors, wear);
    if (next === null || !this.#mounted) return false;
    this._syncEquippedFromAvatar(next);
    const applied = await this.#parts.shell._applyAvatarConfigInActiveSession(next);
    if (!this.#mounted) return !fullBody;
    if (saveOutfit) await this.#parts.marketplace.saved.saveOutfitForWornItem(item, next);
    if (!this.#mounted) return !fullBody;
    if (applied) {
      host.container.read(avatarPreviewProvider.notifier).clearPreview();
      return true;
    }
    if (!fullBody) return true;
    if (showErrors) host.showFailure(host.translate('avatar_preview_unavailable'));
    return false;
  }

  async _persistAdditiveAvatar(
    config: AvatarConfig,
    entries: readonly AvatarAssetEntry[],
    ownedRuntimeKeys: ReadonlySet<string>,
    showErrors: boolean,
    wear: boolean,
  ): Promise<AvatarConfig | null> {
    const assets = mergeAvatarAssetsForWear(config.assets, ownedRuntimeKeys, entries, wear);
    const result = await this.#host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (result.ok) return result.value;
    if (this.#mounted && showErrors) this._showAvatarEditFailure(result.failure);
    return null;
  }

  async _persistFullBodyAvatar(entries: readonly AvatarAssetEntry[], showErrors: boolean): Promise<AvatarConfig | null> {
    const avatar = () => this.#host.container.read(myAvatarProvider.notifier);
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
    if (result.failure !== null) {
      DebugLoggerService.warning(`[avatar] full-body replacement failed at ${step}: ${result.failure.message}`);
      if (this.#mounted && showErrors) this._showAvatarEditFailure(result.failure);
    } else if (result.error !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement failed unexpectedly at ${step}: ${String(result.error)}\n${result.fields.stackTrace ?? ''}`);
      if (this.#mounted && showErrors) this.#host.showFailure(errorText(result.error));
    }
    if (result.reconcileError !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement reconciliation failed: ${String(result.reconcileError)}\n${result.fields.reconcileStackTrace ?? ''}`);
    }
    return null;
  }

  async _reconcileFullBodyAvatar(): Promise<void> {
    if (!this.#mounted) return;
    const { container } = this.#host;
    container.invalidate(myAvatarProvider);
    const config = await container.read(myAvatarProvider.future);
    if (!this.#mounted) return;
    this._syncEquippedFromAvatar(config);
    if (!(await this.#parts.shell._applyAvatarConfigInActiveSession(config))) {
      throw new Error('Full-body reconciliation could not reapply the avatar in Unity');
    }
    container.read(avatarPreviewProvider.notifier).clearPreview();
  }

  /** The backend slugs of the section's item entries and their nested entries, each once. */
  _sectionSubtabs(sectionKey: string): string[] {
    const slugs: string[] = [];
    for (const entry of customizeSectionFor(sectionKey).entries) {
      if (entry.kind !== 'items') continue;
      for (const slug of [...entry.backendSlugs, ...entry.nestedEntries.flatMap((n) => n.backendSlugs)]) {
        if (!slugs.includes(slug)) slugs.push(slug);
      }
    }
    return slugs;
  }

  async _clearCustomizeSection(label: string): Promise<void> {
    const { gates, shell } = this.#parts;
    const host = this.#host;
    if (gates._avatarMutationBlocked) return;
    const sectionKey = shell._category;
    const slugs = this._sectionSubtabs(sectionKey);
    if (slugs.length === 0) return;
    const plural = _pluralCategoryLabel(customizeSectionFor(sectionKey), label, (key) => host.translate(key));
    this._retainInventoryForWear();
    const state = await this._readEquipState();
    if (state === null) return;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] clear read failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (this.#mounted) host.showFailure(errorText(state.error));
      return;
    }
    const { config, raw } = state;
    const owned = raw.map((item) => item.toMarketplaceItem()).filter((item) => this._isEquipped(item));
    const worn = filterOwnedItemsForCustomize(owned, sectionKey, slugs);
    if (worn.length === 0) {
      host.showFailure(host.translate('avatar_customize_clear_empty', { label: plural }));
      return;
    }
    const yes = await host.showClearCustomizeDialog(plural);
    if (!yes || !this.#mounted || gates._avatarMutationBlocked) return;
    const ownedKeys = _ownedRuntimeKeys(raw);
    let assets = [...config.assets];
    for (const item of worn) assets = mergeAvatarAssetsForWear(assets, ownedKeys, avatarEntriesForInventoryItem(item, raw), false);
    // The write raises the equip flag like a toggle, so neither a toggle nor a route exit overlaps it.
    await this.#whileEquipping(() => this.#writeClearedAssets(assets, plural));
  }

  async #writeClearedAssets(assets: readonly AvatarAssetEntry[], plural: string): Promise<void> {
    const host = this.#host;
    const result = await host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (!result.ok) {
      if (this.#mounted) this._showAvatarEditFailure(result.failure);
      return;
    }
    if (!this.#mounted) return;
    this._syncEquippedFromAvatar(result.value);
    await this.#parts.shell._applyAvatarConfigInActiveSession(result.value);
    if (!this.#mounted) return;
    host.container.read(avatarPreviewProvider.notifier).clearPreview();
    host.showSuccess(host.translate('avatar_customize_clear_done', { label: plural }));
  }
}
