import type { ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import { stackOf } from '@/core/stack-of';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import type { AvatarRouteExitRegistration } from '@/router/avatar-route-exit-coordinator';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import type { AvatarsScreenHost } from '../avatars-screen-host';
import { showAvatarEditFailure } from '../equip/avatar-equip-rules';
import type { AvatarsScreenStore } from '../screen-store';
import type { InlineSkinEditing } from '../skin/inline-skin-editing';
import { busyGates } from './avatar-busy-gates';
import type { AvatarScene } from './avatar-scene';

/**
 * Leaving the avatars route without losing work: the registration with the router's exit
 * coordinator, finishing the skin editing, staging the profile images of an accepted change,
 * ending the profile-image editor visit and leaving the avatar scene.
 */
export class AvatarRouteExit {
  readonly #host: AvatarsScreenHost;
  readonly #store: AvatarsScreenStore;
  readonly #scene: AvatarScene;
  readonly #skin: InlineSkinEditing;

  #registration: AvatarRouteExitRegistration | null = null;
  #stopFollowingBusy: (() => void) | null = null;
  #reportedBusy = false;
  #profileImages: AvatarProfileImagesService | undefined = undefined;
  #editorSession = 0;
  #imageEditingFinished: Promise<void> | null = null;
  #profileImagesFlushed = false;
  /** An accepted skin change still needs its images staged. */
  #imagesDirty = false;

  constructor(host: AvatarsScreenHost, store: AvatarsScreenStore, scene: AvatarScene, skin: InlineSkinEditing) {
    this.#host = host;
    this.#store = store;
    this.#scene = scene;
    this.#skin = skin;
    skin.onAccepted(() => (this.#imagesDirty = true));
    scene.onApplied((shown) => {
      if (shown) this.#stageImagesOfAppliedAvatar();
    });
  }

  get imagesDirty(): boolean {
    return this.#imagesDirty;
  }

  /** The first step of the screen's start-up: registers, and tells the coordinator whenever the editor's busy flag changes. */
  register(): void {
    this.#registration = this.#host.coordinator.register(() => this.prepareRouteExit());
    // A new visit: the last one's exit, done or not, holds nothing back.
    this.#store.patch('busy', { avatarClosing: false, avatarSessionExited: false });
    this.#reportedBusy = false;
    this.#followBusy();
    this.#stopFollowingBusy = this.#store.subscribe(() => this.#followBusy());
  }

  #followBusy(): void {
    const busy = busyGates.avatarMutationInFlight(this.#store.state);
    if (busy === this.#reportedBusy) return;
    this.#reportedBusy = busy;
    this.#registration?.updateEditorBusy(busy);
  }

  /** Begins the profile-image editor visit of this showing of the screen. */
  beginImageEditing(): void {
    this.#profileImages = this.#host.container.read(avatarProfileImagesServiceProvider);
    this.#editorSession = this.#profileImages.beginEditing();
    this.#imageEditingFinished = null;
    this.#profileImagesFlushed = false;
  }

  /** Unregisters, ends the editor visit and then uploads what was staged. */
  dispose(): void {
    this.#stopFollowingBusy?.();
    this.#stopFollowingBusy = null;
    this.#registration?.unregister();
    this.#registration = null;
    runDetached(
      this.#finishImageEditing().then(() => this.#flushProfileImages()),
      '[avatar] ending the image editing',
    );
  }

  /** After an apply in the live scene: the images of the avatar now shown, not awaited. */
  #stageImagesOfAppliedAvatar(): void {
    runDetached(
      this.#captureAndStage(() => {
        this.#imagesDirty = false;
      }),
      '[avatar] staging the profile images',
    );
  }

  /** Whether the screen may be left now; once it may, the avatar scene has been left. */
  async prepareRouteExit(): Promise<boolean> {
    const skin = this.#skin;
    const { busy } = this.#store.state;
    if (busy.avatarSessionExited) return true;
    if (busyGates.writeInFlight(this.#store.state)) return false;
    this.#setClosing(true);
    try {
      const transition = skin.transition;
      if (transition !== null && !(await transition)) return this.#refuse();
      const controller = skin.controller;
      if (this.#store.state.busy.skinAppearanceBusy && controller === null) return this.#refuse();
      if (controller !== null && !(await controller.drain())) return this.#refuse();
      if (this.#store.state.busy.appearanceGestureActive || (skin.controller?.hasUnsavedPreview ?? false)) {
        if (!(await skin.cancel())) return this.#refuse();
      }
      if (!(await this.#captureDirtyImages())) return this.#refuse();
      await this.#exitAvatarSession();
      return true;
    } catch (error) {
      this.#setClosing(false);
      DebugLoggerService.error(`[avatar] route exit failed: ${String(error)}\n${stackOf(error) ?? ''}`);
      throw error;
    }
  }

  #refuse(): false {
    this.#setClosing(false);
    return false;
  }

  #setClosing(closing: boolean): void {
    this.#store.patch('busy', { avatarClosing: closing });
  }

  #captureAndStage(onCaptured?: () => void): Promise<ApiResult<void>> {
    const session = this.#scene.session;
    const images = this.#profileImages!;
    return images.captureAndStage(
      () => session.renderRevision,
      (type) => (this.#store.shown ? session.captureHeadshot(type) : Promise.resolve(null)),
      onCaptured,
    );
  }

  async #captureDirtyImages(): Promise<boolean> {
    if (!this.#imagesDirty) return true;
    const capture = this.#captureAndStage();
    const finished = this.#finishImageEditing();
    const staged = await capture;
    await finished;
    if (staged.ok) {
      this.#imagesDirty = false;
      return true;
    }
    this.#imageEditingFinished = null;
    this.#editorSession = this.#profileImages!.beginEditing();
    DebugLoggerService.error(`[avatar] accepted Skin appearance images were not staged: ${staged.failure.message}`);
    if (this.#store.shown) showAvatarEditFailure(this.#host, staged.failure);
    return false;
  }

  #finishImageEditing(): Promise<void> {
    if (this.#imageEditingFinished === null) this.#imageEditingFinished = this.#finishImageEditingOnce();
    return this.#imageEditingFinished;
  }

  async #finishImageEditingOnce(): Promise<void> {
    if (this.#profileImages === undefined) return;
    await this.#profileImages.endEditing(this.#editorSession);
  }

  async #exitAvatarSession(): Promise<void> {
    if (this.#store.state.busy.avatarSessionExited) return;
    await this.#finishImageEditing();
    await this.#scene.discardPreview();
    await this.#scene.session.exit();
    this.#store.patch('busy', { avatarSessionExited: true });
    this.#flushProfileImages();
  }

  #flushProfileImages(): void {
    if (this.#profileImagesFlushed || this.#profileImages === undefined) return;
    this.#profileImagesFlushed = true;
    runDetached(this.#profileImages.flush(), '[avatar] uploading the profile images');
  }
}
