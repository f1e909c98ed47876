import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AvatarUnityFullscreenMode, AvatarUnityService } from '@/services/avatar/avatar-unity-service';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import type { AvatarsScreenStore } from '../screen-store';
import type { AvatarScene } from '../shell/avatar-scene';
import {
  clampedExtent,
  FRAMING_DEBOUNCE_MS,
  fullscreenModeForExtent,
  resolveAvatarPreviewFrame,
  samePreviewFrame,
  SHEET_MID_EXTENT,
  sheetCollapsedAt,
  sheetHeaderHeight,
  sheetMinExtentFor,
  snapDurationMs,
  snapTarget,
  type AvatarPreviewFrame,
} from './avatar-sheet-math';

/**
 * The avatars screen's sheet and the framing that follows it: the sheet's minimum and snapping,
 * the collapsing header, and which band of the screen the runtime frames the avatar in.
 */
export class AvatarSheetFraming {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #scene: AvatarScene;

  #areaHeight = 0;
  #bottomInset = 0;
  #pendingMode: AvatarUnityFullscreenMode | null = null;
  #sentMode: AvatarUnityFullscreenMode | null = null;
  #sentFrame: AvatarPreviewFrame | null = null;
  #modeTimer: ReturnType<typeof setTimeout> | null = null;
  #removeSheetListener: (() => void) | null = null;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, scene: AvatarScene) {
    this.#host = host;
    this.#store = store;
    this.#scene = scene;
    scene.onApplied(() => this.reframe());
  }

  get #sheet() {
    return this.#host.sheet;
  }

  /**
   * The sheet's minimum: its header, the handle band and the bottom padding as a share of the area.
   * The header is higher on the customise tab, so the minimum follows the tab and the see-all list
   * as well as the area's last layout.
   */
  get minExtent(): number {
    const { topTab, seeAll } = this.#store.state.place;
    return sheetMinExtentFor(sheetHeaderHeight(topTab === 'customize', seeAll !== null), this.#areaHeight, this.#bottomInset);
  }

  get snapSizes(): number[] {
    return [this.minExtent, SHEET_MID_EXTENT, 1.0];
  }

  start(): void {
    this.#sentMode = null;
    this.#sentFrame = null;
    this.#removeSheetListener = this.#sheet.addListener(() => this.#followSheet());
  }

  dispose(): void {
    this.#clearTimer();
    this.#removeSheetListener?.();
    this.#removeSheetListener = null;
  }

  #clearTimer(): void {
    if (this.#modeTimer !== null) clearTimeout(this.#modeTimer);
    this.#modeTimer = null;
  }

  /** Called when the sheet area is laid out: stores what its minimum extent is a share of. */
  layoutSheetArea(areaHeight: number, bottomInset: number): void {
    this.#areaHeight = areaHeight;
    this.#bottomInset = bottomInset;
  }

  #modeFromSheet(): AvatarUnityFullscreenMode {
    const sheet = this.#sheet;
    return sheet.attached ? fullscreenModeForExtent(sheet.extent, this.minExtent) : AvatarUnityFullscreenMode.topHalf;
  }

  /** Sends the mode from the sheet, forced: when the scene became usable and after every apply in it. */
  reframe(): void {
    this.#pendingMode = this.#modeFromSheet();
    this.flushPendingMode({ force: true });
  }

  /** A jump or an animation of the sheet's controller: the collapsed flag and, after the debounce, the framing follow. */
  #followSheet(): void {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    const collapsed = sheetCollapsedAt(sheet.extent, this.minExtent);
    this.#store.patch('sheet', { collapsed });
    this.#pendingMode = collapsed ? AvatarUnityFullscreenMode.full : AvatarUnityFullscreenMode.topHalf;
    this.#clearTimer();
    this.#modeTimer = setTimeout(() => this.flushPendingMode(), FRAMING_DEBOUNCE_MS);
  }

  /** The drawn sheet, moving on its own, entered or left its collapsed band. */
  collapsedChanged(collapsed: boolean): void {
    this.#store.patch('sheet', { collapsed });
  }

  /** The drawn sheet, moved on its own, has stood still at `extent` for the debounce: the framing follows it. */
  settled(extent: number): void {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    sheet.follow(extent);
    this.#pendingMode = fullscreenModeForExtent(extent, this.minExtent);
    this.flushPendingMode();
  }

  /** The end of a drag that left the drawn sheet at `extent`: it comes to rest there, then snaps as `snap`. */
  async release(extent: number, velocity: number): Promise<void> {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    sheet.jumpTo(clampedExtent(extent, this.minExtent));
    await this.snap(velocity);
  }

  /** The release of a drag: the sheet goes to the stop the velocity points at. */
  async snap(velocity: number): Promise<void> {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    const life = this.#store.life();
    const from = sheet.extent;
    const target = snapTarget(this.snapSizes, from, velocity);
    this.#pendingMode = fullscreenModeForExtent(target, this.minExtent);
    this.#clearTimer();
    await sheet.animateTo(target, snapDurationMs(from, target));
    if (!life.isCurrent()) return;
    this.#pendingMode = fullscreenModeForExtent(sheet.extent, this.minExtent);
    this.flushPendingMode();
  }

  flushPendingMode({ force = false }: { force?: boolean } = {}): void {
    this.#clearTimer();
    const mode = this.#pendingMode ?? this.#modeFromSheet();
    this.#pendingMode = null;
    this.#send(mode, force);
  }

  #send(mode: AvatarUnityFullscreenMode, force: boolean): void {
    const host = this.#host;
    if (!this.#store.shown || !this.#scene.usable) return;
    const measured = host.measuredFrame();
    const extent = host.sheet.attached ? host.sheet.extent : SHEET_MID_EXTENT;
    const frame =
      measured === null ? null : resolveAvatarPreviewFrame(measured.screenHeight, measured.areaTop, measured.areaHeight, extent);
    if (!force && mode === this.#sentMode && samePreviewFrame(frame, this.#sentFrame)) return;
    this.#sentMode = mode;
    this.#sentFrame = frame;
    AvatarUnityService.setFullscreenMode(mode, frame === null ? {} : { maxY: frame.upper, minY: frame.lower }).then(
      (error) => {
        if (error === null) return;
        this.#sentMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${error}`);
        if (this.#store.shown) host.showFailure(error);
      },
      (error: unknown) => {
        this.#sentMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${String(error)}`);
      },
    );
  }
}
