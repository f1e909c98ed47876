import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { stackOf } from '@/core/stack-of';
import type { AvatarBodyColors, AvatarConfig } from '@/models/avatar';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { writeWhileCurrent } from '../screen-mark';
import { AvatarSkinAppearanceController } from './avatar-skin-appearance-controller';

type SkinParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'shell' | 'exit' | 'equip'>;

const logged = (what: string, error: unknown) => DebugLoggerService.error(`[avatar] ${what}: ${String(error)}\n${stackOf(error) ?? ''}`);

/**
 * The inline skin colour editing of the customise tab: its controller, the gesture and busy flags,
 * and the transitions that finish or cancel the editing before the user navigates away.
 */
export class InlineSkinEditing {
  readonly #parts: SkinParts;

  _skinAppearance: AvatarSkinAppearanceController | null = null;
  _appearanceGestureActive = false;
  _skinAppearanceBusy = false;
  _inlineAppearanceTransition: Promise<boolean> | null = null;

  constructor(parts: SkinParts) {
    this.#parts = parts;
  }

  get #mounted(): boolean {
    return this.#parts.binding.mounted;
  }

  /** The first steps of the screen's teardown: the controller goes, and the editing is cancelled. */
  dispose(): void {
    this._skinAppearance?.dispose();
    void this._cancelInlineAppearanceControllers();
  }

  /** The controller edits the colours of the session signed in now: once it ends, nothing is saved, staged or shown. */
  _newSkinAppearanceController(avatar: AvatarConfig): AvatarSkinAppearanceController {
    const { container } = this.#parts.host;
    const mark = this.#parts.binding.mark(container);
    return new AvatarSkinAppearanceController(
      {
        // Like a disposed controller's, a show after the session ended counts as done.
        apply: ({ avatar: next, preview }) =>
          mark.isCurrent() ? this.#parts.shell._session.applyAvatarV2AndWait(next.toAvatarV2Json(), preview) : Promise.resolve(true),
        persist: (colors) => writeWhileCurrent(mark, () => container.read(myAvatarProvider.notifier).setBodyColors(colors)),
        onAccepted: () => {
          if (mark.isCurrent()) this.#parts.exit._markAppearanceImagesDirty();
        },
        onBusyChanged: ({ busy }) => this._onSkinAppearanceBusyChanged(busy),
        onFailure: (failure) => {
          if (mark.isCurrent()) this._onSkinAppearanceFailure(failure);
        },
      },
      avatar,
    );
  }

  /** The skin entry's controller, made on first use. */
  _skinControllerFor(avatar: AvatarConfig): AvatarSkinAppearanceController {
    this._skinAppearance ??= this._newSkinAppearanceController(avatar);
    return this._skinAppearance;
  }

  _onSkinPreview(colors: AvatarBodyColors): void {
    if (!this.#parts.gates._skinAppearancePanelEnabled || this._skinAppearance === null) return;
    this._markAppearanceGestureActive();
    this._skinAppearance.preview(colors);
  }

  _onSkinCommit(colors: AvatarBodyColors): void {
    if (!this.#parts.gates._skinAppearancePanelEnabled || this._skinAppearance === null) return;
    void this._finishSkinAppearance(this._skinAppearance, colors);
  }

  /** Never rejects: a failed release is logged and shown. */
  async _finishSkinAppearance(controller: AvatarSkinAppearanceController, colors: AvatarBodyColors): Promise<void> {
    try {
      this._markAppearanceGestureReleased();
      await controller.commit(colors);
    } catch (error) {
      logged('Skin appearance release failed', error);
      if (this.#mounted) this._showAvatarPreviewFailure();
    }
  }

  _showAvatarPreviewFailure(): void {
    const { host } = this.#parts;
    host.showFailure(host.translate('avatar_preview_unavailable'));
  }

  _markAppearanceGestureActive(): void {
    if (this._appearanceGestureActive || !this.#mounted) return;
    this.#parts.binding.setState(() => (this._appearanceGestureActive = true));
  }

  _markAppearanceGestureReleased(): void {
    if (!this._appearanceGestureActive) return;
    this.#parts.binding.update(() => (this._appearanceGestureActive = false));
  }

  _onSkinAppearanceBusyChanged(busy: boolean): void {
    if (!this.#mounted || busy === this._skinAppearanceBusy) return;
    this.#parts.binding.setState(() => (this._skinAppearanceBusy = busy));
    this.#parts.exit._syncRouteExitBusy();
  }

  _onSkinAppearanceFailure(failure: ApiFailure): void {
    if (this.#mounted) this.#parts.equip._showAvatarEditFailure(failure);
  }

  _startInlineAppearanceTransition(action: () => Promise<boolean>): Promise<boolean> {
    const running = this._inlineAppearanceTransition;
    if (running !== null) return running;
    const future = action();
    this._inlineAppearanceTransition = future;
    this.#parts.exit._syncRouteExitBusy();
    future.then(
      () => this._finishInlineAppearanceTransition(future),
      (error: unknown) => {
        logged('inline appearance transition failed', error);
        this._finishInlineAppearanceTransition(future);
      },
    );
    return future;
  }

  _finishInlineAppearanceTransition(future: Promise<boolean>): void {
    if (this._inlineAppearanceTransition !== future) return;
    this._inlineAppearanceTransition = null;
    this.#parts.exit._syncRouteExitBusy();
    if (this.#mounted) this.#parts.binding.setState();
  }

  /** Never rejects: the cancellation catches its own failures. */
  _cancelInlineAppearanceControllers(): Promise<boolean> {
    return this._startInlineAppearanceTransition(() => this._cancelInlineAppearanceControllersNow());
  }

  async _cancelInlineAppearanceControllersNow(): Promise<boolean> {
    try {
      const controller = this._skinAppearance;
      this._markAppearanceGestureReleased();
      const cancelled = controller === null ? true : await controller.cancel();
      if (cancelled) {
        if (controller !== null && this._skinAppearance === controller) this._skinAppearance = null;
        controller?.dispose();
      } else {
        DebugLoggerService.error('[avatar] inline appearance rollback did not complete');
        if (this.#mounted) this._showAvatarPreviewFailure();
      }
      return cancelled;
    } catch (error) {
      logged('inline appearance cancellation failed', error);
      if (this.#mounted) this._showAvatarPreviewFailure();
      return false;
    }
  }

  /** Never rejects: a drain that throws counts as a failed finalisation. */
  async _finalizeInlineAppearanceForNavigation(): Promise<boolean> {
    const result = await this._startInlineAppearanceTransition(async () => {
      const controller = this._skinAppearance;
      if (controller !== null && !(await controller.drain())) {
        DebugLoggerService.warning('[avatar] Skin appearance navigation finalization failed');
        return false;
      }
      return this._cancelInlineAppearanceControllersNow();
    }).catch(() => false);
    if (!result && this.#mounted) this._showAvatarPreviewFailure();
    return result;
  }
}
