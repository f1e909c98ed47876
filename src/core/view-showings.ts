import { runDetached } from './logging/run-detached';
import { Epoch, type Currency } from './provider/currency';

/**
 * The showings of one view, for state kept outside React that its effects start and end.
 *
 * React may start, dispose and start the same object again (StrictMode runs a new component's
 * effects twice; a navigator may detach a screen and attach it again): `start` after `dispose`
 * shows it again and resumes what the former showing left unfinished (`onShown`). Work begun in one
 * showing takes `life()` before its first await, so a late answer of a former showing changes
 * nothing. What belongs to the view's end rather than to a showing's (an event saying the view
 * closed) goes in `onEnded`: once, after a showing that no other follows in the same turn.
 */
export abstract class ViewShowings {
  #shown = false;
  #ended = false;
  readonly #showings = new Epoch();

  get shown(): boolean {
    return this.#shown;
  }

  /** Shows it; nothing while it is shown already. */
  start(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.#showings.advance();
    this.onShown();
  }

  /** Ends the showing: the answers its work still waits for are dropped. */
  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.#showings.advance();
    this.onHidden();
    // React starts the next showing of a kept view within the same turn, before any microtask.
    const last = this.#showings.mark();
    runDetached(
      Promise.resolve().then(() => {
        if (this.#ended || !last.isCurrent()) return;
        this.#ended = true;
        this.onEnded();
      }),
      '[ViewShowings] ending the view',
    );
  }

  /** Current while the showing it was taken in lasts; a later showing does not revive it. */
  life(): Currency {
    const mark = this.#showings.mark();
    return { isCurrent: () => this.#shown && mark.isCurrent() };
  }

  /** A showing began: start or resume the work the view needs. */
  protected onShown(): void {}

  /** A showing ended: stop timers; what the view still needs is resumed by the next `onShown`. */
  protected onHidden(): void {}

  /** The view is gone: its last showing ended and none began after it. */
  protected onEnded(): void {}
}
