import { runDetached } from '@/core/logging/run-detached';

/** Where a paged list stands. */
export type PagingStatus = 'firstLoading' | 'firstError' | 'ongoing' | 'nextLoading' | 'nextError' | 'completed';

export interface PagingState<T> {
  readonly items: readonly T[];
  readonly status: PagingStatus;
  readonly error: unknown;
}

/** The page of a paged list that comes after the third item from the end is built. */
export const PREFETCH_DISTANCE = 3;

/**
 * A list paged by integer keys: page 1 first, then the last loaded key plus one, until a page
 * comes back empty (no total is consulted). A refresh drops every page and starts again at 1;
 * an answer of a page asked before the refresh is dropped.
 */
export class PagingController<T> {
  readonly #fetchPage: (key: number) => Promise<readonly T[]>;
  readonly #listeners = new Set<() => void>();
  #state: PagingState<T> = { items: [], status: 'firstLoading', error: null };
  #nextKey = 1;
  #generation = 0;
  #started = false;
  #disposed = false;
  #nextQueued = false;

  constructor(fetchPage: (key: number) => Promise<readonly T[]>) {
    this.#fetchPage = fetchPage;
  }

  get state(): PagingState<T> {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): PagingState<T> => this.#state;

  /** Loads page 1 the first time it is called. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    runDetached(this.#load(), '[paging-controller] load');
  }

  refresh(): Promise<void> {
    this.#started = true;
    this.#generation++;
    this.#nextKey = 1;
    this.#set({ items: [], status: 'firstLoading', error: null });
    return this.#load();
  }

  /** Drops every page and waits in the first-page loading state for a `refresh`. */
  hold(): void {
    this.#generation++;
    this.#nextKey = 1;
    this.#set({ items: [], status: 'firstLoading', error: null });
  }

  /**
   * Called as the item at `index` is built: near the end, the next page is asked for. Items are
   * built while a list renders, so the request (and the loading state it sets) waits for a
   * microtask: changing the state there would update the list's owner in the middle of a render.
   */
  onItemBuilt(index: number): void {
    if (this.#nextQueued || this.#state.status !== 'ongoing' || index < this.#state.items.length - PREFETCH_DISTANCE) return;
    this.#nextQueued = true;
    const generation = this.#generation;
    queueMicrotask(() => {
      this.#nextQueued = false;
      if (generation === this.#generation && this.#state.status === 'ongoing') runDetached(this.#load(), '[paging-controller] load');
    });
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.#state.status === 'firstError') runDetached(this.refresh(), '[paging-controller] refresh');
    else if (this.#state.status === 'nextError') runDetached(this.#load(), '[paging-controller] load');
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation++;
    this.#listeners.clear();
  }

  async #load(): Promise<void> {
    const generation = this.#generation;
    const key = this.#nextKey;
    const first = key === 1;
    if (!first) this.#set({ ...this.#state, status: 'nextLoading', error: null });
    else if (this.#state.status !== 'firstLoading') this.#set({ items: [], status: 'firstLoading', error: null });
    try {
      const page = await this.#fetchPage(key);
      if (generation !== this.#generation) return;
      this.#nextKey = key + 1;
      const items = [...this.#state.items, ...page];
      this.#set({ items, status: page.length === 0 ? 'completed' : 'ongoing', error: null });
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#set({ ...this.#state, status: first ? 'firstError' : 'nextError', error });
    }
  }

  #set(state: PagingState<T>): void {
    if (this.#disposed) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener();
  }
}
