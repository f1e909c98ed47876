import type { ReactNode } from 'react';

import type {
  RootModalBuilder,
  RootModalOptions,
  RootModalPlacement,
  RootNavigatorContext,
  RootOverlayEntry,
} from './root-navigator-key-provider';

export interface RootModalEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly placement: RootModalPlacement;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | null;
  readonly label: string | null;
}

export interface RootOverlayItem {
  readonly id: number;
  readonly content: ReactNode;
}

export interface RootNavigatorSnapshot {
  readonly modals: readonly RootModalEntry[];
  readonly overlays: readonly RootOverlayItem[];
}

interface OpenModal extends RootModalEntry {
  readonly finish: (result: unknown) => void;
  readonly onDismiss: (() => void) | null;
}

/**
 * The modals and overlay views of the root navigator, newest last, as a store the root view
 * draws. Closing a modal that is already closed does nothing.
 */
export class RootNavigatorStack implements RootNavigatorContext {
  #modals: OpenModal[] = [];
  #overlays: RootOverlayItem[] = [];
  #snapshot: RootNavigatorSnapshot = { modals: [], overlays: [] };
  #listeners = new Set<() => void>();
  #nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): RootNavigatorSnapshot => this.#snapshot;

  showModal<T>(build: RootModalBuilder<T>, options: RootModalOptions = {}): Promise<T | undefined> {
    const id = this.#nextId++;
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: T) => this.#close(id, result);
      this.#modals.push({
        id,
        content: build(close),
        dismissible: options.dismissible ?? true,
        placement: options.placement ?? 'center',
        barrierColor: options.barrierColor ?? null,
        barrierLabel: options.barrierLabel ?? null,
        label: options.label ?? null,
        finish: resolve as (result: unknown) => void,
        onDismiss: options.onDismiss ?? null,
      });
      this.#changed();
    });
  }

  pop(result?: unknown): boolean {
    const top = this.#modals.at(-1);
    if (!top) return false;
    this.#close(top.id, result);
    return true;
  }

  /**
   * The scrim's tap and the system back action: closes the topmost modal when it is dismissible.
   * True when a modal was open, so that the back action goes no further.
   */
  dismissTop(): boolean {
    const top = this.#modals.at(-1);
    if (!top) return false;
    if (!top.dismissible) return true;
    if (top.onDismiss) top.onDismiss();
    else this.#close(top.id, undefined);
    return true;
  }

  insertOverlay(build: () => ReactNode): RootOverlayEntry {
    const id = this.#nextId++;
    this.#overlays.push({ id, content: build() });
    this.#changed();
    return {
      remove: () => {
        const count = this.#overlays.length;
        this.#overlays = this.#overlays.filter((item) => item.id !== id);
        if (this.#overlays.length !== count) this.#changed();
      },
    };
  }

  /** Closes every modal (each resolving with no result) and removes every overlay view. */
  clear(): void {
    const open = this.#modals;
    this.#modals = [];
    this.#overlays = [];
    this.#changed();
    for (const modal of open) modal.finish(undefined);
  }

  #close(id: number, result: unknown): void {
    const modal = this.#modals.find((entry) => entry.id === id);
    if (!modal) return;
    this.#modals = this.#modals.filter((entry) => entry !== modal);
    this.#changed();
    modal.finish(result);
  }

  #changed(): void {
    this.#snapshot = { modals: [...this.#modals], overlays: [...this.#overlays] };
    for (const listener of this.#listeners) listener();
  }
}
