/** The avatars screen's exit preparation: true when the route may close. */
export type AvatarExitHandler = () => Promise<boolean>;

/** Identifies one registration; a new object for every `register`. */
type RegistrationToken = object;

/**
 * The exit guard of "/avatars", one per router. The avatars screen registers its preparation while it
 * is shown and reports whether an edit is in flight; `prepareToExit` waits until the editor is idle,
 * then asks the registered screen. At most one preparation runs at a time.
 */
export class AvatarRouteExitCoordinator {
  #token: RegistrationToken | null = null;
  #callback: AvatarExitHandler | null = null;
  #exitInFlight: Promise<boolean> | null = null;
  #idleWaiter: { promise: Promise<void>; resolve: () => void; done: boolean } | null = null;
  #editorBusy = false;
  readonly #refusalListeners = new Set<() => void>();

  register(callback: AvatarExitHandler): AvatarRouteExitRegistration {
    const token: RegistrationToken = {};
    this.#token = token;
    this.#callback = callback;
    this._setEditorBusy(false);
    return new AvatarRouteExitRegistration(this, token);
  }

  get editorBusy(): boolean {
    return this.#editorBusy;
  }

  /** Whether the route may close; concurrent callers share one preparation. */
  prepareToExit(): Promise<boolean> {
    if (this.#exitInFlight !== null) return this.#exitInFlight;
    const run = this._prepareToExit();
    this.#exitInFlight = run;
    const clear = () => {
      if (this.#exitInFlight === run) this.#exitInFlight = null;
    };
    run.then((mayClose) => {
      clear();
      if (mayClose) return;
      for (const listener of [...this.#refusalListeners]) listener();
    }, clear);
    return run;
  }

  /** Calls `listener` whenever a preparation ends with the route kept; returns what stops it. */
  onExitRefused(listener: () => void): () => void {
    this.#refusalListeners.add(listener);
    return () => this.#refusalListeners.delete(listener);
  }

  /** @internal Used by the registration. */
  _isCurrent(token: RegistrationToken): boolean {
    return this.#token === token;
  }

  /** @internal Used by the registration. */
  _unregister(token: RegistrationToken): void {
    if (this.#token !== token) return;
    this.#token = null;
    this.#callback = null;
    this._setEditorBusy(false);
  }

  /** @internal Used by the registration. */
  _updateEditorBusy(token: RegistrationToken, busy: boolean): void {
    if (this.#token === token) this._setEditorBusy(busy);
  }

  private async _prepareToExit(): Promise<boolean> {
    const token = this.#token;
    await this._waitUntilEditorIdle();
    // A screen replaced or removed while we waited is not asked.
    if (this.#token !== token) return true;
    const callback = this.#callback;
    if (callback === null) return true;
    return callback();
  }

  private _waitUntilEditorIdle(): Promise<void> {
    if (!this.#editorBusy) return Promise.resolve();
    if (this.#idleWaiter === null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.#idleWaiter = { promise, resolve, done: false };
    }
    return this.#idleWaiter.promise;
  }

  private _setEditorBusy(busy: boolean): void {
    this.#editorBusy = busy;
    if (busy) return;
    const waiter = this.#idleWaiter;
    this.#idleWaiter = null;
    if (waiter !== null && !waiter.done) {
      waiter.done = true;
      waiter.resolve();
    }
  }
}

/** One screen's registration; it acts only while it is the coordinator's current one. */
export class AvatarRouteExitRegistration {
  readonly #coordinator: AvatarRouteExitCoordinator;
  readonly #token: RegistrationToken;

  constructor(coordinator: AvatarRouteExitCoordinator, token: RegistrationToken) {
    this.#coordinator = coordinator;
    this.#token = token;
  }

  get isCurrent(): boolean {
    return this.#coordinator._isCurrent(this.#token);
  }

  updateEditorBusy(busy: boolean): void {
    this.#coordinator._updateEditorBusy(this.#token, busy);
  }

  unregister(): void {
    this.#coordinator._unregister(this.#token);
  }
}
