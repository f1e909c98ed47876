import type { ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { stackOf } from '@/core/stack-of';
import { avatarProfileImagesServiceProvider } from '@/providers/avatar/avatar-profile-images-provider';
import type { AvatarRouteExitRegistration } from '@/router/avatar-route-exit-coordinator';
import type { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { runDetached } from '../run-detached';

type RouteExitParts = Pick<AvatarsScreenParts, 'host' | 'binding' | 'gates' | 'shell' | 'skin' | 'equip'>;

/**
 * Leaving the avatars route without losing work: the registration with the router's exit
 * coordinator, finishing the skin editing, staging the profile images of an accepted change,
 * ending the profile-image editor visit and leaving the avatar scene.
 */
export class AvatarRouteExit {
  readonly #parts: RouteExitParts;

  _routeExitRegistration: AvatarRouteExitRegistration | null = null;
  _profileImages!: AvatarProfileImagesService;
  _imageEditorSession = 0;
  _imageEditingFinished: Promise<void> | null = null;
  _profileImagesFlushed = false;
  _avatarClosing = false;
  _avatarSessionExited = false;
  _appearanceImagesDirty = false;

  constructor(parts: RouteExitParts) {
    this.#parts = parts;
  }

  get #mounted(): boolean {
    return this.#parts.binding.mounted;
  }

  /** The first step of the screen's start-up. */
  register(): void {
    this._routeExitRegistration = this.#parts.host.coordinator.register(() => this._prepareRouteExit());
  }

  /** Begins the profile-image editor visit of this screen. */
  beginImageEditing(): void {
    this._profileImages = this.#parts.host.container.read(avatarProfileImagesServiceProvider);
    this._imageEditorSession = this._profileImages.beginEditing();
  }

  /** Unregisters, ends the editor visit and then uploads what was staged. */
  dispose(): void {
    this._routeExitRegistration?.unregister();
    runDetached(
      this._finishImageEditing().then(() => this._flushProfileImages()),
      'ending the image editing',
    );
  }

  _syncRouteExitBusy(): void {
    this._routeExitRegistration?.updateEditorBusy(this.#parts.gates._avatarMutationInFlight);
  }

  /** An accepted skin change still needs its images staged. */
  _markAppearanceImagesDirty(): void {
    this._appearanceImagesDirty = true;
  }

  /** After an apply in the live scene: the images of the avatar now shown, not awaited. */
  _stageImagesOfAppliedAvatar(): void {
    runDetached(
      this._captureAndStageProfileImages(() => {
        this._appearanceImagesDirty = false;
      }),
      'staging the profile images',
    );
  }

  async _prepareRouteExit(): Promise<boolean> {
    const { gates, skin } = this.#parts;
    if (this._avatarSessionExited) return true;
    if (gates._writeInFlight) return false;
    this._setAvatarClosing(true);
    try {
      const transition = skin._inlineAppearanceTransition;
      if (transition !== null && !(await transition)) return this._refuseExit();
      const controller = skin._skinAppearance;
      if (skin._skinAppearanceBusy && controller === null) return this._refuseExit();
      if (controller !== null && !(await controller.drain())) return this._refuseExit();
      if (skin._appearanceGestureActive || (skin._skinAppearance?.hasUnsavedPreview ?? false)) {
        if (!(await skin._cancelInlineAppearanceControllers())) return this._refuseExit();
      }
      if (!(await this._captureDirtyAppearanceImages())) return this._refuseExit();
      await this._exitAvatarSession();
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
    this.#parts.binding.update(() => (this._avatarClosing = closing));
  }

  _clearAvatarClosing(): void {
    this._setAvatarClosing(false);
  }

  _captureAndStageProfileImages(onCaptured?: () => void): Promise<ApiResult<void>> {
    const session = this.#parts.shell._session;
    return this._profileImages.captureAndStage(
      () => session.renderRevision,
      (type) => (this.#mounted ? session.captureHeadshot(type) : Promise.resolve(null)),
      onCaptured,
    );
  }

  async _captureDirtyAppearanceImages(): Promise<boolean> {
    if (!this._appearanceImagesDirty) return true;
    const capture = this._captureAndStageProfileImages();
    const finished = this._finishImageEditing();
    const staged = await capture;
    await finished;
    if (staged.ok) {
      this._appearanceImagesDirty = false;
      return true;
    }
    this._imageEditingFinished = null;
    this._imageEditorSession = this._profileImages.beginEditing();
    DebugLoggerService.error(`[avatar] accepted Skin appearance images were not staged: ${staged.failure.message}`);
    if (this.#mounted) this.#parts.equip._showAvatarEditFailure(staged.failure);
    return false;
  }

  _finishImageEditing(): Promise<void> {
    if (this._imageEditingFinished === null) this._imageEditingFinished = this._finishImageEditingOnce();
    return this._imageEditingFinished;
  }

  async _finishImageEditingOnce(): Promise<void> {
    if (this._profileImages === undefined) return;
    await this._profileImages.endEditing(this._imageEditorSession);
  }

  async _exitAvatarSession(): Promise<void> {
    if (this._avatarSessionExited) return;
    await this._finishImageEditing();
    await this.#parts.shell._discardMarketplacePreview();
    await this.#parts.shell._session.exit();
    this._avatarSessionExited = true;
    this._flushProfileImages();
  }

  _flushProfileImages(): void {
    if (this._profileImagesFlushed || this._profileImages === undefined) return;
    this._profileImagesFlushed = true;
    runDetached(this._profileImages.flush(), 'uploading the profile images');
  }
}
