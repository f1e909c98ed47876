import { ViewShowings } from './view-showings';

/**
 * State kept outside React for a view whose work outlives a render: one snapshot that never
 * changes in place, read through `useSyncExternalStore`. Its showings are those of `ViewShowings`;
 * listeners hear of changes only while it is shown.
 */
export abstract class SnapshotStore<S> extends ViewShowings {
  #snapshot: S;
  readonly #listeners = new Set<() => void>();

  protected constructor(initial: S) {
    super();
    this.#snapshot = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): S => this.#snapshot;

  /** Replaces the snapshot; an identical one notifies nobody. */
  protected set(next: S): void {
    if (Object.is(next, this.#snapshot)) return;
    this.#snapshot = next;
    if (!this.shown) return;
    for (const listener of [...this.#listeners]) listener();
  }
}
