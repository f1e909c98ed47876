/*
 * Holds the mutable fields of the avatars screen and keeps the avatar runtime in step with them.
 * Changes go through `setState`, which raises a version number and calls the view's listeners.
 * `start` registers for the route exit, opens an image editing session and the subscriptions, and
 * enters the avatar session after the next frame; `dispose` takes this down again. The tab and the
 * camera framing are kept as pending until the session is usable, and then sent. Write flags feed
 * the busy getters, which refuse competing actions. Leaving goes through `_prepareRouteExit`,
 * which settles skin work and images before it exits the session.
 */
import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { AppConfig } from '@/core/config';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderSubscription } from '@/core/provider';
import { stackOf } from '@/core/stack-of';
import type { AvatarConfig } from '@/models/avatar';
import { MarketplaceFilters, type MarketplaceItem } from '@/models/marketplace';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider, type AvatarSession } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionState, type AvatarSessionInfo } from '@/providers/avatar-session/avatar-session-info';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import type { AvatarRouteExitRegistration } from '@/router/avatar-route-exit-coordinator';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';
import {
  AvatarLaunchPayload,
  AvatarUnityFullscreenMode,
  AvatarUnityService,
  AvatarUnityTab,
} from '@/services/avatar/avatar-unity-service';

import type { AvatarsScreenHost } from './avatars-screen-host';
import type { AvatarSeeAllData } from './marketplace/marketplace-listing';
import type { AvatarSkinAppearanceController } from './skin/avatar-skin-appearance-controller';
import {
  draggedExtent,
  fullscreenModeForExtent,
  headerExpandFor,
  resolveAvatarPreviewFrame,
  samePreviewFrame,
  SHEET_MID_EXTENT,
  sheetCollapsedAt,
  sheetHeaderHeight,
  sheetMinExtentFor,
  snapDurationMs,
  snapTarget,
  type AvatarPreviewFrame,
} from './sheet/avatar-sheet-math';

export type _AvatarTab = 'marketplace' | 'customize';

/**
 * Each sheet movement restarts this wait, so a drag sends its framing only after 120 ms without
 * movement.
 */
const FULLSCREEN_DEBOUNCE_MS = 120;
const SETTLE_MS = 250;

/**
 * A missing state counts as not usable, so the first usable state is seen as a change even without
 * a previous one.
 */
const usable = (state: AvatarSessionState | undefined) => state === AvatarSessionState.ready || state === AvatarSessionState.applying;

/**
 * The avatars screen's state without its views: the shell (tabs, runtime sync, busy gates, the back
 * button, customise open requests), the sheet and framing, and the route exit. The customise and
 * equip members live in the subclasses.
 */
export abstract class AvatarsScreenState {
  readonly host: AvatarsScreenHost;
  #listeners = new Set<() => void>();
  #version = 0;

  _topTab: _AvatarTab = 'marketplace';
  /**
   * These three are the live selection of the open tab. The `_marketplace…` and `_customize…`
   * fields keep each tab's last place while the other tab is shown.
   */
  _category = 'all';
  _subCategory: string | null = null;
  _nestedCategory: string | null = null;
  _marketplaceCategory = 'all';
  _marketplaceSubCategory: string | null = null;
  _customizeCategory: string | null = 'avatars';
  _customizeSubCategory: string | null = null;
  _customizeNestedCategory: string | null = null;
  _marketplaceFilters = MarketplaceFilters.defaults;
  _seeAll: AvatarSeeAllData | null = null;
  _selectedItem: MarketplaceItem | null = null;
  _detailItem: MarketplaceItem | null = null;
  _searchOpen = false;

  /**
   * A fraction of the sheet area's height. This value serves until `_layoutSheetArea` works out
   * the real one.
   */
  _sheetMinExtent = 0.12;
  _sheetAreaHeight = 0;
  _headerExpansion = 1.0;
  _sheetCollapsed = false;
  /**
   * Pending is what still has to go to the runtime, with null meaning "take it from the sheet".
   * The sent pair lets an unchanged framing be skipped.
   */
  _pendingFullscreenMode: AvatarUnityFullscreenMode | null = null;
  _sentFullscreenMode: AvatarUnityFullscreenMode | null = null;
  _sentPreviewFrame: AvatarPreviewFrame | null = null;
  _fullscreenModeTimer: ReturnType<typeof setTimeout> | null = null;

