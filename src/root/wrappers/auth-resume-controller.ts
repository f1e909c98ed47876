import { runDetached } from '@/core/logging/run-detached';
import type { ProviderContainer } from '@/core/provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { userProvider } from '@/providers/user/user-provider';
import type { AppLifecycleState } from '@/platform/app-lifecycle/app-lifecycle-state';
import { homeFeedProvider } from '@/providers/discovery/home-feed';

/** After at least this long in the background the friends' presence is taken as stale. */
export const PRESENCE_STALE_AFTER_MS = 45_000;

/**
 * What happens when the application comes back to the foreground while signed in: the session
 * is refreshed when it is about to expire, the friends' presence is reloaded after a long
 * absence, and the current user is fetched again.
 */
export class AuthResumeController {
  #pausedAt: number | null = null;
  #disposed = false;

  readonly #container: ProviderContainer;

  constructor(container: ProviderContainer) {
    this.#container = container;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#pausedAt = Date.now();
    } else if (state === 'resumed') {
      const pausedAt = this.#pausedAt;
      this.#pausedAt = null;
      if (this.#hasSession()) runDetached(this._handleResume(pausedAt), '[auth-resume-controller] _handleResume');
    }
  }

  /** Stops a resume still under way from going on. */
  dispose(): void {
    this.#disposed = true;
  }

  async _handleResume(pausedAt: number | null): Promise<void> {
    await this.#container.read(authProvider.notifier).refreshSessionIfNeeded();
    if (this.#disposed || !this.#hasSession()) return;
    if (pausedAt !== null && Date.now() - pausedAt >= PRESENCE_STALE_AFTER_MS) {
      const feed = this.#container.read(homeFeedProvider.notifier);
      feed.markFriendsPresenceStale();
      runDetached(feed.reloadFriends(), '[auth-resume-controller] reloadFriends');
    }
    this.#container.invalidate(userProvider);
    // The user notifier handles its own failures; nobody waits for this fetch.
    this.#container.read(userProvider.future).catch(() => undefined);
  }

  #hasSession(): boolean {
    return this.#container.read(authProvider).valueOrNull != null;
  }
}
