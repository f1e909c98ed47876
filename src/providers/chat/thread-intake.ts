export interface ThreadIntakeHooks<M> {
  /** The held list with `incoming` taken in; a copy of a message in `incoming` wins over the held one. */
  merge(held: readonly M[], incoming: readonly M[]): M[];
  /** The thread shows its current build's first page (its state is plain data). */
  isShown(): boolean;
  /** Merges `incoming` into what the thread shows. */
  show(incoming: readonly M[]): void;
}

/**
 * What a message thread takes in besides its pages (socket messages, the user's sends and their
 * outcomes, recent refreshes), held for the notifier's life rather than one build's, and merged
 * into every first page. So a first page that comes late, a build the container retries or a first
 * load that failed loses no message and nothing the user typed; before the current build's first
 * page the thread shows nothing.
 */
export class ThreadIntake<M> {
  #held: M[] = [];
  /** The current build has its first page, which shows once the container lands it. */
  #pageArrived = false;

  readonly #hooks: ThreadIntakeHooks<M>;

  constructor(hooks: ThreadIntakeHooks<M>) {
    this.#hooks = hooks;
  }

  /** A build starts: nothing shows until its first page lands. */
  begin(): void {
    this.#pageArrived = false;
  }

  /** The current build's first page with everything taken in; the page's copies are the backend's and win. */
  withPage(page: readonly M[]): M[] {
    this.#pageArrived = true;
    return this.#held.length === 0 ? [...page] : this.#hooks.merge(this.#held, page);
  }

  /** Keeps `incoming` and shows it. */
  takeIn(incoming: readonly M[]): void {
    if (incoming.length === 0) return;
    this.#held = this.#hooks.merge(this.#held, incoming);
    this.#show(incoming, false);
  }

  /** Replaces the held list by `change` of it (a send's status, say); null leaves it. The caller changes what shows. */
  change(change: (held: readonly M[]) => M[] | null): readonly M[] | null {
    const next = change(this.#held);
    if (next !== null) this.#held = next;
    return next;
  }

  /**
   * Between the first page's arrival and its landing (the rest of that task) the thread does not
   * show yet: the message waits one microtask, after the landing, which was queued before it.
   */
  #show(incoming: readonly M[], waited: boolean): void {
    if (this.#hooks.isShown()) this.#hooks.show(incoming);
    else if (this.#pageArrived && !waited) queueMicrotask(() => this.#show(incoming, true));
  }
}

/** A state that shows a thread: data, not a load nor a failure (which may still keep an older value). */
export function isShownState(state: { readonly isLoading: boolean; readonly hasError: boolean; readonly hasValue: boolean }): boolean {
  return !state.isLoading && !state.hasError && state.hasValue;
}
