/*
 * Keeps one marketplace item selected and has the avatar runtime show it, reporting how each
 * request went to analytics and, on failure, to the user. A tap or opened details changes the
 * host's selection first, asks for a redraw, and then sends the preview command. The command's own
 * answer yields only an error to show; whether the item became visible arrives later through
 * onAvatarPreviewChanged. The two halves are joined by the item id, under which the start time is
 * stored until the outcome is reported.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderContainer } from '@/core/provider';
import type { MarketplaceItem } from '@/models/marketplace';
import { avatarPreviewProvider, PREVIEW_UNAVAILABLE } from '@/providers/avatar-preview/avatar-preview-provider';
import { AvatarPreviewStatus, type AvatarPreviewCoordinatorState } from '@/providers/avatar-preview/avatar-preview-state';
import { AvatarMarketplaceEvents } from '@/services/analytics/events/avatar-marketplace-events';

import { AvatarMarketplaceController, MarketplaceAssetPreviewRequest } from './avatar-marketplace-controller';

/**
 * The failure code for analytics only; the user sees the translated "avatar_preview_unavailable"
 * text instead.
 */
const UNSUPPORTED = 'unsupported_or_missing_runtime_id';

/** Where the selected and the details item are kept. */
export interface MarketplaceSelection {
  selectedItem: MarketplaceItem | null;
  detailItem: MarketplaceItem | null;
}

/** What selecting and trying on need of the avatars screen. */
export interface MarketplaceTryOnHost {
  readonly container: ProviderContainer;
  /**
   * Shared by reference: the try-on writes its changes into this object and holds no copy of its
   * own.
   */
  readonly selection: MarketplaceSelection;
  mounted(): boolean;
  avatarMutationBlocked(): boolean;
  profileImagesBusy(): boolean;
  /** Redraws after a change of the selected or details item. */
  changed(): void;
  showFailure(message: string): void;
  t(key: string): string;
}

/** The selected item, its try-on in the runtime and the open details. */
export class MarketplaceTryOn {
  readonly #host: MarketplaceTryOnHost;
  /**
   * Start times by item id, set just before a command is sent and removed when its outcome is
   * reported. A new try-on of the same item overwrites the old time.
   */
  readonly previewStartedAt = new Map<string, number>();

  constructor(host: MarketplaceTryOnHost) {
    this.#host = host;
  }

  get selectedItem(): MarketplaceItem | null {
    return this.#host.selection.selectedItem;
  }

  set selectedItem(item: MarketplaceItem | null) {
    this.#host.selection.selectedItem = item;
  }

  get detailItem(): MarketplaceItem | null {
    return this.#host.selection.detailItem;
  }

  set detailItem(item: MarketplaceItem | null) {
    this.#host.selection.detailItem = item;
  }

