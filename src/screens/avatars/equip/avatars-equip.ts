/*
 * Puts owned items on the avatar and takes them off, then brings the worn keys, the scene and the
 * preview in step with the configuration the write returned. A write takes a mark, reads the
 * avatar and the raw inventory, works out a new asset list and sends it through the avatar
 * provider's notifier. The mark is asked again between the steps, because the screen may be gone
 * or hold another session by the time an answer arrives. Single items and removals are merged into
 * the worn list, while a full-body bundle replaces it in several writes and reconciles through a
 * fresh read.
 */
import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { freshOutcome, type Currency, type ProviderSubscription } from '@/core/provider';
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
import { errorText } from '@/services/avatar/retry-policy';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import { _pluralCategoryLabel } from '../customize/customize-labels';
import { writeWhileCurrent } from '../screen-mark';
import type { AvatarsScreenStore } from '../screen-store';
import type { AvatarScene } from '../shell/avatar-scene';
import { busyGates } from '../shell/avatar-busy-gates';
import { clearCustomizeFocus } from '../shell/place-rules';
import type { InlineSkinEditing } from '../skin/inline-skin-editing';
import { _ownedRuntimeKeys, avatarEquippedKeys, isAvatarItemEquipped, sameKeySet, showAvatarEditFailure } from './avatar-equip-rules';

/**
 * Null means the mark went stale during the reads. Callers must test for null before they use the
 * in operator, which throws on null.
 */
type EquipState = { config: AvatarConfig; raw: readonly InventoryItem[] } | { error: unknown } | null;

export interface PersistEquipOptions {
  /** After the write, saves an outfit of the worn description. */
  readonly saveOutfit?: (worn: AvatarConfig) => Promise<void>;
  /**
   * Defaults to true. False keeps messages off the screen, but failures are still logged.
   */
  readonly showErrors?: boolean;
}

/**
 * Putting owned items on and taking them off: the worn keys that mark the cards, the additive and
 * the full-body write roads, the clear of a customise section, and the edit failures' messages.
 */
