/**
 * The way out of one popup: a close that first lets the panel play its exit, then closes the
 * route with the result. Only the first close counts.
 */
export class PopupExit<T> {
  #close: ((result?: T) => void) | null = null;
  #closing = false;
  #play: ((done: () => void) => void) | null = null;

  constructor(readonly durationMs: number) {}

  /** The route's own close, once the route is shown. */
  attach(close: (result?: T) => void): void {
    this.#close = close;
  }

  /** The panel's exit, which calls `done` once played; without one the route closes at once. */
  playWith(play: ((done: () => void) => void) | null): void {
    this.#play = play;
  }

  close(result?: T): void {
    if (this.#closing) return;
    this.#closing = true;
    const finish = () => this.#close?.(result);
    if (this.durationMs > 0 && this.#play !== null) this.#play(finish);
    else finish();
  }
}
