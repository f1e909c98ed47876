import { AsyncValue } from './async-value';
import { ProviderElement } from './element';
import type { ProviderGraph } from './graph';
import { attachNotifier, type AsyncNotifier } from './notifier';
import type { ProviderBase } from './provider-base';
import type { BuildRef } from './ref';
import { isNotRetried, MAX_RETRIES, retryDelay } from './retry';

/** A stream in the shape of an rxjs Observable. */
export interface Subscribable<T> {
  subscribe(observer: { next?: (value: T) => void; error?: (error: unknown) => void; complete?: () => void }): { unsubscribe(): void };
}

/** Where an asynchronous element's values come from. */
export type AsyncSource<T> =
  | { readonly kind: 'future'; readonly build: (ref: BuildRef<AsyncValue<T>>) => Promise<T> }
  | { readonly kind: 'stream'; readonly build: (ref: BuildRef<AsyncValue<T>>) => Subscribable<T> }
  | { readonly kind: 'value'; readonly value: AsyncValue<T> };

const ignore = (): void => {};

/**
 * The element of a future, stream or async-notifier provider. Its state is an `AsyncValue`; a
 * build goes to loading (keeping what the state had) and lands data or an error when the source
 * delivers, unless a newer build or disposal has come first. A failed build is retried on a
 * growing delay; while a retry waits, and while it runs, the state is `AsyncValue.retrying`: loading
 * with the error attached, which views draw as the error.
 */
export class AsyncElement<T> extends ProviderElement<AsyncValue<T>> {
  #future!: Promise<T>;
  #settleFuture: ((state: AsyncValue<T>) => void) | undefined;
  #retriesSoFar = 0;
  #retrying = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #begunAtDrop = 0;

  readonly #source: AsyncSource<T>;

  constructor(graph: ProviderGraph, provider: ProviderBase<AsyncValue<T>>, source: AsyncSource<T>, notifier?: AsyncNotifier<T>) {
    super(graph, provider, notifier);
    this.#source = source;
    this.#openFuture();
    if (notifier) attachNotifier(notifier, this);
  }

  get state(): AsyncValue<T> | undefined {
    return this.result?.ok ? this.result.value : undefined;
  }

  /** Settles with the next data or error; a new one starts whenever the state goes to loading. */
  override futurePromise(): Promise<T> {
    return this.#future;
  }

  setState(next: AsyncValue<T>): void {
    if (next === this.state) return;
    if (!this.#settleFuture) this.#openFuture();
    if (!next.isLoading) {
      this.#settleFuture?.(next);
      this.#settleFuture = undefined;
    }
    this.setResult({ ok: true, value: next });
  }

  readState(): AsyncValue<T> {
    return this.state ?? AsyncValue.loading();
  }

  /** An async notifier's own update: it also calls off a waiting retry. */
  writeState(next: AsyncValue<T>): void {
    if (this.disposed) return;
    this.#cancelRetry();
    this.graph.batch(() => this.setState(next));
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.#cancelRetry();
    this.#settleFuture?.(AsyncValue.error(new Error(`${String(this.provider)} was disposed before it had a value.`)));
    this.#settleFuture = undefined;
  }

  protected performBuild(ref: BuildRef<AsyncValue<T>>): void {
    const automaticRetry = this.#retrying;
    this.#retrying = false;
    if (!automaticRetry) this.#retriesSoFar = 0;
    const source = this.#source;
    if (source.kind === 'value') {
      this.setState(source.value);
      return;
    }
    if (this.heldClosed) {
      const closed = this.provider.closedValue;
      this.setState(closed === undefined ? AsyncValue.loading() : AsyncValue.data(closed.value as T));
      return;
    }
    this.#begunAtDrop = this.graph.scopeDrops;
    const current = this.state;
    if (!current) this.setState(AsyncValue.loading());
    // An automatic retry keeps showing the failure; any other rebuild (a tap on retry) shows it loads.
    else if (!current.isLoading || (current.isRetrying && !automaticRetry)) {
      this.setState(AsyncValue.loading<T>().copyWithPrevious(current));
    }
    try {
      if (source.kind === 'future') {
        Promise.resolve(source.build(ref)).then(
          (value) => this.#land(ref, AsyncValue.data(value)),
          (error: unknown) => this.#fail(ref, error),
        );
      } else {
        const subscription = source.build(ref).subscribe({
          next: (value) => this.#land(ref, AsyncValue.data(value)),
          error: (error) => this.#fail(ref, error),
        });
        if (ref.isCurrent()) this.addCleanup(() => subscription.unsubscribe());
        else subscription.unsubscribe();
      }
    } catch (error) {
      this.#fail(ref, error);
    }
  }

  #land(ref: BuildRef<AsyncValue<T>>, next: AsyncValue<T>): void {
    if (!ref.isCurrent()) return;
    // A stream that delivers again after an error has recovered: no retry needed.
    this.#cancelRetry();
    this.#retriesSoFar = 0;
    this.graph.batch(() => this.setState(next));
  }

  #fail(ref: BuildRef<AsyncValue<T>>, error: unknown): void {
    if (!ref.isCurrent()) return;
    const failed = AsyncValue.error<T>(error).copyWithPrevious(this.readState());
    if (isNotRetried(error) || this.#retriesSoFar >= MAX_RETRIES || this.#outlivedItsSession()) {
      this.graph.batch(() => this.setState(failed));
      return;
    }
    this.#cancelRetry();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (this.#outlivedItsSession()) {
        this.graph.batch(() => this.setState(failed));
        return;
      }
      this.#retriesSoFar++;
      this.#retrying = true;
      this.graph.batch(() => this.rebuild());
    }, retryDelay(this.#retriesSoFar));
    this.addCleanup(() => this.#cancelRetry());
    this.graph.batch(() => this.setState(AsyncValue.retrying(failed)));
  }

  /**
   * A build, not of what is the same whoever is signed in, that failed for a session a sign-out or a
   * sign-in has ended since it began (a 401, a call not sent): trying again cannot mend it, so its
   * error stands, also when the failure came before the end and its retry was still waiting.
   */
  #outlivedItsSession(): boolean {
    return this.provider.scope !== 'application' && this.graph.scopeDrops !== this.#begunAtDrop;
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  #openFuture(): void {
    this.#future = new Promise<T>((resolve, reject) => {
      this.#settleFuture = (state) => (state.hasError ? reject(state.error) : resolve(state.value));
    });
    // Nobody has to await it: keep an unawaited rejection from being reported.
    this.#future.catch(ignore);
  }
}
