import { MessageSendStatus } from '@/models/chat/message-send-status';

/** What the intake reads of a message besides its send key: its state. */
export interface IntakeMessage {
  readonly sendStatus: MessageSendStatus;
}

export interface ThreadIntakeHooks<M> {
  /** The client message id of `message` when it is one of the user's sends; null for anyone else's message. */
  sendKey(message: M): string | null;
  /** The held list with `incoming` taken in; a copy of a message in `incoming` wins over the held one. */
  merge(held: readonly M[], incoming: readonly M[]): M[];
  /** The thread shows its current build's first page (its state is plain data). */
  isShown(): boolean;
  /** Merges `incoming` into what the thread shows. */
  show(incoming: readonly M[]): void;
}

/**
 * What a message thread takes in besides its pages (socket messages, the user's sends and their
 * outcomes, recent refreshes), merged into every first page: the sends the backend has not
 * confirmed, held for the notifier's life, and whatever came while the thread did not show. So a
 * first page that comes late, a build the container retries or a first load that failed loses no
 * message and nothing the user typed; before the current build's first page the thread shows
 * nothing. Once the thread shows, a message costs the intake no more than a look-up: a later page
 * is read after it and holds it already.
 */
export class ThreadIntake<M extends IntakeMessage> {
  /** The user's sends still sending or failed, by client message id. */
  readonly #unconfirmed = new Map<string, M>();
  /** Taken in while the thread did not show, in order. */
  #early: M[] = [];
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
    const early = this.#early;
    this.#early = [];
    if (this.#unconfirmed.size === 0 && early.length === 0) return [...page];
    return this.#hooks.merge(this.#hooks.merge([], [...this.#unconfirmed.values(), ...early]), page);
  }

  /** Keeps what the next first page needs of `incoming` and shows it (an empty list too, which puts the thread in order). */
  takeIn(incoming: readonly M[]): void {
    for (const message of incoming) this.#note(message);
    if (!this.#hooks.isShown()) for (const message of incoming) this.#early.push(message);
    this.#show(incoming, false);
  }

  /**
   * Applies `change` to what is held (a send's status, say); null from it leaves that part. Gives the
   * changed messages, or null when nothing changed. The caller changes what shows.
   */
  change(change: (held: readonly M[]) => M[] | null): readonly M[] | null {
    const unconfirmed = change([...this.#unconfirmed.values()]);
    if (unconfirmed !== null) {
      this.#unconfirmed.clear();
      for (const message of unconfirmed) this.#note(message);
    }
    const early = change(this.#early);
    if (early !== null) this.#early = early;
    return unconfirmed === null && early === null ? null : [...(unconfirmed ?? []), ...(early ?? [])];
  }

  #note(message: M): void {
    const clientMessageId = this.#hooks.sendKey(message);
    if (clientMessageId === null) return;
    if (message.sendStatus === MessageSendStatus.sent) this.#unconfirmed.delete(clientMessageId);
    else this.#unconfirmed.set(clientMessageId, message);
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
