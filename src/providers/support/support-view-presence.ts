import { SupportViewPresence as pushVisibility } from '@/services/notification/support-view-presence';

export const SUPPORT_VIEW_REPEAT_MS = 2_000;

/** Whether the support thread is on screen in the foreground; the push handling withholds support replies meanwhile. */
export const supportViewVisibility = {
  get isVisible(): boolean {
    return pushVisibility.isVisible;
  },
};

/**
 * Announces that the support thread is being looked at: at once on activation and every 2 s while
 * active, and once more with false on deactivation. Repeated activations keep one timer.
 */
export class SupportViewPresenceController {
  #active = false;
  #timer: ReturnType<typeof setInterval> | null = null;
  readonly #announce: (active: boolean) => void;

  constructor(announce: (active: boolean) => void) {
    this.#announce = announce;
  }

  get active(): boolean {
    return this.#active;
  }

  activate(): void {
    if (this.#active) return;
    this.#active = true;
    pushVisibility.isVisible = true;
    this.#announce(true);
    this.#timer = setInterval(() => this.#announce(true), SUPPORT_VIEW_REPEAT_MS);
  }

  deactivate(): void {
    if (!this.#active) return;
    this.#active = false;
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    pushVisibility.isVisible = false;
    this.#announce(false);
  }

  /** After a reconnect an active view says so at once; the repetition keeps its rhythm. */
  reconnected(): void {
    if (this.#active) this.#announce(true);
  }
}
