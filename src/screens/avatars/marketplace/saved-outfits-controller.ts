/*
 * Loads the user's saved outfits and carries out every change to them: wearing, creating,
 * replacing, renaming and deleting. Changes follow one pattern: take a mark of the screen and
 * session, await the backend, and touch the list only if the mark is still current. Then the list
 * or selection is replaced, the host redraws, the result is saved to the store, and the thumbnails
 * are told. Loads are guarded more strictly, by a generation number and the account id as well,
 * since a newer load must win over an older one. The list is replaced, never edited in place, so
 * entries have to be looked up again after an await.
 */
import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult, ApiSuccess } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { freshOutcome, type Currency, type ProviderContainer } from '@/core/provider';
import { mergeAvatarAssetsForWear, type AvatarAssetEntry, type AvatarConfig, type AvatarOutfit } from '@/models/avatar';
import type { InventoryItem } from '@/models/inventory';
import type { MarketplaceItem } from '@/models/marketplace';
import { savedOutfitThumbnailAccountIdProvider } from '@/providers/avatar/avatar-account-id';
import { savedAvatarsProvider, type SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import type { AvatarSessionInfo } from '@/providers/avatar-session/avatar-session-info';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import { composeFullBodyAvatarConfig, isFullBodyBundle } from '@/services/avatar/full-body-avatar-apply';

import { screenMark } from '../screen-mark';
import { AvatarMarketplaceController } from './avatar-marketplace-controller';
import { SavedOutfitThumbnails } from './saved-outfit-thumbnails';

/** What the saved outfits need of the avatars screen. */
export interface SavedOutfitsHost {
  readonly container: ProviderContainer;
  mounted(): boolean;
  avatarMutationBlocked(): boolean;
  /** Redraws the section. */
  changed(): void;
  /** Raises or lowers the wearing flag, then updates the route-exit busy flag. */
  setSelectingSavedAvatar(value: boolean): void;
  showAvatarEditFailure(failure: ApiFailure): void;
  showPreviewUnavailable(): void;
  syncEquippedFromAvatar(config: AvatarConfig): void;
  /** True when the live scene shows the description. */
  applyAvatarConfigInActiveSession(config: AvatarConfig): Promise<boolean>;
  /** Drops the cached avatar and owned items, after an outfit was worn. */
  invalidateAvatarAndInventory(): void;
  /** Every owned item, or none when they cannot be had. */
  loadInventory(): Promise<readonly InventoryItem[] | null>;
  /** The avatar entries an item stands for; empty unless every part is owned. */
  avatarEntriesForItem(item: MarketplaceItem, inventory: readonly InventoryItem[]): AvatarAssetEntry[];
  ownedRuntimeKeys(inventory: readonly InventoryItem[]): Set<string>;
  /**
   * Null, undefined or an empty string counts as cancelled.
   */
  askName(options: { initialName?: string; title?: string; actionLabel?: string }): Promise<string | null | undefined>;
  /**
   * Gives the id of the chosen entry, or null or undefined when nothing was picked.
   */
  pickOutfitToReplace(entries: readonly SavedAvatarEntry[]): Promise<string | null | undefined>;
  openManage(entries: readonly SavedAvatarEntry[]): void;
  t(key: string): string;
}

/**
 * An entry made here carries the outfit's id both as id and as remoteId. Requests still use
 * remoteId ?? id, because an entry may lack the remote one.
 */
const entryOf = (outfit: AvatarOutfit): SavedAvatarEntry => ({
  config: outfit.description,
  id: outfit.id,
  remoteId: outfit.id,
  name: outfit.name,
  thumbnailUrl: outfit.thumbnailUrl,
});

/**
 * Fills in the configuration that was sent when the answer has none, so the list entry can keep
 * it. A description in the answer wins.
 */
const withDescription = (outfit: AvatarOutfit, sent: AvatarConfig | null): AvatarOutfit =>
  outfit.description === null && sent !== null ? outfit.copyWith({ description: sent }) : outfit;

/** The saved outfits of the avatars screen: the list, its selection and every change to them. */
export class SavedOutfitsController {
  readonly #host: SavedOutfitsHost;
  savedAvatars: readonly SavedAvatarEntry[] = [];
  /**
   * Null when no outfit is selected: before the first load, when none is active, or after the
   * selected one was deleted.
   */
  selectedSavedAvatarId: string | null = null;
  savedAvatarsLoadScheduled = false;
  savedAvatarsLoading = false;
  savedAvatarsLoadFailed = false;
  selectingSavedAvatar = false;
  /**
   * Goes up by one with each load. A load remembers its own number, and a different number here
   * tells it that it was overtaken.
   */
  #generation = 0;
  /** The session of the newest load. */
  #loadMark: Currency | null = null;
  readonly #thumbnails: SavedOutfitThumbnails;

  constructor(host: SavedOutfitsHost) {
    this.#host = host;
    this.#thumbnails = new SavedOutfitThumbnails({
      container: host.container,
      // Passed as functions so that the thumbnails test against the newest load at the moment they
      // ask, which may be long after a backfill was scheduled.
      isCurrentLoad: (generation, accountId) => this.#isCurrentLoad(generation, accountId),
      generation: () => this.#generation,
    });
  }

  get #container() {
    return this.#host.container;
  }

  get #repository() {
    return this.#container.read(avatarRepositoryProvider);
  }

  /** The first build loads the list once, after the current frame. */
  scheduleFirstLoad(schedule: (run: () => void) => void): void {
    if (this.savedAvatarsLoadScheduled) return;
    // Set before scheduling, so a second build before the callback runs does not schedule another
    // load. It is not reset, so later loads call loadSavedAvatars directly.
    this.savedAvatarsLoadScheduled = true;
    schedule(() => runDetached(this.loadSavedAvatars(), '[avatar] loading the saved outfits'));
  }

  /**
   * Needs all three: no newer load, the same screen session, and the same account. For example,
   * load 1 waits for its listing while load 2 starts; the generation is now 2, so load 1 fails the
   * first test and its answer is dropped. Before the first load there is no mark and the result is
   * false.
   */
  #isCurrentLoad(generation: number, accountId: string | null): boolean {
    return (
      generation === this.#generation &&
      this.#loadMark?.isCurrent() === true &&
      this.#container.read(savedOutfitThumbnailAccountIdProvider) === accountId
    );
  }

  /** Current while the screen is shown and the session signed in now lasts. */
  #mark(): Currency {
    return screenMark(this.#container, () => this.#host.mounted());
  }

  /** The answer is still the screen's and succeeded; a failure shows while it is the screen's. */
  #usable<T>(result: ApiResult<T>, mark: Currency): result is ApiSuccess<T> {
    // Tested before the failure, so an error that arrives after the session ended is not shown.
    // Callers just return on false, as a current failure has been shown already.
    if (!mark.isCurrent()) return false;
    if (!result.ok) this.#host.showAvatarEditFailure(result.failure);
    return result.ok;
  }

  /**
   * Stores list and selection together, so callers update both before calling it.
   */
  #persist(): void {
    this.#container.read(savedAvatarsProvider.notifier).save(this.savedAvatars, this.selectedSavedAvatarId);
  }

  async loadSavedAvatars(): Promise<void> {
    const host = this.#host;
    // The number, the mark and the dropped backfill all come before the first await, so from here
    // on an older load that is still waiting can no longer write its result.
    this.#generation += 1;
    const generation = this.#generation;
    this.#loadMark = this.#mark();
    this.#thumbnails.forgetBackfill();
    if (host.mounted()) {
      this.savedAvatarsLoading = true;
      this.savedAvatarsLoadFailed = false;
      host.changed();
    }
    let user;
    try {
      user = await freshOutcome(this.#container, userProvider);
    } catch {
      // A user that cannot be read is treated like no user: the account id is null and the load
      // ends as failed if it is still current.
      user = null;
    }
    const accountId = user?.id ?? null;
    if (!this.#isCurrentLoad(generation, accountId)) return;
    if (user == null || accountId === null) {
      this.#loadEnded(true);
      return;
    }
    // A listing that cannot be read fails like one the backend refused, so the retry shows.
    const result = await this.#repository.listOutfits(accountId).catch((error: unknown) => {
      DebugLoggerService.error(`[avatar] saved outfits could not be read: ${String(error)}`);
      return null;
    });
    // Checked again because the listing is a second wait, during which a newer load or another
    // account may have taken over.
    if (!this.#isCurrentLoad(generation, accountId)) return;
    if (result === null || !result.ok) {
      this.#loadEnded(true);
      return;
    }
    const outfits = result.value;
    this.#thumbnails.adopt(outfits);
    this.savedAvatars = outfits.map(entryOf);
    // The first active outfit wins when the backend marks several; with none active the selection
    // is cleared.
    this.selectedSavedAvatarId = outfits.find((outfit) => outfit.isActive)?.id ?? null;
    this.#loadEnded(false);
    this.#persist();
    // Picks out the outfits with a blank picture address. They are drawn now if the scene is
    // ready, otherwise on the next change to ready.
    this.#thumbnails.scheduleBackfill(accountId, generation, outfits);
  }

  #loadEnded(failed: boolean): void {
    // After the screen is gone the flags keep their values and no redraw is asked for.
    if (!this.#host.mounted()) return;
    this.savedAvatarsLoading = false;
    this.savedAvatarsLoadFailed = failed;
    this.#host.changed();
  }

  /** The session-change handler's part: on becoming ready, run a waiting backfill, then retry failed thumbnails. */
  onSessionChanged(previous: AvatarSessionInfo | null, next: AvatarSessionInfo): void {
    this.#thumbnails.onSessionChanged(previous, next);
  }

  /** Wears a saved outfit. */
  async selectSavedAvatar(entryId: string): Promise<void> {
    const host = this.#host;
    // Checked before the busy flag goes up; a blocked tap or an unknown id ends without any
    // request.
    if (host.avatarMutationBlocked()) return;
    const entry = this.savedAvatars.find((candidate) => candidate.id === entryId);
    if (entry === undefined) return;
    // Taken before the first request, so it stands for the session in which the tap was made.
    const mark = this.#mark();
    this.selectingSavedAvatar = true;
    host.setSelectingSavedAvatar(true);
    try {
      const applied = await this.#repository.applyOutfit(entry.remoteId ?? entry.id);
      if (!this.#usable(applied, mark)) return;
      // The worn avatar is read back after applying, and this answer, not the entry's stored
      // config, is what the screen and the scene are given.
      const avatar = await this.#repository.getMyAvatar();
      if (!this.#usable(avatar, mark)) return;
      // Done before the scene is asked to draw, since the backend already wears the outfit whether
      // or not the scene can show it.
      host.syncEquippedFromAvatar(avatar.value);
      host.invalidateAvatarAndInventory();
      const shown = await host.applyAvatarConfigInActiveSession(avatar.value);
      if (!mark.isCurrent()) return;
      // Only a notice: the outfit is worn even if it is not visible, so the selection still moves
      // to it.
      if (!shown) host.showPreviewUnavailable();
      this.selectedSavedAvatarId = entryId;
      host.changed();
      this.#persist();
    } finally {
      // In a finally block, so the early returns and a rejected request lower the flag too.
      this.selectingSavedAvatar = false;
      host.setSelectingSavedAvatar(false);
    }
  }

  async promptNewAvatar(): Promise<void> {
    // Taken before the dialog opens, so a name typed after the session changed creates nothing.
    const mark = this.#mark();
    const name = await this.#host.askName({});
    if (name != null && name !== '' && mark.isCurrent()) await this.createAvatar(name);
  }

  /** Saves the worn look as a new outfit, first in the list and selected. */
  async createAvatar(name: string): Promise<void> {
    const host = this.#host;
    const mark = this.#mark();
    const avatar = await this.#repository.getMyAvatar();
    if (!this.#usable(avatar, mark)) return;
    const created = await this.#repository.createOutfit(avatar.value, name);
    if (!this.#usable(created, mark)) return;
    const outfit = withDescription(created.value, avatar.value);
    // Without an id the outfit could not be addressed by later requests, so it is not listed.
    if (outfit.id === '') return;
    this.savedAvatars = [entryOf(outfit), ...this.savedAvatars];
    this.selectedSavedAvatarId = outfit.id;
    host.changed();
    this.#persist();
    // Comes after the entry is in the list. It shows the address from the answer at once and
    // queues a capture of the scene, which at this point stands for the saved look.
    this.#thumbnails.capture(outfit);
  }

  /** Overwrites a chosen outfit with the worn look; it keeps its place and becomes selected. */
  async promptReplaceAvatar(): Promise<void> {
    const host = this.#host;
    const mark = this.#mark();
    // The picker gets a frozen copy, so it cannot alter the controller's list.
    const chosenId = await host.pickOutfitToReplace(Object.freeze([...this.savedAvatars]));
    if (chosenId == null || !mark.isCurrent()) return;
    const avatar = await this.#repository.getMyAvatar();
    if (!this.#usable(avatar, mark)) return;
    // Looked up only now, because the list may have been reloaded or the outfit deleted while the
    // dialog and the request were pending.
    const entry = this.savedAvatars.find((candidate) => candidate.id === chosenId);
    if (entry === undefined) return;
    const remoteId = entry.remoteId ?? entry.id;
    const updated = await this.#repository.updateOutfit(avatar.value, remoteId);
    if (!this.#usable(updated, mark)) return;
    // The position is searched again after the update for the same reason. Matching the remote id
    // as well makes sure the entry still stands for the outfit that was overwritten; if it is
    // gone, the list stays as it is.
    const index = this.savedAvatars.findIndex(
      (candidate) => candidate.id === chosenId && (candidate.remoteId ?? candidate.id) === remoteId,
    );
    if (index < 0) return;
    const outfit = withDescription(updated.value, avatar.value);
    this.savedAvatars = this.savedAvatars.map((candidate, at) => (at === index ? entryOf(outfit) : candidate));
    // Taken from the answer, like the entry's id, so the selection and the replaced entry agree.
    this.selectedSavedAvatarId = outfit.id;
    host.changed();
    this.#persist();
    this.#thumbnails.capture(outfit);
  }

  openManageAvatars(): void {
    this.#host.openManage(Object.freeze([...this.savedAvatars]));
  }

  /** Renames an outfit; the same name sends nothing. Gives the new name, or none. */
  async renameAvatar(entryId: string): Promise<string | null> {
    const host = this.#host;
    const entry = this.savedAvatars.find((candidate) => candidate.id === entryId);
    if (entry === undefined) return null;
    const mark = this.#mark();
    const name = await host.askName({ initialName: entry.name, title: host.t('avatar_rename_title'), actionLabel: host.t('save') });
    // A cancelled dialog, an empty or unchanged name and an ended session all give null without a
    // request.
    if (name == null || name === '' || name === entry.name || !mark.isCurrent()) return null;
    const remoteId = entry.remoteId ?? entry.id;
    const renamed = await this.#repository.renameOutfit(remoteId, name);
    if (!this.#usable(renamed, mark)) return null;
    // Searched again after the request, since a reload or deletion may have moved or removed the
    // entry.
    const index = this.savedAvatars.findIndex((candidate) => candidate.id === entryId && (candidate.remoteId ?? candidate.id) === remoteId);
    if (index < 0) return null;
    const outfit = renamed.value;
    // Read from the present list, so a config that arrived in the meantime is kept; the answer's
    // description serves only where the entry has none.
    const current = this.savedAvatars[index];
    const next: SavedAvatarEntry = {
      config: current.config ?? outfit.description,
      id: outfit.id,
      remoteId: outfit.id,
      name: outfit.name,
      thumbnailUrl: outfit.thumbnailUrl,
    };
    this.savedAvatars = this.savedAvatars.map((candidate, at) => (at === index ? next : candidate));
    host.changed();
    this.#persist();
    // Adopts the address without queueing a capture: a new name does not change the look.
    this.#thumbnails.adopt([outfit]);
    return outfit.name;
  }

  /** Deletes outfits one request at a time, while the screen's session lasts; gives the ids that were deleted. */
  async deleteAvatars(ids: ReadonlySet<string>): Promise<Set<string>> {
    const host = this.#host;
    const mark = this.#mark();
    const deleted = new Set<string>();
    // The filter makes a separate list up front, in display order. Ids that are not in the list
    // are passed over without a request.
    for (const entry of this.savedAvatars.filter((candidate) => ids.has(candidate.id))) {
      // Ends the loop between requests when the session is over, so the remaining outfits are left
      // alone.
      if (!mark.isCurrent()) break;
      const result = await this.#repository.deleteOutfit(entry.remoteId ?? entry.id);
      // A failure is shown and the loop goes on, so one refused outfit does not hold back the
      // others.
      if (result.ok) deleted.add(entry.id);
      else if (mark.isCurrent()) host.showAvatarEditFailure(result.failure);
    }
    // The list changes once, after all requests. If the session ended meanwhile it is left
    // untouched, yet the ids deleted so far are still returned.
    if (deleted.size > 0 && mark.isCurrent()) {
      this.#thumbnails.remove(deleted);
      this.savedAvatars = this.savedAvatars.filter((entry) => !deleted.has(entry.id));
      if (this.selectedSavedAvatarId !== null && deleted.has(this.selectedSavedAvatarId)) this.selectedSavedAvatarId = null;
      host.changed();
      this.#persist();
    }
    return deleted;
  }

  /** Saves a bought item's look as a new outfit without changing the worn avatar. */
  async saveOutfitForItem(item: MarketplaceItem): Promise<void> {
    const host = this.#host;
    const mark = this.#mark();
    const avatar = await this.#repository.getMyAvatar();
    // Failures end this quietly, with no notice, unlike the changes the user starts from the list.
    if (!avatar.ok || !mark.isCurrent()) return;
    const inventory = await host.loadInventory();
    if (inventory === null || !mark.isCurrent()) return;
    const entries = host.avatarEntriesForItem(item, inventory);
    // The item's parts are not all owned, so there is no look to save.
    if (entries.length === 0) return;
    // A full-body bundle is composed from its own entries alone. Other items are merged into the
    // worn assets, and the rest of the worn configuration is carried over by copyWith.
    const description = isFullBodyBundle(item)
      ? composeFullBodyAvatarConfig(entries)
      : avatar.value.copyWith({
          assets: mergeAvatarAssetsForWear(avatar.value.assets, host.ownedRuntimeKeys(inventory), entries, true),
        });
    // The helper supplies the name and calls back with it; the description is fixed beforehand.
    const created = await AvatarMarketplaceController.createSavedOutfit(item, (name) => this.#repository.createOutfit(description, name));
    if (mark.isCurrent()) this.enqueueCreatedOutfitThumbnail(created, description);
  }

  /** The outfit step of wearing a bought item: a new outfit of the configuration just written, named after the item. */
  async saveOutfitForWornItem(item: MarketplaceItem, config: AvatarConfig): Promise<void> {
    // Needs no avatar or inventory request, because the caller passes the configuration in.
    const mark = this.#mark();
    const created = await AvatarMarketplaceController.createSavedOutfit(item, (name) => this.#repository.createOutfit(config, name));
    if (mark.isCurrent()) this.enqueueCreatedOutfitThumbnail(created, config);
  }

  /** Puts a newly created outfit first, without selecting it, and queues its picture. */
  enqueueCreatedOutfitThumbnail(created: ApiResult<AvatarOutfit>, description: AvatarConfig): void {
    // Logged rather than shown, so a failed creation leaves the list and the selection as they
    // were.
    if (!created.ok) {
      DebugLoggerService.warning(`[avatar] saved outfit thumbnail not queued because outfit creation failed: ${created.failure.message}`);
      return;
    }
    const outfit = withDescription(created.value, description);
    if (outfit.id.trim() === '') {
      DebugLoggerService.warning('[avatar] saved outfit thumbnail not queued: empty outfit id');
      return;
    }
    // Removes an entry with the same id first, so an outfit cannot be listed twice. With [new, a],
    // adding "bought" gives [bought, new, a]; adding "a" again would then give [a, bought, new].
    this.savedAvatars = [entryOf(outfit), ...this.savedAvatars.filter((entry) => entry.id !== outfit.id)];
    this.#host.changed();
    this.#persist();
    this.#thumbnails.capture(outfit);
  }
}
