import { ProviderGraph, type DropScopeOptions, type ProviderSubscription } from './graph';
import type { AnyProvider, Override, ProviderListenable, StateScope } from './provider-base';
import type { Listener, ListenOptions } from './ref';

export interface ProviderContainerOptions {
  /** Replacements of providers or families, for tests and previews. */
  overrides?: readonly Override[];
}

/** Holds the elements of providers: one per provider (or per family member) while it is in use. */
export class ProviderContainer {
  readonly #graph: ProviderGraph;

  constructor(options?: ProviderContainerOptions) {
    this.#graph = new ProviderGraph(options?.overrides ?? []);
  }

  /**
   * The value now, building the provider if needed. Reading alone does not keep an auto-disposed
   * provider: nobody listening after the current microtask, it is disposed.
   */
  read<T>(listenable: ProviderListenable<T>): T {
    return this.#graph.read(listenable);
  }

  /**
   * Calls `listener(previous, next)` synchronously after every change of the value, until
   * closed; the subscription keeps an auto-disposed provider alive.
   */
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): ProviderSubscription<T> {
    return this.#graph.listen(listenable, listener, options);
  }

  /**
   * Ends the provider's current build (its dispose callbacks run now). A listened provider
   * rebuilds at once; one nobody listens to rebuilds on its next read. Nothing when not built.
   */
  invalidate(provider: AnyProvider): void {
    this.#graph.invalidate(provider);
  }

  /** `invalidate`, then `read`. */
  refresh<T>(listenable: ProviderListenable<T>): T {
    return this.#graph.batch(() => {
      this.#graph.invalidate(listenable.origin);
      return this.#graph.read(listenable);
    });
  }

  /**
   * Drops, at once, every element whose provider is of `scope` and every element that watches
   * one: each is disposed (its builds are no longer current and its value is gone, not kept while
   * reloading), and each that somebody listens to is built afresh for them. `before` runs first
   * in the same step, so that what is built afresh sees what it changes. With `closed` the scope
   * stays closed until the next drop: its elements hold their `whileClosed` value instead of
   * building (an asynchronous one without it holds loading). The session store ends the account's
   * scope when a session ends (closing it) or another begins.
   */
  dropScope(scope: StateScope, before?: () => void, options?: DropScopeOptions): void {
    this.#graph.dropScope(scope, before, options);
  }

  /** Closes the scope without dropping what it holds: see `Ref.closeScope`. */
  closeScope(scope: StateScope): void {
    this.#graph.closeScope(scope);
  }

  /** Whether the provider currently has an element in this container. */
  exists(provider: AnyProvider): boolean {
    return this.#graph.existing(provider) !== undefined;
  }

  /** Disposes every element; the container cannot be used afterwards. */
  dispose(): void {
    this.#graph.dispose();
  }
}