export class AvatarsEquip {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #scene: AvatarScene;
  readonly #skin: InlineSkinEditing;
  /**
   * Null until the first write asks for the inventory, then held until dispose.
   */
  #inventoryKeepAlive: ProviderSubscription<unknown> | null = null;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, scene: AvatarScene, skin: InlineSkinEditing) {
    this.#host = host;
    this.#store = store;
    this.#scene = scene;
    this.#skin = skin;
  }

  /** Taken before a write's first await: the write's answers count only while it is current. */
  #mark(): Currency {
    return this.#store.mark(this.#host.container);
  }

  /**
   * A getter, so each question sees the state of that moment; the section clear asks it once
   * before its reads and again after its dialog.
   */
  get #blocked(): boolean {
    return busyGates.avatarMutationBlocked(this.#store.state, this.#skin.hasWork);
  }

  /**
   * Setting the field to null makes a second call harmless and lets a later retain subscribe anew.
   */
  dispose(): void {
    this.#inventoryKeepAlive?.close();
    this.#inventoryKeepAlive = null;
  }

  /**
   * Answers from the keys in the store, not from the avatar provider, so it is as recent as the
   * last keys set there.
   */
  isEquipped(item: MarketplaceItem): boolean {
    return isAvatarItemEquipped(item, this.#store.state.equippedKeys);
  }

  syncEquippedFromAvatar(config: AvatarConfig): void {
    const keys = avatarEquippedKeys(config.assets);
    // An equal set is not stored again, so the store is left alone when a write or a reread brings
    // the same worn keys.
    if (!sameKeySet(keys, this.#store.state.equippedKeys)) this.#store.set('equippedKeys', keys);
  }

  showEditFailure(failure: ApiFailure): void {
    showAvatarEditFailure(this.#host, failure);
  }

  /** The text of an error no road expected, shown while the screen is. */
  showUnexpectedFailure(message: string): void {
    if (this.#store.shown) this.#host.showFailure(message);
  }

  /** A tap on an owned card: wears it, or takes it off when worn. */
  toggle(item: MarketplaceItem): void {
    if (this.#blocked || !item.isWearable) return;
    // Runs before the write starts, so the focus is gone whether or not the write succeeds.
    this.#store.update(clearCustomizeFocus);
    // The direction is read from the worn keys at the tap: a worn hat gives false and comes off,
    // an unworn one gives true. The call runs without a pause up to raising the equip flag, so a
    // second tap already meets it.
    runDetached(this.wearOwnedItem(item, !this.isEquipped(item)), '[avatar] the equip write', (message) =>
      this.showUnexpectedFailure(message),
    );
  }

  /** Keeps the owned items alive while the screen writes what the avatar wears. */
  retainInventoryForWear(): void {
    // The listener does nothing, since only the open subscription matters. A repeated call keeps
    // the first one and opens no second.
    this.#inventoryKeepAlive ??= this.#host.container.listen(myInventoryProvider, () => undefined);
  }

  /** Raises the equip flag for the write, so neither a toggle nor a route exit overlaps it. */
  async #whileEquipping(write: () => Promise<void>): Promise<void> {
    this.#store.patch('busy', { equipInFlight: true });
    try {
      await write();
    } finally {
      // In a finally block, so a write that throws does not leave the flag raised and the screen
      // blocked.
      this.#store.patch('busy', { equipInFlight: false });
    }
  }

  async wearOwnedItem(item: MarketplaceItem, wear: boolean): Promise<void> {
    // Asked here as well as in toggle, because this method can be called directly.
    if (this.#blocked) return;
    this.retainInventoryForWear();
    await this.#whileEquipping(async () => {
      const ok = await this.persistEquip(item, wear);
      // Only putting on is reported to analytics. A false answer also covers a write dropped
      // because the mark went stale, so that counts as a failed wear too.
      if (wear) {
        if (ok) AvatarMarketplaceEvents.wearSucceeded({ item, afterPurchase: false });
        else AvatarMarketplaceEvents.wearFailed({ item, afterPurchase: false });
      }
    });
  }

  /** The current configuration and the raw inventory, or the error that stopped reading them. */
  async #readEquipState(mark: Currency): Promise<EquipState> {
    const { container } = this.#host;
    try {
      const config = await freshOutcome(container, myAvatarProvider);
      // Checked between the two reads, so no inventory is loaded for a screen that has moved on.
      if (!mark.isCurrent()) return null;
      const raw = await container.read(myInventoryProvider.notifier).loadItems();
      if (!mark.isCurrent()) return null;
      return { config, raw };
    } catch (error) {
      // Returned without asking the mark, so callers check it themselves before they show a
      // message.
      return { error };
    }
  }

  /**
   * Resolves to whether the change counts as done. It neither asks the busy gate nor raises the
   * equip flag; wearOwnedItem adds both around it.
   */
  async persistEquip(item: MarketplaceItem, wear: boolean, { saveOutfit, showErrors = true }: PersistEquipOptions = {}): Promise<boolean> {
    const host = this.#host;
    const mark = this.#mark();
    const state = await this.#readEquipState(mark);
    if (state === null) return false;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] cached equip state failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (mark.isCurrent() && showErrors) host.showFailure(errorText(state.error));
      return false;
    }
    const { config, raw } = state;
    const entries = avatarEntriesForInventoryItem(item, raw);
    // Only putting on needs entries. Taking off goes on with an empty list, and the merge decides
    // what is left.
    if (wear && entries.length === 0) {
      if (showErrors) {
        AvatarMarketplaceEvents.editErrorShown('NOT_OWNED');
        host.showFailure(host.translate('avatar_error_not_owned'));
      }
      return false;
    }
    // Taking a full-body bundle off goes down the additive road with wear false; only putting one
    // on replaces the body.
    const fullBody = wear && isFullBodyBundle(item);
    const next = fullBody
      ? await this.#persistFullBody(entries, showErrors, mark)
      : await this.#persistAdditive(config, entries, _ownedRuntimeKeys(raw), showErrors, wear, mark);
    // A null comes from a road that has already logged or shown its own failure, so nothing more
    // is said here.
    if (next === null || !mark.isCurrent()) return false;
    // The keys follow the configuration the write returned, not the list that was asked for.
    this.syncEquippedFromAvatar(next);
    const applied = await this.#scene.apply(next);
    // The write has been accepted by now. If the screen is left at this point, a hat still reports
    // true, while a full body reports false because its picture was never confirmed.
    if (!mark.isCurrent()) return !fullBody;
    // Comes before the scene's answer is looked at, so the outfit is saved even when the scene did
    // not take the avatar.
    if (saveOutfit !== undefined) await saveOutfit(next);
    if (!mark.isCurrent()) return !fullBody;
    if (applied) {
      host.container.read(avatarPreviewProvider.notifier).clearPreview();
      return true;
    }
    // An additive change is done once it is stored, with or without the scene. A full body also
    // needs the scene, and fails with a message without it.
    if (!fullBody) return true;
    if (showErrors) host.showFailure(host.translate('avatar_preview_unavailable'));
    return false;
  }

  async #persistAdditive(
    config: AvatarConfig,
    entries: readonly AvatarAssetEntry[],
    ownedRuntimeKeys: ReadonlySet<string>,
    showErrors: boolean,
    wear: boolean,
    mark: Currency,
  ): Promise<AvatarConfig | null> {
    // The merge yields the complete list to wear, because setWearingAssets is given the whole list
    // and not a difference.
    const assets = mergeAvatarAssetsForWear(config.assets, ownedRuntimeKeys, entries, wear);
    const result = await writeWhileCurrent(mark, () => this.#host.container.read(myAvatarProvider.notifier).setWearingAssets(assets));
    if (result.ok) return result.value;
    if (mark.isCurrent() && showErrors) this.showEditFailure(result.failure);
    return null;
  }

  /** Three writes, each sent only while the screen's session lasts. */
  async #persistFullBody(entries: readonly AvatarAssetEntry[], showErrors: boolean, mark: Currency): Promise<AvatarConfig | null> {
    // A function, so each step reads the notifier when it is sent. Reconciling invalidates the
    // provider, and a notifier held from before could be outdated.
    const avatar = () => this.#host.container.read(myAvatarProvider.notifier);
    // The service receives its steps as callbacks, and the mark is bound into each of them here,
    // so the service needs no knowledge of the screen.
    const result = await FullBodyAvatarApplyService.apply(
      {
        reconcile: () => this.#reconcileFullBody(mark),
        setWearingAssets: (assets, scales) => writeWhileCurrent(mark, () => avatar().setWearingAssets(assets, scales)),
        setBodyColors: (colors) => writeWhileCurrent(mark, () => avatar().setBodyColors(colors)),
        setEquippedEmotes: (emotes) => writeWhileCurrent(mark, () => avatar().setEquippedEmotes(emotes)),
      },
      composeFullBodyAvatarConfig(entries),
    );
    if (result.isSuccess) return result.config;
    const step = result.failedStep ?? 'unknown';
    const shown = mark.isCurrent() && showErrors;
    // A failure is an answer from the API and is logged as a warning; an error is something thrown
    // and is logged with its stack. If both are set, the failure is the one shown.
    if (result.failure !== null) {
      DebugLoggerService.warning(`[avatar] full-body replacement failed at ${step}: ${result.failure.message}`);
      if (shown) this.showEditFailure(result.failure);
    } else if (result.error !== null) {
      DebugLoggerService.error(
        `[avatar] full-body replacement failed unexpectedly at ${step}: ${String(result.error)}\n${result.fields.stackTrace ?? ''}`,
      );
      if (shown) this.#host.showFailure(errorText(result.error));
    }
    // Apart from the chain above, because reconciling can fail in addition to the write. It is
    // logged only, so the user sees at most one message.
    if (result.reconcileError !== null) {
      DebugLoggerService.error(
        `[avatar] full-body replacement reconciliation failed: ${String(result.reconcileError)}\n${result.fields.reconcileStackTrace ?? ''}`,
      );
    }
    return null;
  }

  /**
   * Rereads the avatar so that the keys and the scene show what is really stored, which may be
   * only part of a replacement.
   */
  async #reconcileFullBody(mark: Currency): Promise<void> {
    if (!mark.isCurrent()) return;
    const { container } = this.#host;
    // Must come before the read, which could otherwise answer with the configuration held from
    // before the writes.
    container.invalidate(myAvatarProvider);
    const config = await container.read(myAvatarProvider.future);
    if (!mark.isCurrent()) return;
    this.syncEquippedFromAvatar(config);
    if (!(await this.#scene.apply(config))) {
      // Thrown so that the service learns of it; the preview is then not cleared.
      throw new Error('Full-body reconciliation could not reapply the avatar in Unity');
    }
    container.read(avatarPreviewProvider.notifier).clearPreview();
  }

  /** The backend slugs of the section's item entries and their nested entries, each once. */
  #sectionSubtabs(sectionKey: string): string[] {
    const slugs: string[] = [];
    for (const entry of customizeSectionFor(sectionKey).entries) {
      if (entry.kind !== 'items') continue;
      for (const slug of [...entry.backendSlugs, ...entry.nestedEntries.flatMap((n) => n.backendSlugs)]) {
        // Keeps the order of first appearance: slugs a and b with nested b and c give a, b, c.
        if (!slugs.includes(slug)) slugs.push(slug);
      }
    }
    return slugs;
  }

  /** Takes off everything worn of the active customise section, after the user said yes. */
  async clearCustomizeSection(label: string): Promise<void> {
    const host = this.#host;
    if (this.#blocked) return;
    // Read once before the awaits, so moving to another section meanwhile does not change which
    // one is cleared.
    const sectionKey = this.#store.state.place.category;
    const slugs = this.#sectionSubtabs(sectionKey);
    if (slugs.length === 0) return;
    const plural = _pluralCategoryLabel(customizeSectionFor(sectionKey), label, (key) => host.translate(key));
    this.retainInventoryForWear();
    const mark = this.#mark();
    const state = await this.#readEquipState(mark);
    if (state === null) return;
    if ('error' in state) {
      DebugLoggerService.error(`[avatar] clear read failed: ${String(state.error)}\n${stackOf(state.error) ?? ''}`);
      if (mark.isCurrent()) host.showFailure(errorText(state.error));
      return;
    }
    const { config, raw } = state;
    // Narrowed to worn items first, then to the section's slugs, so an owned but unworn item never
    // reaches the dialog.
    const owned = raw.map((item) => item.toMarketplaceItem()).filter((item) => this.isEquipped(item));
    const worn = filterOwnedItemsForCustomize(owned, sectionKey, slugs);
    if (worn.length === 0) {
      host.showFailure(host.translate('avatar_customize_clear_empty', { label: plural }));
      return;
    }
    const yes = await host.showClearCustomizeDialog(plural);
    // The dialog can stay open for long, so both the mark and the busy gate are asked again after
    // the answer.
    if (!yes || !mark.isCurrent() || this.#blocked) return;
    const ownedKeys = _ownedRuntimeKeys(raw);
    let assets = [...config.assets];
    // Each pass starts from the list the previous one left, so two worn hats take two passes and
    // end in a single write.
    for (const item of worn) assets = mergeAvatarAssetsForWear(assets, ownedKeys, avatarEntriesForInventoryItem(item, raw), false);
    // Unlike a toggle, the clear's write raises no busy flag: the screen stays open to touches meanwhile.
    await this.#writeClearedAssets(assets, plural, mark);
  }

  async #writeClearedAssets(assets: readonly AvatarAssetEntry[], plural: string, mark: Currency): Promise<void> {
    const host = this.#host;
    // Needs no writeWhileCurrent: the caller checked the mark after the dialog, and nothing is
    // awaited between that check and this call.
    const result = await host.container.read(myAvatarProvider.notifier).setWearingAssets(assets);
    if (!mark.isCurrent()) return;
    if (!result.ok) return this.showEditFailure(result.failure);
    this.syncEquippedFromAvatar(result.value);
    await this.#scene.apply(result.value);
    if (!mark.isCurrent()) return;
    host.container.read(avatarPreviewProvider.notifier).clearPreview();
    host.showSuccess(host.translate('avatar_customize_clear_done', { label: plural }));
  }
}
