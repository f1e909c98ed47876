import { AppConfig } from '@/core/config';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import type { ProviderSubscription } from '@/core/provider';
import type { AvatarConfig } from '@/models/avatar';
import { MarketplaceFilters, type MarketplaceItem } from '@/models/marketplace';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider, type AvatarSession } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionState, type AvatarSessionInfo } from '@/providers/avatar-session/avatar-session-info';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import { AvatarLaunchPayload, AvatarUnityService, AvatarUnityTab } from '@/services/avatar/avatar-unity-service';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import type { AvatarSeeAllData } from '../marketplace/marketplace-listing';
import { errorText, runDetached } from '../run-detached';
import { SHEET_MID_EXTENT } from '../sheet/avatar-sheet-math';

export type _AvatarTab = 'marketplace' | 'customize';

const SETTLE_MS = 250;

export const usableSession = (state: AvatarSessionState | undefined) => state === AvatarSessionState.ready || state === AvatarSessionState.applying;

/** The avatar record, or why there is none; an answer that cannot be read is a failed read too. */
async function readMyAvatar(repository: () => AvatarRepository): Promise<{ config: AvatarConfig } | { failure: string }> {
  try {
    const result = await repository().getMyAvatar();
    return result.ok ? { config: result.value } : { failure: result.failure.message };
  } catch (error) {
    return { failure: errorText(error) };
  }
}

type ShellParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'sheet' | 'exit' | 'customize' | 'skin' | 'equip' | 'marketplace'>;

/**
 * The avatars screen's shell: where the screen is (top tab, category, see-all, the selected item,
 * search and filters), the runtime's tab, entering the avatar scene, applying a description in it,
 * the back button and the requests of other screens to open the customise tab.
 */
export class AvatarsShell {
  readonly #parts: ShellParts;

  _topTab: _AvatarTab = 'marketplace';
  _category = 'all';
  _subCategory: string | null = null;
  _nestedCategory: string | null = null;
  _marketplaceCategory = 'all';
  _marketplaceSubCategory: string | null = null;
  _marketplaceFilters = MarketplaceFilters.defaults;
  _seeAll: AvatarSeeAllData | null = null;
  _selectedItem: MarketplaceItem | null = null;
  _detailItem: MarketplaceItem | null = null;
  _searchOpen = false;

  _pendingAvatarTab: _AvatarTab | null = null;
  _sentAvatarTab: _AvatarTab | null = null;
  _customizeOpenScheduled = false;
  _customizeOpenRequestSubscription: ProviderSubscription<unknown> | null = null;
  _session!: AvatarSession;
  #sessionSubscription: ProviderSubscription<AvatarSessionInfo> | null = null;
  #myAvatarSubscription: ProviderSubscription<unknown> | null = null;

  constructor(parts: ShellParts) {
    this.#parts = parts;
  }

