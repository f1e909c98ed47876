/*
 * Coordinates the avatars screen between its store, the provider container and the avatar scene.
 * Navigation goes first through a busy gate, then updates the store through the place rules, and
 * then tells the runtime or drops the try-on in the background. A tab chosen before the scene is
 * usable is held and sent when the session becomes usable. Work that waits for a frame or an
 * answer takes a `life` from the store beforehand and stops if that life is no longer current.
 * `start` sets up the listeners that `dispose` closes.
 */
import { AppConfig } from '@/core/config';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { ProviderSubscription } from '@/core/provider';
import type { AvatarConfig } from '@/models/avatar';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { currentLocaleCodeProvider } from '@/providers/app/current-locale-code-provider';
import { developerModeProvider } from '@/providers/app/developer-mode-provider';
import { customizeOpenRequestQueueProvider } from '@/providers/avatar-customize/customize-open-request-queue';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import type { AvatarSessionInfo } from '@/providers/avatar-session/avatar-session-info';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import { AvatarLaunchPayload, AvatarUnityService, AvatarUnityTab } from '@/services/avatar/avatar-unity-service';
import { errorText } from '@/services/avatar/retry-policy';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import type { AvatarsEquip } from '../equip/avatars-equip';
import type { AvatarsScreenStore, AvatarTab } from '../screen-store';
import { SHEET_MID_EXTENT } from '../sheet/avatar-sheet-math';
import type { AvatarSheetFraming } from '../sheet/avatar-sheet-framing';
import type { InlineSkinEditing } from '../skin/inline-skin-editing';
import { busyGates } from './avatar-busy-gates';
import type { AvatarRouteExit } from './avatar-route-exit';
import { usableSession, type AvatarScene } from './avatar-scene';
import {
  aimCustomize,
  customizeSectionCanShowItems,
  restoreCustomize,
  selectCustomizeSection,
  selectMarketplaceCategory,
  switchTab,
  toggleMarketplaceSubCategory,
} from './place-rules';

/**
 * Duration in milliseconds of the sheet's move when the screen settles on the customise tab.
 */
const SETTLE_MS = 250;

/** The avatar record, or why there is none; an answer that cannot be read is a failed read too. */
async function readMyAvatar(repository: () => AvatarRepository): Promise<{ config: AvatarConfig } | { failure: string }> {
  // The repository is obtained inside the try as well, so a provider that throws while being read
  // also becomes a failure instead of rejecting the caller's `Promise.all`.
  try {
    const result = await repository().getMyAvatar();
    return result.ok ? { config: result.value } : { failure: result.failure.message };
  } catch (error) {
    return { failure: errorText(error) };
  }
}

/** What the shell works with, each made before it. */
export interface ShellParts {
  readonly scene: AvatarScene;
  readonly framing: AvatarSheetFraming;
  readonly skin: InlineSkinEditing;
  readonly equip: AvatarsEquip;
  readonly exit: AvatarRouteExit;
}

/**
 * The avatars screen's shell: moving between the tabs and categories, the runtime's tab,
 * entering the avatar scene, the back button and the requests of other screens to open the
 * customise tab.
 */
export class AvatarsShell {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #parts: ShellParts;

