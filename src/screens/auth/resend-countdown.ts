/** Seconds before another phone code may be requested. */
export const RESEND_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1_000;

/**
 * The once-a-second countdown of a phone-code step. It reads and writes the seconds through its
 * owner's state; a tick at 0 stops it.
 */
export class ResendCountdown {
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly read: () => number,
    private readonly write: (seconds: number) => void,
  ) {}

  /** Stops a running countdown and starts again at 60 s. */
  start(): void {
    this.cancel();
    this.write(RESEND_COUNTDOWN_SECONDS);
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
  }

  cancel(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #tick(): void {
    const seconds = this.read();
    if (seconds < 1) this.cancel();
    else this.write(seconds - 1);
  }
}
