import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { Currency, ProviderSubscription } from '@/core/provider';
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
import { writeWhileCurrent } from '../screen-mark';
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

  /** Taken before a write's first await: the write's answers count only while it is current. */
  #mark(): Currency {
    return this.#parts.binding.mark(this.#host.container);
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
  async _readEquipState(mark: Currency): Promise<EquipState> {
    const { container } = this.#host;
    try {
      const config = await container.read(myAvatarProvider.future);
      if (!mark.isCurrent()) return null;
      const raw = await container.read(myInventoryProvider.notifier).loadItems();
      if (!mark.isCurrent()) return null;
      return { config, raw };
    } catch (error) {
      return { error };
    }
  }

  async _persistEquip(item: MarketplaceItem, wear: boolean, { saveOutfit = false, showErrors = true }: { saveOutfit?: boolean; showErrors?: boolean } = {}): Promise<boolean> {
    const host = this.#host;
    const mark = this.#mark();
    const state = await this._readEquipState(mark);
    if (state === null) return false;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] cached equip state failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (mark.isCurrent() && showErrors) host.showFailure(errorText(state.error));
      return false;
    }
    const { config, raw } = state;
    const entries = avatarEntriesForInventoryItem(item, raw);
    if (wear && entries.length === 0) {
      if (showErrors) {
        AvatarMarketplaceEvents.editErrorShown('NOT_OWNED');
        host.showFailure(host.translate('avatar_error_not_owned'));
      }
      return false;
    }
    const fullBody = wear && isFullBodyBundle(item);
    const next = fullBody
      ? await this._persistFullBodyAvatar(entries, showErrors, mark)
      : await this._persistAdditiveAvatar(config, entries, _ownedRuntimeKeys(raw), showErrors, wear, mark);
    if (next === null || !mark.isCurrent()) return false;
    this._syncEquippedFromAvatar(next);
    const applied = await this.#parts.shell._applyAvatarConfigInActiveSession(next);
    if (!mark.isCurrent()) return !fullBody;
    if (saveOutfit) await this.#parts.marketplace.saved.saveOutfitForWornItem(item, next);
    if (!mark.isCurrent()) return !fullBody;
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
    mark: Currency,
  ): Promise<AvatarConfig | null> {
    const assets = mergeAvatarAssetsForWear(config.assets, ownedRuntimeKeys, entries, wear);
    const result = await writeWhileCurrent(mark, () => this.#host.container.read(myAvatarProvider.notifier).setWearingAssets(assets));
    if (result.ok) return result.value;
    if (mark.isCurrent() && showErrors) this._showAvatarEditFailure(result.failure);
    return null;
  }

  /** Three writes, each sent only while the screen's session lasts. */
  async _persistFullBodyAvatar(entries: readonly AvatarAssetEntry[], showErrors: boolean, mark: Currency): Promise<AvatarConfig | null> {
    const avatar = () => this.#host.container.read(myAvatarProvider.notifier);
    const result = await FullBodyAvatarApplyService.apply(
      {
        reconcile: () => this._reconcileFullBodyAvatar(mark),
        setWearingAssets: (assets, scales) => writeWhileCurrent(mark, () => avatar().setWearingAssets(assets, scales)),
        setBodyColors: (colors) => writeWhileCurrent(mark, () => avatar().setBodyColors(colors)),
        setEquippedEmotes: (emotes) => writeWhileCurrent(mark, () => avatar().setEquippedEmotes(emotes)),
      },
      composeFullBodyAvatarConfig(entries),
    );
    if (result.isSuccess) return result.config;
    const step = result.failedStep ?? 'unknown';
    const shown = mark.isCurrent() && showErrors;
    if (result.failure !== null) {
      DebugLoggerService.warning(`[avatar] full-body replacement failed at ${step}: ${result.failure.message}`);
      if (shown) this._showAvatarEditFailure(result.failure);
    } else if (result.error !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement failed unexpectedly at ${step}: ${String(result.error)}\n${result.fields.stackTrace ?? ''}`);
      if (shown) this.#host.showFailure(errorText(result.error));
    }
    if (result.reconcileError !== null) {
      DebugLoggerService.error(`[avatar] full-body replacement reconciliation failed: ${String(result.reconcileError)}\n${result.fields.reconcileStackTrace ?? ''}`);
    }
    return null;
  }

  async _reconcileFullBodyAvatar(mark: Currency): Promise<void> {
    if (!mark.isCurrent()) return;
    const { container } = this.#host;
    container.invalidate(myAvatarProvider);
    const config = await container.read(myAvatarProvider.future);
    if (!mark.isCurrent()) return;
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
    const mark = this.#mark();
    const state = await this._readEquipState(mark);
    if (state === null) return;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] clear read failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (mark.isCurrent()) host.showFailure(errorText(state.error));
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
    if (!yes || !mark.isCurrent() || gates._avatarMutationBlocked) return;
    const ownedKeys = _ownedRuntimeKeys(raw);
    let assets = [...config.assets];
    for (const item of worn) assets = mergeAvatarAssetsForWear(assets, ownedKeys, avatarEntriesForInventoryItem(item, raw), false);
    // The write raises the equip flag like a toggle, so neither a toggle nor a route exit overlaps it.
    await this.#whileEquipping(() => this.#writeClearedAssets(assets, plural, mark));
  }

  async #writeClearedAssets(assets: readonly AvatarAssetEntry[], plural: string, mark: Currency): Promise<void> {
    const host = this.#host;
    const result = await host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (!mark.isCurrent()) return;
    if (!result.ok) return this._showAvatarEditFailure(result.failure);
    this._syncEquippedFromAvatar(result.value);
    await this.#parts.shell._applyAvatarConfigInActiveSession(result.value);
    if (!mark.isCurrent()) return;
    host.container.read(avatarPreviewProvider.notifier).clearPreview();
    host.showSuccess(host.translate('avatar_customize_clear_done', { label: plural }));
  }
}
