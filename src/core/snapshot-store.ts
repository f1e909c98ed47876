import { Epoch, type Currency } from './provider/currency';

/**
 * State kept outside React for a view whose work outlives a render: one snapshot that never
 * changes in place, read through `useSyncExternalStore`.
 *
 * React may start, dispose and start the same store again (StrictMode runs a new component's
 * effects twice; a navigator may detach a screen and attach it again): `start` after `dispose`
 * shows it again and resumes what the former showing left unfinished (`onShown`). Listeners hear
 * of changes only while it is shown, and work begun in one showing takes `life()` before its first
 * await, so a late answer of a former showing changes nothing.
 */
export abstract class SnapshotStore<S> {
  #snapshot: S;
  #shown = false;
  readonly #showings = new Epoch();
  readonly #listeners = new Set<() => void>();

  protected constructor(initial: S) {
    this.#snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): S => this.#snapshot;

  get shown(): boolean {
    return this.#shown;
  }

  /** Shows the store; nothing while it is shown already. */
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

  /** Replaces the snapshot; an identical one notifies nobody. */
  protected set(next: S): void {
    if (Object.is(next, this.#snapshot)) return;
    this.#snapshot = next;
    if (!this.#shown) return;
    for (const listener of [...this.#listeners]) listener();
  }
}