  get #mounted(): boolean {
    return this.#parts.binding.mounted;
  }

  #setState(change?: () => void): void {
    this.#parts.binding.setState(change);
  }

  // ---- Lifecycle ----------------------------------------------------------------------------

  /** Holds the avatar session notifier, read once when the screen is first shown. */
  readSession(): void {
    this._session = this.#parts.host.container.read(avatarSessionProvider.notifier);
  }

  /** The shell's listeners, and after the first frame the scene entry and a waiting open request. */
  start(): void {
    const { host, equip } = this.#parts;
    const { container } = host;
    this._customizeOpenRequestSubscription = container.listen(customizeOpenRequestQueueProvider, (_, next) => {
      if (next !== null) this._scheduleCustomizeOpenRequest();
    });
    this.#sessionSubscription = container.listen(avatarSessionProvider, (previous, next) => this._onAvatarSessionChanged(previous, next));
    // Also keeps the avatar description alive for the equip and clear reads.
    this.#myAvatarSubscription = container.listen(myAvatarProvider, (_, next) => {
      if (next.hasValue) equip._syncEquippedFromAvatar(next.value);
    });
    host.afterFrame(() => {
      runDetached(this._enterAvatar(), 'entering the avatar scene');
      this._scheduleCustomizeOpenRequest();
    });
  }

  dispose(): void {
    this._customizeOpenRequestSubscription?.close();
    this.#sessionSubscription?.close();
    this.#myAvatarSubscription?.close();
  }

  async _enterAvatar(): Promise<void> {
    if (!this.#mounted) {
      DebugLoggerService.warning('[avatar] _enterAvatar aborted — not mounted (pre-fetch)');
      return;
    }
    const { container } = this.#parts.host;
    const user = container.read(userProvider).valueOrNull ?? null;
    const [developerMode, locale, avatar] = await Promise.all([
      container.read(developerModeProvider.future).catch(() => false),
      container.read(currentLocaleCodeProvider.future).catch(() => 'fa'),
      readMyAvatar(() => container.read(avatarRepositoryProvider)),
    ]);
    let config: AvatarConfig | null = null;
    if ('failure' in avatar) {
      DebugLoggerService.error(`[avatar] getMyAvatar FAILED: ${avatar.failure} → falling back to backend-unavailable payload`);
    } else {
      config = avatar.config;
      DebugLoggerService.info(`[avatar] getMyAvatar OK — ${config.assets.length} assets`);
    }
    const payload = config === null ? AvatarLaunchPayload.unavailable : AvatarLaunchPayload.fromBackend(config.toAvatarV2Json());
    if (config !== null) this.#parts.equip._syncEquippedFromAvatar(config);
    if (!this.#mounted) {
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
        isRtl: this.#parts.host.isRtl(),
        locale: String(locale),
        username: user?.username ?? null,
      },
      payload,
    );
  }

  // ---- Top tabs, categories and the runtime -------------------------------------------------

  _setTopTab(tab: _AvatarTab): void {
    if (tab !== this._topTab) {
      const { gates, skin, customize } = this.#parts;
      if (gates._appearanceNavigationBlocked) return;
      void skin._finalizeInlineAppearanceForNavigation();
      const leavingMarketplace = this._topTab === 'marketplace';
      this.#setState(() => {
        if (this._topTab === 'marketplace') {
          this._marketplaceCategory = this._category;
          this._marketplaceSubCategory = this._subCategory;
        } else customize._rememberCustomizeSelection();
        this._topTab = tab;
        this._seeAll = null;
        this._selectedItem = null;
        if (tab !== 'customize') customize._clearCustomizeFocus();
        if (tab === 'customize') customize._restoreCustomizeSelection();
        else this._restoreMarketplaceSelection();
      });
      if (leavingMarketplace) this.#discardInBackground();
    }
    this._sendAvatarTab(tab);
  }

  _sendAvatarTab(tab: _AvatarTab, { force = false }: { force?: boolean } = {}): void {
    if (!this.#mounted) return;
    this._pendingAvatarTab = tab;
    if (!usableSession(this.#parts.host.container.read(avatarSessionProvider).state)) return;
    if (force || tab !== this._sentAvatarTab) {
      this._pendingAvatarTab = null;
      this._sentAvatarTab = tab;
      void AvatarUnityService.setTab(tab === 'customize' ? AvatarUnityTab.customize : AvatarUnityTab.marketplace).catch((error: unknown) =>
        DebugLoggerService.error(`[avatar] setTab failed: ${String(error)}`),
      );
    } else this._pendingAvatarTab = null;
  }

  _flushPendingAvatarTab(): void {
    this._sendAvatarTab(this._pendingAvatarTab ?? this._topTab, { force: true });
  }

  _onAvatarSessionChanged(previous: AvatarSessionInfo | undefined | null, next: AvatarSessionInfo): void {
    if (!usableSession(previous?.state) && usableSession(next.state)) {
      this.#parts.sheet._reframe();
      if (this._pendingAvatarTab === null) this._pendingAvatarTab = this._topTab;
      this._flushPendingAvatarTab();
    }
  }

  /** The category handler of both tabs. */
  _onCategoryChanged(key: string): void {
    const { gates, customize } = this.#parts;
    if (gates._appearanceNavigationBlocked) return;
    if (this._topTab === 'customize') {
      customize._onCustomizeSectionChanged(key);
      return;
    }
    this.#setState(() => {
      this._category = key;
      this._subCategory = null;
      this._nestedCategory = null;
      this._marketplaceCategory = key;
      this._marketplaceSubCategory = null;
      this._selectedItem = null;
      customize._clearCustomizeFocus();
    });
    this.#discardInBackground();
  }

  _onSubCategoryChanged(key: string): void {
    if (this.#parts.gates._appearanceNavigationBlocked) return;
    this.#setState(() => {
      this._subCategory = key === this._subCategory ? null : key;
      this._marketplaceSubCategory = this._subCategory;
      this._selectedItem = null;
      this.#parts.customize._clearCustomizeFocus();
    });
    this.#discardInBackground();
  }

  _restoreMarketplaceSelection(): void {
    this._category = this._marketplaceCategory;
    this._subCategory = this._marketplaceSubCategory;
    this._nestedCategory = null;
  }

  /** Opens the marketplace filter sheet. */
  _openFilters(): void {
    runDetached(this.#parts.marketplace.openFilters(), 'the filter sheet');
  }

  /** Drops the marketplace try-on in the avatar scene. */
  async _discardMarketplacePreview(): Promise<void> {
    await this.#parts.host.container.read(avatarPreviewProvider.notifier).discard();
  }

  #discardInBackground(): void {
    runDetached(this._discardMarketplacePreview(), 'discarding the try-on');
  }

  async _applyAvatarConfigInActiveSession(config: AvatarConfig): Promise<boolean> {
    const applied = await this._session.applyAvatarV2AndWait(config.toAvatarV2Json(), false);
    if (!this.#mounted) return false;
    this.#parts.sheet._reframe();
    if (applied) this.#parts.exit._stageImagesOfAppliedAvatar();
    return applied;
  }

  _closeSeeAll(): void {
    if (this.#parts.gates._profileImagesBusy) return;
    this.#setState(() => (this._seeAll = null));
  }

  async _onBackPressed(): Promise<void> {
    const { gates, skin, exit, host } = this.#parts;
    if (gates._writeInFlight) return;
    if (skin._appearanceGestureActive) {
      const cancelled = await skin._cancelInlineAppearanceControllers();
      if (!cancelled || !this.#mounted) return;
    }
    if (this._seeAll !== null) {
      this._closeSeeAll();
      return;
    }
    const mayLeave = await exit._prepareRouteExit();
    if (!mayLeave || !this.#mounted) return;
    if (host.canPop()) host.pop();
    else host.goHome();
  }

  // ---- Customise open requests --------------------------------------------------------------

  get _isAvatarRouteCurrent(): boolean {
    return this.#parts.host.currentPath() === '/avatars';
  }

  _scheduleCustomizeOpenRequest(): void {
    const { host } = this.#parts;
    if (this._customizeOpenScheduled) return;
    if (host.container.read(customizeOpenRequestQueueProvider) === null) return;
    this._customizeOpenScheduled = true;
    host.afterFrame(() => {
      this._customizeOpenScheduled = false;
      if (this.#mounted && this._isAvatarRouteCurrent) this._consumeCustomizeOpenRequest();
    });
  }

  _consumeCustomizeOpenRequest(): void {
    const request = this.#parts.host.container.read(customizeOpenRequestQueueProvider.notifier).take();
    if (request === null) return;
    this.#parts.customize._aimCustomizeAt(request.destination, request.focusItemId);
    this._settleOnCustomizeTab();
  }

  _settleOnCustomizeTab(): void {
    const { host, customize } = this.#parts;
    this._setTopTab('customize');
    this.#setState(() => customize._restoreCustomizeSelection());
    if (host.sheet.attached) runDetached(host.sheet.animateTo(SHEET_MID_EXTENT, SETTLE_MS), 'raising the sheet');
  }
}
