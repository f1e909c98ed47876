import type { ProviderContainer } from '@/core/provider';
import type { AvatarConfig } from '@/models/avatar';
import { avatarPreviewProvider } from '@/providers/avatar-preview/avatar-preview-provider';
import { avatarSessionProvider, type AvatarSession } from '@/providers/avatar-session/avatar-session';
import { AvatarSessionState } from '@/providers/avatar-session/avatar-session-info';

import type { AvatarsScreenStore } from '../screen-store';

export const usableSession = (state: AvatarSessionState | undefined) =>
  state === AvatarSessionState.ready || state === AvatarSessionState.applying;

/**
 * The live avatar scene as the screen's controllers use it: its session, applying a description
 * in it, and dropping the marketplace try-on. Whoever follows an apply (the framing, the profile
 * images) listens through `onApplied`, in the order they were added.
 */
export class AvatarScene {
  readonly #container: ProviderContainer;
  readonly #store: AvatarsScreenStore;
  readonly #applied: ((shown: boolean) => void)[] = [];
  #session: AvatarSession | null = null;

  constructor(container: ProviderContainer, store: AvatarsScreenStore) {
    this.#container = container;
    this.#store = store;
  }

  /** Holds the session notifier, read when the screen is shown. */
  start(): void {
    this.#session = this.#container.read(avatarSessionProvider.notifier);
  }

  get session(): AvatarSession {
    this.#session ??= this.#container.read(avatarSessionProvider.notifier);
    return this.#session;
  }

  get usable(): boolean {
    return usableSession(this.#container.read(avatarSessionProvider).state);
  }

  onApplied(listener: (shown: boolean) => void): void {
    this.#applied.push(listener);
  }

  /** True when the scene shows the description; what follows an apply runs only while the screen is shown. */
  async apply(config: AvatarConfig): Promise<boolean> {
    const shown = await this.session.applyAvatarV2AndWait(config.toAvatarV2Json(), false);
    if (!this.#store.shown) return false;
    for (const listener of this.#applied) listener(shown);
    return shown;
  }

  /** Drops the marketplace try-on in the scene. */
  async discardPreview(): Promise<void> {
    await this.#container.read(avatarPreviewProvider.notifier).discard();
  }
}
