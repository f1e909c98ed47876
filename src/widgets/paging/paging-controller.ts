import { runDetached } from '@/core/logging/run-detached';
import { SnapshotStore } from '@/core/snapshot-store';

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
 * an answer of a page asked before the refresh is dropped. Nothing is asked for while the list
 * is not shown; a page a former showing asked for and never received is asked for again when it
 * is shown again.
 */
export class PagingController<T> extends SnapshotStore<PagingState<T>> {
  readonly #fetchPage: (key: number) => Promise<readonly T[]>;
  #nextKey = 1;
  #generation = 0;
  #nextQueued = false;

  constructor(fetchPage: (key: number) => Promise<readonly T[]>) {
    super({ items: [], status: 'firstLoading', error: null });
    this.#fetchPage = fetchPage;
  }

  get state(): PagingState<T> {
    return this.getSnapshot();
  }

  /** Page 1 at the first showing; at a later one, the page the former showing still waited for. */
  protected override onShown(): void {
    const { status } = this.state;
    if (status === 'firstLoading' || status === 'nextLoading') runDetached(this.#load(), '[paging-controller] load');
  }

  refresh(): Promise<void> {
    this.hold();
    return this.shown ? this.#load() : Promise.resolve();
  }

  /** Drops the answer of any page asked for until now; the pages already shown stay. */
  dropPending(): void {
    this.#generation++;
  }

  /** Drops every page and waits in the first-page loading state for a `refresh` (or the next showing). */
  hold(): void {
    this.#generation++;
    this.#nextKey = 1;
    this.set({ items: [], status: 'firstLoading', error: null });
  }

  /**
   * Called as the item at `index` is built: near the end, the next page is asked for. Items are
   * built while a list renders, so the request (and the loading state it sets) waits for a
   * microtask: changing the state there would update the list's owner in the middle of a render.
   */
  onItemBuilt(index: number): void {
    if (this.#nextQueued || this.state.status !== 'ongoing' || index < this.state.items.length - PREFETCH_DISTANCE) return;
    this.#nextQueued = true;
    const generation = this.#generation;
    queueMicrotask(() => {
      this.#nextQueued = false;
      if (this.shown && generation === this.#generation && this.state.status === 'ongoing') {
        runDetached(this.#load(), '[paging-controller] load');
      }
    });
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.state.status === 'firstError') runDetached(this.refresh(), '[paging-controller] refresh');
    else if (this.state.status === 'nextError' && this.shown) runDetached(this.#load(), '[paging-controller] load');
  }

  async #load(): Promise<void> {
    const life = this.life();
    const generation = this.#generation;
    const key = this.#nextKey;
    const first = key === 1;
    if (!first) this.set({ ...this.state, status: 'nextLoading', error: null });
    else if (this.state.status !== 'firstLoading') this.set({ items: [], status: 'firstLoading', error: null });
    const current = () => life.isCurrent() && generation === this.#generation;
    try {
      const page = await this.#fetchPage(key);
      if (!current()) return;
      this.#nextKey = key + 1;
      this.set({ items: [...this.state.items, ...page], status: page.length === 0 ? 'completed' : 'ongoing', error: null });
    } catch (error) {
      if (!current()) return;
      this.set({ ...this.state, status: first ? 'firstError' : 'nextError', error });
    }
  }
}
