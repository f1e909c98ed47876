import type { Currency, Ref } from '@/core/provider';

import { screenMark } from './screen-mark';

/**
 * The avatars screen's life and redraws, shared by its controllers: each changes only its own
 * fields and asks here for the redraw, which happens only while the screen is shown.
 */
export class AvatarsScreenBinding {
  #listeners = new Set<() => void>();
  #version = 0;
  _started = false;
  _disposed = false;

  /** For the view: a number that changes with every state change. */
  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get mounted(): boolean {
    return this._started && !this._disposed;
  }

  /** A mark of the screen's work under the session signed in now (see `screenMark`). */
  mark(container: Pick<Ref, 'read'>): Currency {
    return screenMark(container, () => this.mounted);
  }

  /** Runs the change and redraws the screen. */
  setState(change: () => void = () => undefined): void {
    change();
    if (!this.mounted) return;
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Sets a field in a state change while mounted, directly otherwise. */
  update(change: () => void): void {
    if (this.mounted) this.setState(change);
    else change();
  }

  start(): void {
    this._started = true;
  }

  /** Marks the screen gone; later state changes redraw nothing. */
  dispose(): void {
    this._disposed = true;
  }

  /** The last step of the teardown. */
  release(): void {
    this.#listeners.clear();
  }
}