  _pendingAvatarTab: _AvatarTab | null = null;
  _sentAvatarTab: _AvatarTab | null = null;
  _customizeOpenScheduled = false;
  _customizeOpenRequestSubscription: ProviderSubscription<unknown> | null = null;
  _disposed = false;
  _started = false;

  _routeExitRegistration: AvatarRouteExitRegistration | null = null;
  /**
   * Assigned in `start` despite the `!`, so this and `_profileImages` are undefined before it; a
   * dispose without a start has to cope with that.
   */
  _session!: AvatarSession;
  _profileImages!: AvatarProfileImagesService;
  /**
   * Identifies the open editing session and is handed back to `endEditing`. It is replaced when
   * editing resumes after a failed staging.
   */
  _imageEditorSession = 0;
  _imageEditingFinished: Promise<void> | null = null;
  _profileImagesFlushed = false;
  _avatarClosing = false;
  _avatarSessionExited = false;
  /**
   * While true, a route exit must first stage new profile images, and it is refused if that fails.
   */
  _appearanceImagesDirty = false;

  _selectingSavedAvatar = false;
  _equipInFlight = false;
  _purchaseInFlight = false;
  _appearanceGestureActive = false;
  _skinAppearanceBusy = false;
  /**
   * Resolves to false when the transition did not succeed, which makes a route exit stay on the
   * screen.
   */
  _inlineAppearanceTransition: Promise<boolean> | null = null;
  _skinAppearance: AvatarSkinAppearanceController | null = null;

  #sheetListenerRemover: (() => void) | null = null;
  #sessionSubscription: ProviderSubscription<AvatarSessionInfo> | null = null;
  #myAvatarSubscription: ProviderSubscription<unknown> | null = null;

  constructor(host: AvatarsScreenHost) {
    this.host = host;
  }

  // ---- View binding -------------------------------------------------------------------------

  /** For the view: a number that changes with every state change. */
  get version(): number {
    return this.#version;
  }

  /**
   * An arrow property, so the view can pass it on as a bare function without losing `this`.
   * Listeners form a set: the same function added twice is called once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get mounted(): boolean {
    return this._started && !this._disposed;
  }

  /** Runs the change and redraws the screen. */
  setState(change: () => void = () => undefined): void {
    // The change runs even before start and after dispose; only the redraw is skipped then.
    change();
    if (!this.mounted) return;
    this.#version += 1;
    // Iterates over a copy, because a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...this.#listeners]) listener();
  }

  // ---- Busy gates ---------------------------------------------------------------------------

  get _avatarMutationInFlight(): boolean {
    // This is what the route exit coordinator is told. `_avatarClosing` is left out, so an exit
    // under way does not itself count as a busy editor.
    return this._selectingSavedAvatar || this._equipInFlight || this._purchaseInFlight || this._skinAppearanceBusy || this._inlineAppearanceTransition !== null;
  }

  get _profileImagesBusy(): boolean {
    return (
      this._avatarClosing ||
      this._selectingSavedAvatar ||
      this._equipInFlight ||
      this._purchaseInFlight ||
      this._appearanceGestureActive ||
      this._inlineAppearanceTransition !== null
    );
  }

  /**
   * A running transition counts as work on its own, whether or not a skin controller exists at
   * that moment.
   */
  get _skinAppearanceHasWork(): boolean {
    if (this._inlineAppearanceTransition !== null) return true;
    const skin = this._skinAppearance;
    return skin !== null && (skin.hasPendingWork || skin.hasUnsavedPreview);
  }

  /**
   * The gate for wearing and clearing. It also closes for an unsaved skin preview, when no write
   * is running at all.
   */
  get _avatarMutationBlocked(): boolean {
    return this._profileImagesBusy || this._skinAppearanceBusy || this._skinAppearanceHasWork;
  }

  /**
   * Pending skin work is not part of this gate: changing tabs is allowed then, and `_setTopTab`
   * starts finalising that work.
   */
  get _appearanceNavigationBlocked(): boolean {
    return (
      this._appearanceGestureActive ||
      this._avatarClosing ||
      this._selectingSavedAvatar ||
      this._equipInFlight ||
      this._purchaseInFlight ||
      this._inlineAppearanceTransition !== null
    );
  }

  /**
   * A running gesture is not listed, so starting one does not disable the panel in the middle of
   * it.
   */
  get _skinAppearancePanelEnabled(): boolean {
    return !(
      this._disposed ||
      this._avatarClosing ||
      this._avatarSessionExited ||
      this._selectingSavedAvatar ||
      this._equipInFlight ||
      this._purchaseInFlight ||
      this._inlineAppearanceTransition !== null
    );
  }

