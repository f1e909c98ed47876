import { AsyncValue } from './async-value';
import { ProviderElement } from './element';
import type { ProviderGraph } from './graph';
import { attachNotifier, type AsyncNotifier } from './notifier';
import type { ProviderBase } from './provider-base';
import type { BuildRef } from './ref';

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
 * delivers, unless a newer build or disposal has come first. A failed build stays failed until
 * something asks again (a rebuild, a refresh, a notifier's own retry): trying again is the caller's
 * choice, never the container's.
 */
export class AsyncElement<T> extends ProviderElement<AsyncValue<T>> {
  #future!: Promise<T>;
  #settleFuture: ((state: AsyncValue<T>) => void) | undefined;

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

  /** An async notifier's own update. */
  writeState(next: AsyncValue<T>): void {
    if (this.disposed) return;
    this.graph.batch(() => this.setState(next));
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.#settleFuture?.(AsyncValue.error(new Error(`${String(this.provider)} was disposed before it had a value.`)));
    this.#settleFuture = undefined;
  }

  protected performBuild(ref: BuildRef<AsyncValue<T>>): void {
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
    const current = this.state;
    if (!current) this.setState(AsyncValue.loading());
    else if (!current.isLoading) this.setState(AsyncValue.loading<T>().copyWithPrevious(current));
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
    this.graph.batch(() => this.setState(next));
  }

  #fail(ref: BuildRef<AsyncValue<T>>, error: unknown): void {
    if (!ref.isCurrent()) return;
    const failed = AsyncValue.error<T>(error).copyWithPrevious(this.readState());
    this.graph.batch(() => this.setState(failed));
  }

  #openFuture(): void {
    this.#future = new Promise<T>((resolve, reject) => {
      this.#settleFuture = (state) => (state.hasError ? reject(state.error) : resolve(state.value));
    });
    // Nobody has to await it: keep an unawaited rejection from being reported.
    this.#future.catch(ignore);
  }
}
