import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { avatarSessionProvider } from '@/providers/avatar-session/avatar-session';
import { AvatarUnityFullscreenMode, AvatarUnityService } from '@/services/avatar/avatar-unity-service';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { usableSession } from '../shell/avatars-shell';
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
} from './avatar-sheet-math';

const FULLSCREEN_DEBOUNCE_MS = 120;

type FramingParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'shell'>;

/**
 * The avatars screen's sheet and the framing that follows it: the sheet's minimum and snapping,
 * the collapsing header, and which band of the screen the runtime frames the avatar in.
 */
export class AvatarSheetFraming {
  readonly #parts: FramingParts;

  _sheetMinExtent = 0.12;
  _sheetAreaHeight = 0;
  _headerExpansion = 1.0;
  _sheetCollapsed = false;
  _pendingFullscreenMode: AvatarUnityFullscreenMode | null = null;
  _sentFullscreenMode: AvatarUnityFullscreenMode | null = null;
  _sentPreviewFrame: AvatarPreviewFrame | null = null;
  _fullscreenModeTimer: ReturnType<typeof setTimeout> | null = null;
  #sheetListenerRemover: (() => void) | null = null;

  constructor(parts: FramingParts) {
    this.#parts = parts;
  }

  get #sheet() {
    return this.#parts.host.sheet;
  }

  get #mounted(): boolean {
    return this.#parts.binding.mounted;
  }

  start(): void {
    this.#sheetListenerRemover = this.#sheet.addListener(() => this._syncAvatarFullscreenModeFromSheet());
  }

  dispose(): void {
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    this.#sheetListenerRemover?.();
    this.#sheet.dispose();
  }

  /** Called when the sheet area is laid out: stores its height and the minimum extent. */
  _layoutSheetArea(areaHeight: number, bottomInset: number): void {
    const { shell } = this.#parts;
    const header = sheetHeaderHeight(shell._topTab === 'customize', shell._seeAll !== null);
    this._sheetAreaHeight = areaHeight;
    this._sheetMinExtent = sheetMinExtentFor(header, areaHeight, bottomInset);
  }

  get _snapSizes(): number[] {
    return [this._sheetMinExtent, SHEET_MID_EXTENT, 1.0];
  }

  _modeFromSheet(): AvatarUnityFullscreenMode {
    const sheet = this.#sheet;
    return sheet.attached ? fullscreenModeForExtent(sheet.extent, this._sheetMinExtent) : AvatarUnityFullscreenMode.topHalf;
  }

  _headerExpandFor(extent: number): number {
    return headerExpandFor(extent, this._sheetMinExtent, this._sheetAreaHeight);
  }

  /** Sends the mode from the sheet, forced: when the scene became usable and after every apply in it. */
  _reframe(): void {
    this._pendingFullscreenMode = this._modeFromSheet();
    this._flushPendingAvatarFullscreenMode({ force: true });
  }

  _syncAvatarFullscreenModeFromSheet(): void {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    const extent = sheet.extent;
    this._headerExpansion = this._headerExpandFor(extent);
    const collapsed = sheetCollapsedAt(extent, this._sheetMinExtent);
    if (collapsed !== this._sheetCollapsed) this.#parts.binding.setState(() => (this._sheetCollapsed = collapsed));
    this._pendingFullscreenMode = collapsed ? AvatarUnityFullscreenMode.full : AvatarUnityFullscreenMode.topHalf;
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = setTimeout(() => this._flushPendingAvatarFullscreenMode(), FULLSCREEN_DEBOUNCE_MS);
  }

  _dragSheet(dy: number, areaHeight: number, minExtent: number): void {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    const next = draggedExtent(sheet.extent, dy, areaHeight, minExtent);
    if (next !== null) sheet.jumpTo(next);
  }

  async _snapSheet(sizes: readonly number[], velocity: number): Promise<void> {
    const sheet = this.#sheet;
    if (!sheet.attached) return;
    const from = sheet.extent;
    const target = snapTarget(sizes, from, velocity);
    this._pendingFullscreenMode = fullscreenModeForExtent(target, this._sheetMinExtent);
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    await sheet.animateTo(target, snapDurationMs(from, target));
    if (!this.#mounted) return;
    this._pendingFullscreenMode = fullscreenModeForExtent(sheet.extent, this._sheetMinExtent);
    this._flushPendingAvatarFullscreenMode();
  }

  _flushPendingAvatarFullscreenMode({ force = false }: { force?: boolean } = {}): void {
    if (this._fullscreenModeTimer !== null) clearTimeout(this._fullscreenModeTimer);
    this._fullscreenModeTimer = null;
    const mode = this._pendingFullscreenMode ?? this._modeFromSheet();
    this._pendingFullscreenMode = null;
    this._sendAvatarFullscreenMode(mode, force);
  }

  _sendAvatarFullscreenMode(mode: AvatarUnityFullscreenMode, force: boolean): void {
    const { host } = this.#parts;
    if (!this.#mounted || !usableSession(host.container.read(avatarSessionProvider).state)) return;
    const measured = host.measuredFrame();
    const extent = host.sheet.attached ? host.sheet.extent : SHEET_MID_EXTENT;
    const frame = measured === null ? null : resolveAvatarPreviewFrame(measured.screenHeight, measured.areaTop, measured.areaHeight, extent);
    if (!force && mode === this._sentFullscreenMode && samePreviewFrame(frame, this._sentPreviewFrame)) return;
    this._sentFullscreenMode = mode;
    this._sentPreviewFrame = frame;
    void AvatarUnityService.setFullscreenMode(mode, frame === null ? {} : { maxY: frame.upper, minY: frame.lower }).then(
      (error) => {
        if (error === null) return;
        this._sentFullscreenMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${error}`);
        if (this.#mounted) host.showFailure(error);
      },
      (error: unknown) => {
        this._sentFullscreenMode = null;
        DebugLoggerService.error(`[avatar] camera framing failed: ${String(error)}`);
      },
    );
  }
}