  /** The viewport and a touch absorber ignore touches while one of these writes runs. */
  get _writeInFlight(): boolean {
    return this._avatarClosing || this._selectingSavedAvatar || this._equipInFlight || this._purchaseInFlight;
  }

  _syncRouteExitBusy(): void {
    this._routeExitRegistration?.updateEditorBusy(this._avatarMutationInFlight);
  }

  // ---- Lifecycle ----------------------------------------------------------------------------

  /** When the screen is first shown. */
  start(): void {
    const { container, coordinator, sheet } = this.host;
    // Comes before the wiring, as `mounted` depends on it and the callbacks below do nothing
    // useful while it is false.
    this._started = true;
    this._routeExitRegistration = coordinator.register(() => this._prepareRouteExit());
    this._session = container.read(avatarSessionProvider.notifier);
    this._profileImages = container.read(avatarProfileImagesServiceProvider);
    this._imageEditorSession = this._profileImages.beginEditing();
    this.#sheetListenerRemover = sheet.addListener(() => this._syncAvatarFullscreenModeFromSheet());
    this._customizeOpenRequestSubscription = container.listen(customizeOpenRequestQueueProvider, (_, next) => {
      if (next !== null) this._scheduleCustomizeOpenRequest();
    });
    this.#sessionSubscription = container.listen(avatarSessionProvider, (previous, next) => this._onAvatarSessionChanged(previous, next));
    // Also keeps the avatar description alive for the equip and clear reads.
    this.#myAvatarSubscription = container.listen(myAvatarProvider, (_, next) => {
      if (next.hasValue) this._syncEquippedFromAvatar(next.value);
    });
    // The customise request is scheduled here as well as in the listener, which covers one that
    // was queued before the screen opened.
    this.host.afterFrame(() => {
      void this._enterAvatar();
      this._scheduleCustomizeOpenRequest();
    });
  }

  dispose(): void {
    // Set first, so `mounted` is already false for whatever the steps below set off, and no redraw
    // follows.
    this._disposed = true;
    this._skinAppearance?.dispose();
    void this._cancelInlineAppearanceControllers();
    this._routeExitRegistration?.unregister();
    // Editing ends before the flush. Both run only once, so after a completed route exit this
    // repeats neither.
    void this._finishImageEditing().then(() => this._flushProfileImages());
    this._closeScreenSubscriptions();
    this._customizeOpenRequestSubscription?.close();
    this.#sessionSubscription?.close();
    this.#myAvatarSubscription?.close();
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    this.#sheetListenerRemover?.();
    this.host.sheet.dispose();
    this.#listeners.clear();
  }

  /** Subscriptions the subclasses opened (the inventory keep-alive). */
  protected abstract _closeScreenSubscriptions(): void;

  async _enterAvatar(): Promise<void> {
    if (!this.mounted) {
      DebugLoggerService.warning('[avatar] _enterAvatar aborted — not mounted (pre-fetch)');
      return;
    }
    const { container } = this.host;
    const user = container.read(userProvider).valueOrNull ?? null;
    // The three reads run side by side. The two settings fall back to `false` and `'fa'` when they
    // fail, while the avatar read reports failure through its result, so neither setting can stop
    // the entry.
    const [developerMode, locale, avatar] = await Promise.all([
      container.read(developerModeProvider.future).catch(() => false),
      container.read(currentLocaleCodeProvider.future).catch(() => 'fa'),
      container.read(avatarRepositoryProvider).getMyAvatar(),
    ]);
    let config: AvatarConfig | null = null;
    if (!avatar.ok) {
      DebugLoggerService.error(`[avatar] getMyAvatar FAILED: ${avatar.failure.message} → falling back to backend-unavailable payload`);
    } else {
      config = avatar.value;
      DebugLoggerService.info(`[avatar] getMyAvatar OK — ${config.assets.length} assets`);
    }
    // The session is entered even without a configuration, using the unavailable payload, so a
    // failed avatar read does not keep the scene from opening.
    const payload = config === null ? AvatarLaunchPayload.unavailable : AvatarLaunchPayload.fromBackend(config.toAvatarV2Json());
    if (config !== null) this._syncEquippedFromAvatar(config);
    if (!this.mounted) {
      DebugLoggerService.warning('[avatar] _enterAvatar aborted — not mounted (post-fetch)');
      return;
    }
    await this._session.enter(
      {
        env: AppConfig.get('APP_ENV') ?? 'stage',
        gameAssetBaseUrl: AppConfig.get('GAME_ASSET_BASE_URL'),
        dnsResolver: AppConfig.get('GAME_PROXY_DNS_RESOLVER'),
        fallbackDnsResolver: AppConfig.get('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
        isDebug: developerMode === true,
        isRtl: this.host.isRtl(),
        locale: String(locale),
        username: user?.username ?? null,
      },
      payload,
    );
  }

  abstract _syncEquippedFromAvatar(config: AvatarConfig): void;

  // ---- Top tabs and the runtime -------------------------------------------------------------

  _setTopTab(tab: _AvatarTab): void {
    // Choosing the tab that is already open skips the saving and restoring of places but still
    // passes the tab on to the runtime.
    if (tab !== this._topTab) {
      if (this._appearanceNavigationBlocked) return;
      void this._finalizeInlineAppearanceForNavigation();
      // Read before `setState`, because `_topTab` has the new value afterwards.
      const leavingMarketplace = this._topTab === 'marketplace';
      this.setState(() => {
        // The old tab's place is stored before the restore below overwrites the live fields. In
        // the other order, the new tab's place would be saved under the old tab.
        if (this._topTab === 'marketplace') {
          this._marketplaceCategory = this._category;
          this._marketplaceSubCategory = this._subCategory;
        } else {
          this._customizeCategory = this._category;
          this._customizeSubCategory = this._subCategory;
          this._customizeNestedCategory = this._nestedCategory;
        }
        this._topTab = tab;
        this._seeAll = null;
        this._selectedItem = null;
        if (tab !== 'customize') this._clearCustomizeFocus();
        if (tab === 'customize') this._restoreCustomizeSelection();
        else this._restoreMarketplaceSelection();
      });
      if (leavingMarketplace) void this._discardMarketplacePreview();
    }
    this._sendAvatarTab(tab);
  }

  _sendAvatarTab(tab: _AvatarTab, { force = false }: { force?: boolean } = {}): void {
    if (!this.mounted) return;
    // Noted before the usability check. If the session is not usable the value stays, and
    // `_onAvatarSessionChanged` sends it later.
    this._pendingAvatarTab = tab;
    if (!usable(this.host.container.read(avatarSessionProvider).state)) return;
    // A tab that was already sent is not sent again unless forced. Either way nothing is left
    // pending.
    if (force || tab !== this._sentAvatarTab) {
      this._pendingAvatarTab = null;
      this._sentAvatarTab = tab;
      void AvatarUnityService.setTab(tab === 'customize' ? AvatarUnityTab.customize : AvatarUnityTab.marketplace).catch((error: unknown) =>
        DebugLoggerService.error(`[avatar] setTab failed: ${String(error)}`),
      );
    } else this._pendingAvatarTab = null;
  }

  _flushPendingAvatarTab(): void {
    // Forced, because `_sentAvatarTab` may date from before the runtime became usable again.
    this._sendAvatarTab(this._pendingAvatarTab ?? this._topTab, { force: true });
  }

  _onAvatarSessionChanged(previous: AvatarSessionInfo | undefined | null, next: AvatarSessionInfo): void {
    // Acts only on the step from unusable to usable. Going from `ready` to `applying` and back
    // sends nothing.
    if (!usable(previous?.state) && usable(next.state)) {
      // Taken from the sheet as it stands now, since it may have moved while nothing could be
      // sent.
      this._pendingFullscreenMode = this._modeFromSheet();
      this._flushPendingAvatarFullscreenMode({ force: true });
      if (this._pendingAvatarTab === null) this._pendingAvatarTab = this._topTab;
      this._flushPendingAvatarTab();
    }
  }

  _restoreMarketplaceSelection(): void {
    this._category = this._marketplaceCategory;
    this._subCategory = this._marketplaceSubCategory;
    // The marketplace stores no nested level, so a leftover from the customise tab has to be
    // cleared.
    this._nestedCategory = null;
  }

  abstract _restoreCustomizeSelection(): void;
  abstract _clearCustomizeFocus(): void;
  abstract _aimCustomizeAt(destination: import('@/providers/avatar-customize/customize-open-request-queue').CustomizeDestination | null, focusItemId: string | null): void;

  /** Drops the marketplace try-on in the avatar scene. */
  async _discardMarketplacePreview(): Promise<void> {
    await this.host.container.read(avatarPreviewProvider.notifier).discard();
  }

  /**
   * False means either that the runtime did not apply the configuration or that the screen closed
   * during the wait. The framing is sent again in both outcomes while mounted.
   */
  async _applyAvatarConfigInActiveSession(config: AvatarConfig): Promise<boolean> {
    const applied = await this._session.applyAvatarV2AndWait(config.toAvatarV2Json(), false);
    if (!this.mounted) return false;
    this._pendingFullscreenMode = this._modeFromSheet();
    this._flushPendingAvatarFullscreenMode({ force: true });
    if (applied) {
      // Not awaited, so the caller does not wait for images. The dirty mark is removed by the
      // capture callback and not on starting.
      void this._captureAndStageProfileImages(() => {
        this._appearanceImagesDirty = false;
      });
    }
    return applied;
  }

  /** Opens the marketplace filter sheet; set by the marketplace, which owns the sheet. */
  _openFilters: () => void = () => undefined;

  _closeSeeAll(): void {
    if (this._profileImagesBusy) return;
    this.setState(() => (this._seeAll = null));
  }

  async _onBackPressed(): Promise<void> {
    // A press during a write is swallowed. Otherwise it first cancels a running gesture, then
    // closes the see-all list if one is open, and only without such a list tries to leave.
    if (this._writeInFlight) return;
    if (this._appearanceGestureActive) {
      const cancelled = await this._cancelInlineAppearanceControllers();
      if (!cancelled || !this.mounted) return;
    }
    if (this._seeAll !== null) {
      this._closeSeeAll();
      return;
    }
    const mayLeave = await this._prepareRouteExit();
    // A refused exit keeps the user on the screen.
    if (!mayLeave || !this.mounted) return;
    if (this.host.canPop()) this.host.pop();
    else this.host.goHome();
  }

  // ---- Customise open requests --------------------------------------------------------------

  get _isAvatarRouteCurrent(): boolean {
    return this.host.currentPath() === '/avatars';
  }

  _scheduleCustomizeOpenRequest(): void {
    // One frame callback serves all the requests that arrive before it runs. The flag is lowered
    // before consuming, so a later request can schedule again.
    if (this._customizeOpenScheduled) return;
    if (this.host.container.read(customizeOpenRequestQueueProvider) === null) return;
    this._customizeOpenScheduled = true;
    this.host.afterFrame(() => {
      this._customizeOpenScheduled = false;
      // On another route the request is not taken and stays in the queue.
      if (this.mounted && this._isAvatarRouteCurrent) this._consumeCustomizeOpenRequest();
    });
  }

  _consumeCustomizeOpenRequest(): void {
    const request = this.host.container.read(customizeOpenRequestQueueProvider.notifier).take();
    if (request === null) return;
    // Aimed before settling, because settling ends by restoring the customise selection.
    this._aimCustomizeAt(request.destination, request.focusItemId);
    this._settleOnCustomizeTab();
  }

  _settleOnCustomizeTab(): void {
    this._setTopTab('customize');
    // Needed although `_setTopTab` restores too: it skips that when the customise tab is already
    // open, or when its gate refuses the change.
    this.setState(() => this._restoreCustomizeSelection());
    if (this.host.sheet.attached) void this.host.sheet.animateTo(SHEET_MID_EXTENT, SETTLE_MS);
  }

  // ---- Sheet and framing --------------------------------------------------------------------

  /** Called when the sheet area is laid out: stores its height and the minimum extent. */
  _layoutSheetArea(areaHeight: number, bottomInset: number): void {
    // The header height depends on the tab and on the see-all list, and so does the minimum
    // extent. The fields are assigned without `setState`, since a redraw from within layout would
    // cause another layout.
    const header = sheetHeaderHeight(this._topTab === 'customize', this._seeAll !== null);
    this._sheetAreaHeight = areaHeight;
    this._sheetMinExtent = sheetMinExtentFor(header, areaHeight, bottomInset);
  }

  get _snapSizes(): number[] {
    return [this._sheetMinExtent, SHEET_MID_EXTENT, 1.0];
  }

  _modeFromSheet(): AvatarUnityFullscreenMode {
    const { sheet } = this.host;
    return sheet.attached ? fullscreenModeForExtent(sheet.extent, this._sheetMinExtent) : AvatarUnityFullscreenMode.topHalf;
  }

  _headerExpandFor(extent: number): number {
    return headerExpandFor(extent, this._sheetMinExtent, this._sheetAreaHeight);
  }

  _syncAvatarFullscreenModeFromSheet(): void {
    const { sheet } = this.host;
    if (!sheet.attached) return;
    const extent = sheet.extent;
    // The expansion follows each movement without a redraw from here; only crossing the collapse
    // threshold calls `setState`.
    this._headerExpansion = this._headerExpandFor(extent);
    const collapsed = sheetCollapsedAt(extent, this._sheetMinExtent);
    if (collapsed !== this._sheetCollapsed) this.setState(() => (this._sheetCollapsed = collapsed));
    this._pendingFullscreenMode = collapsed ? AvatarUnityFullscreenMode.full : AvatarUnityFullscreenMode.topHalf;
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = setTimeout(() => this._flushPendingAvatarFullscreenMode(), FULLSCREEN_DEBOUNCE_MS);
  }

  _dragSheet(dy: number, areaHeight: number, minExtent: number): void {
    const { sheet } = this.host;
    if (!sheet.attached) return;
    const next = draggedExtent(sheet.extent, dy, areaHeight, minExtent);
    // Null means the drag gives no new extent, so the sheet is left alone.
    if (next !== null) sheet.jumpTo(next);
  }

  async _snapSheet(sizes: readonly number[], velocity: number): Promise<void> {
    const { sheet } = this.host;
    if (!sheet.attached) return;
    const from = sheet.extent;
    const target = snapTarget(sizes, from, velocity);
    this._pendingFullscreenMode = fullscreenModeForExtent(target, this._sheetMinExtent);
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    await sheet.animateTo(target, snapDurationMs(from, target));
    if (!this.mounted) return;
    // The extent is read again rather than assumed to be the target. The flush then sends the
    // framing at once, without the 120 ms wait.
    this._pendingFullscreenMode = fullscreenModeForExtent(sheet.extent, this._sheetMinExtent);
    this._flushPendingAvatarFullscreenMode();
  }

  _flushPendingAvatarFullscreenMode({ force = false }: { force?: boolean } = {}): void {
    // Stops a waiting timer, so a direct flush is not followed by a second one for the same
    // movement.
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    const mode = this._pendingFullscreenMode ?? this._modeFromSheet();
    this._pendingFullscreenMode = null;
    this._sendAvatarFullscreenMode(mode, force);
  }

  _sendAvatarFullscreenMode(mode: AvatarUnityFullscreenMode, force: boolean): void {
    if (!this.mounted || !usable(this.host.container.read(avatarSessionProvider).state)) return;
    const measured = this.host.measuredFrame();
    const extent = this.host.sheet.attached ? this.host.sheet.extent : SHEET_MID_EXTENT;
    // Before layout there is no frame, and the mode is then sent without vertical bounds. A sheet
    // that is not attached is taken to be at its middle extent.
    const frame = measured === null ? null : resolveAvatarPreviewFrame(measured.screenHeight, measured.areaTop, measured.areaHeight, extent);
    // The mode alone is not enough to compare: extents above the collapsed one share `topHalf`
    // while the frame still moves with the sheet.
    if (!force && mode === this._sentFullscreenMode && samePreviewFrame(frame, this._sentPreviewFrame)) return;
    // Recorded before the answer arrives, so an equal request in the meantime is skipped.
    this._sentFullscreenMode = mode;
    this._sentPreviewFrame = frame;
    void AvatarUnityService.setFullscreenMode(mode, frame === null ? {} : { maxY: frame.upper, minY: frame.lower }).then(
      (error) => {
        if (error === null) return;
        // Forgetting the mode lets the next flush send again, even with the same framing. An error
        // that comes back as text is shown to the user, a rejected call is only logged.
        this._sentFullscreenMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${error}`);
        if (this.mounted) this.host.showFailure(error);
      },
      (error: unknown) => {
        this._sentFullscreenMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${String(error)}`);
      },
    );
  }

  // ---- Route exit ---------------------------------------------------------------------------

  async _prepareRouteExit(): Promise<boolean> {
    // The back button and the coordinator both come here, and once the session has ended the
    // answer is yes without further work. False means the screen must stay.
    if (this._avatarSessionExited) return true;
    // This includes `_avatarClosing`, so a second call while the first is still running is
    // refused.
    if (this._writeInFlight) return false;
    this._setAvatarClosing(true);
    try {
      const transition = this._inlineAppearanceTransition;
      if (transition !== null && !(await transition)) return this._refuseExit();
      // Read after the transition has been awaited, because it may have changed the controller.
      const skin = this._skinAppearance;
      // Busy without a controller leaves nothing to drain or wait for, so the exit is refused.
      if (this._skinAppearanceBusy && skin === null) return this._refuseExit();
      if (skin !== null && !(await skin.drain())) return this._refuseExit();
      // Looked at again after draining, since a preview may still be unsaved then.
      if (this._appearanceGestureActive || (this._skinAppearance?.hasUnsavedPreview ?? false)) {
        if (!(await this._cancelInlineAppearanceControllers())) return this._refuseExit();
      }
      // Must come before the session ends, as the headshots are captured from the live session.
      if (!(await this._captureDirtyAppearanceImages())) return this._refuseExit();
      await this._exitAvatarSession();
      // `_avatarClosing` stays up on success, which keeps the gates closed while the screen goes
      // away. Refusals and errors lower it.
      return true;
    } catch (error) {
      this._clearAvatarClosing();
      DebugLoggerService.error(`[avatar] route exit failed: ${String(error)}\n${stackOf(error) ?? ''}`);
      throw error;
    }
  }

  _refuseExit(): false {
    this._clearAvatarClosing();
    return false;
  }

  _setAvatarClosing(closing: boolean): void {
    if (this.mounted) this.setState(() => (this._avatarClosing = closing));
    else this._avatarClosing = closing;
  }

  _clearAvatarClosing(): void {
    this._setAvatarClosing(false);
  }

  _captureAndStageProfileImages(onCaptured?: () => void): Promise<ApiResult<void>> {
    const session = this._session;
    // The revision is passed as a function, so the service sees the current value whenever it
    // asks. After dispose a capture yields null and leaves the session alone.
    return this._profileImages.captureAndStage(
      () => session.renderRevision,
      (type) => (this.mounted ? session.captureHeadshot(type) : Promise.resolve(null)),
      onCaptured,
    );
  }

  async _captureDirtyAppearanceImages(): Promise<boolean> {
    if (!this._appearanceImagesDirty) return true;
    // The capture is started before editing is ended, and both have finished before the result is
    // used.
    const capture = this._captureAndStageProfileImages();
    const finished = this._finishImageEditing();
    const staged = await capture;
    await finished;
    if (staged.ok) {
      this._appearanceImagesDirty = false;
      return true;
    }
    // A refused exit returns the user to editing. Without dropping the old promise, the next
    // finish would reuse it and never end the newly opened session.
    this._imageEditingFinished = null;
    this._imageEditorSession = this._profileImages.beginEditing();
    DebugLoggerService.error(`[avatar] accepted Skin appearance images were not staged: ${staged.failure.message}`);
    if (this.mounted) this._showAvatarEditFailure(staged.failure);
    return false;
  }

  _finishImageEditing(): Promise<void> {
    // The promise is stored, so a route exit and a dispose share one ending of the session, even
    // when they overlap.
    if (this._imageEditingFinished === null) this._imageEditingFinished = this._finishImageEditingOnce();
    return this._imageEditingFinished;
  }

  async _finishImageEditingOnce(): Promise<void> {
    if (this._profileImages === undefined) return;
    await this._profileImages.endEditing(this._imageEditorSession);
  }

  async _exitAvatarSession(): Promise<void> {
    if (this._avatarSessionExited) return;
    // Editing ends and the try-on is dropped while the session is still there. The exited mark
    // follows only a successful exit, so after a failure the steps can be tried again.
    await this._finishImageEditing();
    await this._discardMarketplacePreview();
    await this._session.exit();
    this._avatarSessionExited = true;
    this._flushProfileImages();
  }

  _flushProfileImages(): void {
    // Flushes at most once per screen, whichever of route exit and dispose comes first, and not at
    // all if the service was never read.
    if (this._profileImagesFlushed || this._profileImages === undefined) return;
    this._profileImagesFlushed = true;
    void this._profileImages.flush();
  }

  abstract _showAvatarEditFailure(failure: ApiFailure): void;
  abstract _cancelInlineAppearanceControllers(): Promise<boolean>;
  abstract _finalizeInlineAppearanceForNavigation(): Promise<boolean>;
}
