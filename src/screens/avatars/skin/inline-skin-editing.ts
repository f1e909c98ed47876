import type { ApiFailure } from '@/core/api-failure';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { stackOf } from '@/core/stack-of';
import type { AvatarBodyColors, AvatarConfig } from '@/models/avatar';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import { showAvatarEditFailure } from '../equip/avatar-equip-rules';
import { writeWhileCurrent } from '../screen-mark';
import type { AvatarsScreenStore } from '../screen-store';
import type { AvatarScene } from '../shell/avatar-scene';
import { busyGates } from '../shell/avatar-busy-gates';
import { AvatarSkinAppearanceController } from './avatar-skin-appearance-controller';

const logged = (what: string, error: unknown) => DebugLoggerService.error(`[avatar] ${what}: ${String(error)}\n${stackOf(error) ?? ''}`);

/**
 * The inline skin colour editing of the customise tab: its controller, the gesture and busy flags,
 * and the transitions that finish or cancel the editing before the user navigates away. An
 * accepted change is told to the `onAccepted` listeners, whose profile images it dirties.
 */
export class InlineSkinEditing {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #scene: AvatarScene;
  readonly #accepted: (() => void)[] = [];

  #controller: AvatarSkinAppearanceController | null = null;
  #transition: Promise<boolean> | null = null;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, scene: AvatarScene) {
    this.#host = host;
    this.#store = store;
    this.#scene = scene;
  }

  get #busy() {
    return this.#store.state.busy;
  }

  /** The editing's controller while there is one. */
  get controller(): AvatarSkinAppearanceController | null {
    return this.#controller;
  }

  /** The finish or cancel that runs, if one does. */
  get transition(): Promise<boolean> | null {
    return this.#transition;
  }

  /** The controller holds a preview not yet saved or work not yet done. */
  get hasWork(): boolean {
    const controller = this.#controller;
    return controller !== null && (controller.hasPendingWork || controller.hasUnsavedPreview);
  }

  onAccepted(listener: () => void): void {
    this.#accepted.push(listener);
  }

  /**
   * The first steps of the screen's teardown: the controller goes, and the editing is cancelled. A
   * disposed controller reports nothing more, so its busy flag is lowered here.
   */
  dispose(): void {
    const controller = this.#controller;
    this.#setController(null);
    controller?.dispose();
    this.#store.patch('busy', { skinAppearanceBusy: false });
    runDetached(this.cancel(), '[inline-skin-editing] cancel');
  }

  #setController(controller: AvatarSkinAppearanceController | null): void {
    this.#controller = controller;
    this.#publishColors();
  }

  #publishColors(): void {
    this.#store.set('skinColors', this.#controller?.displayed.bodyColors ?? null);
  }

  /** The controller edits the colours of the session signed in now: once it ends, nothing is saved, staged or shown. */
  #newController(avatar: AvatarConfig): AvatarSkinAppearanceController {
    const { container } = this.#host;
    const mark = this.#store.mark(container);
    return new AvatarSkinAppearanceController(
      {
        // Like a disposed controller's, a show after the session ended counts as done.
        apply: ({ avatar: next, preview }) =>
          mark.isCurrent() ? this.#scene.session.applyAvatarV2AndWait(next.toAvatarV2Json(), preview) : Promise.resolve(true),
        persist: (colors) => writeWhileCurrent(mark, () => container.read(myAvatarProvider.notifier).setBodyColors(colors)),
        onAccepted: () => {
          if (mark.isCurrent()) for (const listener of this.#accepted) listener();
        },
        onBusyChanged: ({ busy }) => this.#onBusyChanged(busy),
        onFailure: (failure) => {
          if (mark.isCurrent()) this.#onFailure(failure);
        },
      },
      avatar,
    );
  }

  /** The skin entry's controller, made on first use. */
  controllerFor(avatar: AvatarConfig): AvatarSkinAppearanceController {
    if (this.#controller === null) this.#setController(this.#newController(avatar));
    return this.#controller!;
  }

  #panelEnabled(): boolean {
    return busyGates.skinAppearancePanelEnabled(this.#store.state, this.#store.shown);
  }

  preview(colors: AvatarBodyColors): void {
    const controller = this.#controller;
    if (!this.#panelEnabled() || controller === null) return;
    this.#markGestureActive();
    controller.preview(colors);
    this.#publishColors();
  }

  commit(colors: AvatarBodyColors): void {
    const controller = this.#controller;
    if (!this.#panelEnabled() || controller === null) return;
    runDetached(this.#finish(controller, colors), '[inline-skin-editing] finish');
  }

  /** Never rejects: a failed release is logged and shown. */
  async #finish(controller: AvatarSkinAppearanceController, colors: AvatarBodyColors): Promise<void> {
    try {
      this.#markGestureReleased();
      await controller.commit(colors);
    } catch (error) {
      logged('Skin appearance release failed', error);
      if (this.#store.shown) this.#showPreviewFailure();
    }
    if (this.#controller === controller) this.#publishColors();
  }

  #showPreviewFailure(): void {
    this.#host.showFailure(this.#host.translate('avatar_preview_unavailable'));
  }

  #markGestureActive(): void {
    if (this.#busy.appearanceGestureActive || !this.#store.shown) return;
    this.#store.patch('busy', { appearanceGestureActive: true });
  }

  #markGestureReleased(): void {
    this.#store.patch('busy', { appearanceGestureActive: false });
  }

  #onBusyChanged(busy: boolean): void {
    this.#store.patch('busy', { skinAppearanceBusy: busy });
    if (this.#controller !== null) this.#publishColors();
  }

  #onFailure(failure: ApiFailure): void {
    if (this.#store.shown) showAvatarEditFailure(this.#host, failure);
  }

  #startTransition(action: () => Promise<boolean>): Promise<boolean> {
    const running = this.#transition;
    if (running !== null) return running;
    const future = action();
    this.#transition = future;
    this.#store.patch('busy', { skinTransitionRuns: true });
    future.then(
      () => this.#endTransition(future),
      (error: unknown) => {
        logged('inline appearance transition failed', error);
        this.#endTransition(future);
      },
    );
    return future;
  }

  #endTransition(future: Promise<boolean>): void {
    if (this.#transition !== future) return;
    this.#transition = null;
    this.#store.patch('busy', { skinTransitionRuns: false });
  }

  /** Rolls the editing back. Never rejects: the cancellation catches its own failures. */
  cancel(): Promise<boolean> {
    return this.#startTransition(() => this.#cancelNow());
  }

  async #cancelNow(): Promise<boolean> {
    try {
      const controller = this.#controller;
      this.#markGestureReleased();
      const cancelled = controller === null ? true : await controller.cancel();
      if (cancelled) {
        if (controller !== null && this.#controller === controller) this.#setController(null);
        controller?.dispose();
      } else {
        DebugLoggerService.error('[avatar] inline appearance rollback did not complete');
        if (this.#store.shown) this.#showPreviewFailure();
      }
      return cancelled;
    } catch (error) {
      logged('inline appearance cancellation failed', error);
      if (this.#store.shown) this.#showPreviewFailure();
      return false;
    }
  }

  /** Saves what was accepted and ends the editing before a navigation. Never rejects: a drain that throws counts as a failed finalisation. */
  async finalizeForNavigation(): Promise<boolean> {
    const result = await this.#startTransition(async () => {
      const controller = this.#controller;
      if (controller !== null && !(await controller.drain())) {
        DebugLoggerService.warning('[avatar] Skin appearance navigation finalization failed');
        return false;
      }
      return this.#cancelNow();
    }).catch(() => false);
    if (!result && this.#store.shown) this.#showPreviewFailure();
    return result;
  }
}
