/** What the shown toast view offers its controller while it is on screen. */
export interface AppToastViewHandle {
  dismiss(): void;
}

/** Through this the controller finds the live toast view; empty before it mounts and after it goes. */
export class AppToastStateKey {
  #current: AppToastViewHandle | null = null;

  get current(): AppToastViewHandle | null {
    return this.#current;
  }

  /** The view registers itself while mounted; the returned action unregisters it. */
  attach(handle: AppToastViewHandle): () => void {
    this.#current = handle;
    return () => {
      if (this.#current === handle) this.#current = null;
    };
  }
}

/** The handle of one shown toast. */
export class AppToastController {
  /** Completes exactly once, when the toast has closed. */
  readonly closed: Promise<void>;
  #complete!: () => void;
  #isClosed = false;

  readonly #removeEntry: () => void;

  constructor(
    readonly key: AppToastStateKey | null,
    removeEntry: () => void,
  ) {
    this.#removeEntry = removeEntry;
    this.closed = new Promise<void>((resolve) => {
      this.#complete = resolve;
    });
  }

  /** A controller for a toast that could not be shown: already closed, and dismissing it does nothing. */
  static alreadyClosed(): AppToastController {
    const controller = new AppToastController(null, () => {});
    controller.markClosed();
    return controller;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /**
   * Closes the toast with its exit animation while it is on screen; when its view is gone, takes
   * its overlay entry away at once and completes `closed`.
   */
  dismiss(): void {
    const view = this.key?.current;
    if (view) {
      view.dismiss();
      return;
    }
    this.removeEntrySafely();
    this.markClosed();
  }

  /** Removing an entry that is already gone raises nothing. */
  removeEntrySafely(): void {
    try {
      this.#removeEntry();
    } catch {
      // Already removed.
    }
  }

  markClosed(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#complete();
  }
}
