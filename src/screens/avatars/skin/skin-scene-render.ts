import type { AvatarConfig } from '@/models/avatar';

import { applyLogged, type AvatarSkinAppearanceCalls } from './skin-appearance-work';

/**
 * What the scene shows of the skin work: whether it shows the avatar it was last asked to (else
 * the one it failed to show, to try again), and the preview it is known to show.
 */
export class SkinSceneRender {
  readonly #calls: AvatarSkinAppearanceCalls;
  #inSync = true;
  #failed: AvatarConfig | null = null;
  #disposed = false;
  /** The preview the scene shows, while that is known; null once anything else may be shown. */
  preview: AvatarConfig | null = null;

  constructor(calls: AvatarSkinAppearanceCalls) {
    this.#calls = calls;
  }

  get inSync(): boolean {
    return this.#inSync;
  }

  /** The avatar the scene last failed to show, while it is out of step. */
  get failed(): AvatarConfig | null {
    return this.#failed;
  }

  /** From now on nothing is shown: every apply counts as shown. */
  dispose(): void {
    this.#disposed = true;
  }

  /** Never rejects; a disposed scene shows nothing more. */
  apply(avatar: AvatarConfig, preview: boolean): Promise<boolean> {
    return this.#disposed ? Promise.resolve(true) : applyLogged(this.#calls, avatar, preview);
  }

  /** Records whether the scene took `avatar`. */
  record(rendered: boolean, avatar: AvatarConfig): void {
    this.#inSync = rendered;
    this.#failed = rendered ? null : avatar;
  }

  /** Shows `avatar` for good, once more after a refusal unless `superseded` says it is no longer wanted. */
  async applyAccepted(avatar: AvatarConfig, superseded: () => boolean): Promise<boolean> {
    if (await this.apply(avatar, false)) return true;
    if (this.#disposed || superseded()) return false;
    return this.apply(avatar, false);
  }
}