  get #preview() {
    return this.#host.container.read(avatarPreviewProvider.notifier);
  }

  /** A card tap: selects and tries on, or deselects and discards when it is the selected item. */
  async selectItem(item: MarketplaceItem): Promise<void> {
    if (this.#host.avatarMutationBlocked()) return;
    // Compared by id, so another record of the same item still counts as the selected one. It must
    // be worked out before the next line replaces the selection.
    const same = item.id === this.selectedItem?.id;
    this.selectedItem = same ? null : item;
    // Redrawn before the await, so the card changes without waiting for the runtime's answer.
    this.#host.changed();
    if (same) await this.discardMarketplacePreview();
    else await this.previewMarketplaceItem(item);
  }

  /** Opens the details of an item, selecting it and trying it on. */
  async openDetails(item: MarketplaceItem): Promise<void> {
    // Unlike a card tap this is no toggle: opening the details of the item already selected keeps
    // it selected and sends its try-on again.
    if (this.#host.profileImagesBusy()) return;
    this.selectedItem = item;
    this.detailItem = item;
    this.#host.changed();
    await this.previewMarketplaceItem(item);
  }

  /**
   * Leaves the selection and the running try-on as they are.
   */
  closeDetails(): void {
    this.detailItem = null;
    this.#host.changed();
  }

  /** Drops the selection without touching the try-on. */
  clearSelection(): void {
    this.selectedItem = null;
    this.#host.changed();
  }

  /**
   * Both fields are written before the single redraw, so no frame is asked for with one of them
   * still old.
   */
  setSelection(selected: MarketplaceItem | null, detail: MarketplaceItem | null): void {
    this.selectedItem = selected;
    this.detailItem = detail;
    this.#host.changed();
  }

  /**
   * Resolves when the command is answered, not when the item is visible. A host that is gone by
   * then gets no notice, but the analytics events are sent regardless.
   */
  async previewMarketplaceItem(item: MarketplaceItem): Promise<void> {
    const host = this.#host;
    const start = Date.now();
    const { capabilities } = host.container.read(avatarPreviewProvider);
    // Null means the runtime cannot show this item, for example a hat with assetId 0; nothing is
    // sent to the runtime in that case.
    const request = AvatarMarketplaceController.previewRequestFor(item, capabilities);
    if (request === null) {
      DebugLoggerService.warning(
        `[avatar] marketplace preview unavailable item=${item.id} assetId=${item.assetId} assetTypeId=${item.assetTypeId} ` +
          `bundleType=${item.bundleType} supportedAssetTypes=${JSON.stringify([...capabilities.assetTypes])} ` +
          `supportedBundleTypes=${JSON.stringify([...capabilities.bundleTypes])}`,
      );
      AvatarMarketplaceEvents.previewFailed({
        item,
        durationMs: Date.now() - start,
        protocolVersion: capabilities.protocolVersion,
        failureCode: UNSUPPORTED,
      });
      if (host.mounted()) host.showFailure(host.t('avatar_preview_unavailable'));
      return;
    }
    DebugLoggerService.info(
      `[avatar] marketplace preview requested item=${item.id} request=${request.kind} assetId=${item.assetId} assetTypeId=${item.assetTypeId}`,
    );
    AvatarMarketplaceEvents.previewRequested({ item, protocolVersion: capabilities.protocolVersion });
    // Stored before the await, because the status change may arrive while the command is still
    // pending and needs the time to compute its duration.
    this.previewStartedAt.set(item.id, Date.now());
    // A request that is not an asset request is taken to be a bundle, so a third kind would need
    // its own branch here.
    const error =
      request instanceof MarketplaceAssetPreviewRequest
        ? await this.#preview.previewItem(request.assetId, request.assetTypeId, request.itemId)
        : await this.#preview.previewBundle(request.parts, request.bundleType, request.itemId);
    // The answer is null or an error text. The PREVIEW_UNAVAILABLE marker is translated; other
    // texts are shown as they come.
    if (error !== null && host.mounted()) {
      host.showFailure(error === PREVIEW_UNAVAILABLE ? host.t('avatar_preview_unavailable') : error);
    }
  }

  async discardMarketplacePreview(): Promise<void> {
    await this.#preview.discard();
  }

  /** Reports a try-on's outcome once per status change, and only for the selected item. */
  onAvatarPreviewChanged(previous: AvatarPreviewCoordinatorState | null | undefined, next: AvatarPreviewCoordinatorState): void {
    const status = next.preview.status;
    // With no previous state the check lets the change through, so an outcome that is the first
    // state seen is still reported.
    if (previous != null && previous.preview.status === status) return;
    if (status !== AvatarPreviewStatus.visible && status !== AvatarPreviewStatus.error) return;
    const selected = this.selectedItem;
    if (selected === null || next.preview.itemId !== selected.id) return;
    // Without a stored start the duration comes out at about zero rather than failing.
    const started = this.previewStartedAt.get(selected.id) ?? Date.now();
    this.previewStartedAt.delete(selected.id);
    const durationMs = Date.now() - started;
    const protocolVersion = next.capabilities.protocolVersion;
    if (status === AvatarPreviewStatus.visible) {
      AvatarMarketplaceEvents.previewSucceeded({ item: selected, durationMs, protocolVersion });
    } else {
      AvatarMarketplaceEvents.previewFailed({ item: selected, durationMs, protocolVersion, failureCode: next.preview.error });
    }
  }
}