  /**
   * The tab asked for while the scene was not usable; null when none is waiting.
   */
  #pendingTab: AvatarTab | null = null;
  /**
   * The tab last handed to the runtime, used to skip repeats. It is set when the call is made, not
   * when the call completes.
   */
  #sentTab: AvatarTab | null = null;
  /**
   * True from scheduling until the frame callback runs, so several triggers within one frame lead
   * to a single check.
   */
  #openRequestScheduled = false;
  readonly #subscriptions: ProviderSubscription<unknown>[] = [];

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, parts: ShellParts) {
    this.#host = host;
    this.#store = store;
    this.#parts = parts;
  }

  /**
   * Checked before a tab or category change touches the store, so a blocked change leaves the
   * place, the try-on and the runtime as they were.
   */
  get #navigationBlocked(): boolean {
    return busyGates.appearanceNavigationBlocked(this.#store.state);
  }

  // ---- Lifecycle ----------------------------------------------------------------------------

  /** The shell's listeners, and after the first frame the scene entry and a waiting open request. */
  start(): void {
    const { container } = this.#host;
    const { equip } = this.#parts;
    // Forgets what an earlier showing sent, so the first tab of this one is sent even if it is the
    // same.
    this.#sentTab = null;
    this.#subscriptions.push(
      container.listen(customizeOpenRequestQueueProvider, (_, next) => {
        if (next !== null) this.scheduleCustomizeOpenRequest();
      }),
      container.listen(avatarSessionProvider, (previous, next) => this.#onSessionChanged(previous, next)),
      // Also keeps the avatar description alive for the equip and clear reads.
      container.listen(myAvatarProvider, (_, next) => {
        if (next.hasValue) equip.syncEquippedFromAvatar(next.value);
      }),
    );
    // Taken now rather than in the callback, so a frame that arrives after this showing has ended
    // does nothing.
    const life = this.#store.life();
    this.#host.afterFrame(() => {
      if (!life.isCurrent()) return;
      runDetached(this.enterAvatar(), '[avatar] entering the avatar scene');
      this.scheduleCustomizeOpenRequest();
    });
  }

  dispose(): void {
    // `splice(0)` empties the list while handing over its entries, so a second dispose closes
    // nothing twice and a later `start` begins with an empty list.
    for (const subscription of this.#subscriptions.splice(0)) subscription.close();
  }

  /**
   * Fetches the launch inputs together, then enters the scene with them. A failed avatar read does
   * not stop the entry: the scene is entered with the unavailable payload, for example when the
   * backend answers 503.
   */
  async enterAvatar(): Promise<void> {
    const life = this.#store.life();
    if (!life.isCurrent()) {
      DebugLoggerService.warning('[avatar] _enterAvatar aborted — not mounted (pre-fetch)');
      return;
    }
    const { container } = this.#host;
    // Read as it stands, without waiting: a user that has not loaded yet gives a null username.
    const user = container.read(userProvider).valueOrNull ?? null;
    // Each input has its own fallback, because one rejection would fail the whole group: developer
    // mode becomes false, the locale becomes 'fa', and the avatar read resolves to a failure.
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
    if (config !== null) this.#parts.equip.syncEquippedFromAvatar(config);
    // The screen may have been left during the fetch; entering now would open the scene after its
    // exit.
    if (!life.isCurrent()) {
      DebugLoggerService.warning('[avatar] _enterAvatar aborted — not mounted (post-fetch)');
      return;
    }
    await this.#parts.scene.session.enter(
      {
        env: AppConfig.get('APP_ENV') ?? 'stage',
        gameAssetBaseUrl: AppConfig.get('GAME_ASSET_BASE_URL'),
        dnsResolver: AppConfig.get('GAME_PROXY_DNS_RESOLVER'),
        fallbackDnsResolver: AppConfig.get('GAME_PROXY_FALLBACK_DNS_RESOLVER'),
        isDebug: developerMode === true,
        isRtl: this.#host.isRtl(),
        locale: String(locale),
        username: user?.username ?? null,
      },
      payload,
    );
  }

  // ---- Top tabs, categories and the runtime -------------------------------------------------

  /** The segmented tabs: finishes the skin editing, moves to the tab and tells the runtime. */
  setTopTab(tab: AvatarTab): void {
    const leaving = this.#store.state.place.topTab;
    // Choosing the current tab skips the gate and the store change but still reaches `#sendTab`,
    // which decides whether the runtime needs it.
    if (tab !== leaving) {
      if (this.#navigationBlocked) return;
      // Not awaited, so the tab changes at once while the skin editing finishes in the background.
      runDetached(this.#parts.skin.finalizeForNavigation(), '[avatars-shell] finalizeForNavigation');
      this.#store.update((state) => switchTab(state, tab));
      // The try-on belongs to the marketplace, so it is dropped when that tab is left.
      if (leaving === 'marketplace') this.#discardInBackground();
    }
    this.#sendTab(tab);
  }

  /**
   * Example: 'customize' chosen before the scene is usable is stored as pending and nothing is
   * sent. When the session becomes ready the forced call sends it, clears the pending tab and
   * records it as sent, so choosing 'customize' again makes no runtime call.
   */
  #sendTab(tab: AvatarTab, { force = false }: { force?: boolean } = {}): void {
    if (!this.#store.shown) return;
    // Recorded before the usability check, so that an early return leaves the tab for
    // `#onSessionChanged` to send.
    this.#pendingTab = tab;
    if (!this.#parts.scene.usable) return;
    if (force || tab !== this.#sentTab) {
      this.#pendingTab = null;
      this.#sentTab = tab;
      AvatarUnityService.setTab(tab === 'customize' ? AvatarUnityTab.customize : AvatarUnityTab.marketplace).catch((error: unknown) =>
        DebugLoggerService.error(`[avatar] setTab failed: ${String(error)}`),
      );
    } else this.#pendingTab = null;
  }

  #onSessionChanged(previous: AvatarSessionInfo | undefined | null, next: AvatarSessionInfo): void {
    // Reacts only to the step from unusable to usable. A change from ready to applying passes
    // between two usable states and sends nothing; a missing previous state counts as unusable.
    if (!usableSession(previous?.state) && usableSession(next.state)) {
      this.#parts.framing.reframe();
      // Forced, because a session that was lost and came back may not hold the tab recorded as
      // sent. Without a pending tab, the one in the store is used.
      this.#sendTab(this.#pendingTab ?? this.#store.state.place.topTab, { force: true });
    }
  }

  /** The category handler of both tabs. */
  onCategoryChanged(key: string): void {
    if (this.#navigationBlocked) return;
    if (this.#store.state.place.topTab === 'customize') {
      // A section that cannot show items is ignored before the skin editing is finished, so the
      // current section stays as it was.
      if (!customizeSectionCanShowItems(key)) return;
      runDetached(this.#parts.skin.finalizeForNavigation(), '[avatars-shell] finalizeForNavigation');
      this.#store.update((state) => {
        const next = selectCustomizeSection(state, key);
        // The item selected in the previous section is cleared in the same store update as the
        // section change.
        return { ...next, place: { ...next.place, selectedItem: null } };
      });
      return;
    }
    this.#store.update((state) => selectMarketplaceCategory(state, key));
    this.#discardInBackground();
  }

  onSubCategoryChanged(key: string): void {
    if (this.#navigationBlocked) return;
    this.#store.update((state) => toggleMarketplaceSubCategory(state, key));
    this.#discardInBackground();
  }

  #discardInBackground(): void {
    runDetached(this.#parts.scene.discardPreview(), '[avatar] discarding the try-on');
  }

  closeSeeAll(): void {
    // The list stays open while the profile images are busy, and a back press then ends here too,
    // without leaving the screen.
    if (busyGates.profileImagesBusy(this.#store.state)) return;
    this.#store.patch('place', { seeAll: null });
  }

  /**
   * Handles one thing per press, innermost first: a write in flight swallows the press, a see-all
   * list is closed, and otherwise the route is left. An open appearance gesture is cancelled
   * first, after which the same press goes on.
   */
  async onBackPressed(): Promise<void> {
    const { skin, exit } = this.#parts;
    const host = this.#host;
    const life = this.#store.life();
    if (busyGates.writeInFlight(this.#store.state)) return;
    if (this.#store.state.busy.appearanceGestureActive) {
      const cancelled = await skin.cancel();
      // Stops if the gesture could not be cancelled, or if the screen went away while waiting.
      if (!cancelled || !life.isCurrent()) return;
    }
    if (this.#store.state.place.seeAll !== null) {
      this.closeSeeAll();
      return;
    }
    // Resolves to true only once the avatar scene has been left, so navigation does not start
    // before that. On false the screen stays open.
    const mayLeave = await exit.prepareRouteExit();
    if (!mayLeave || !life.isCurrent()) return;
    if (host.canPop()) host.pop();
    else host.goHome();
  }

  // ---- Customise open requests --------------------------------------------------------------

  /** Looks for a request of another screen to open the customise tab, and takes it after the next frame on this route. */
  scheduleCustomizeOpenRequest(): void {
    const host = this.#host;
    if (this.#openRequestScheduled) return;
    if (host.container.read(customizeOpenRequestQueueProvider) === null) return;
    this.#openRequestScheduled = true;
    const life = this.#store.life();
    host.afterFrame(() => {
      // Cleared before the route check, so a request that is not taken now can be scheduled again
      // later.
      this.#openRequestScheduled = false;
      // On another route the request stays in the queue instead of being taken and lost.
      if (life.isCurrent() && host.currentPath() === '/avatars') this.#consumeCustomizeOpenRequest();
    });
  }

  #consumeCustomizeOpenRequest(): void {
    // Taking the request also empties the queue, so it is carried out once.
    const request = this.#host.container.read(customizeOpenRequestQueueProvider.notifier).take();
    if (request === null) return;
    // The destination goes into the state before settling, because settling restores the customise
    // place from that state.
    this.#store.update((state) => aimCustomize(state, request.destination, request.focusItemId));
    this.settleOnCustomizeTab();
  }

  /** Moves to the customise tab at its remembered place and raises the sheet. */
  settleOnCustomizeTab(): void {
    const { sheet } = this.#host;
    this.setTopTab('customize');
    // Runs after the tab switch, so the restored place is the one that remains in the store.
    this.#store.update(restoreCustomize);
    // A sheet that is not attached has nothing to animate, so the move is skipped. An attached one
    // at 0.3 moves to 0.68 in 250 ms.
    if (sheet.attached) runDetached(sheet.animateTo(SHEET_MID_EXTENT, SETTLE_MS, 'easeOut'), '[avatar] raising the sheet');
  }
}
