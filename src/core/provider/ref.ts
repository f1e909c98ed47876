import type { ProviderElement } from './element';
import type { DropScopeOptions } from './graph';
import type { AnyProvider, ProviderListenable, StateScope } from './provider-base';

export interface ListenOptions {
  /** Call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** Ends a `listen` subscription or a `keepAlive` link; closing twice does nothing. */
export interface Closable {
  close(): void;
}

export type KeepAliveLink = Closable;

/**
 * What a provider's build gets to reach other providers and its own element. `S` names the
 * state of the provider it belongs to, for readers; the members do not depend on it.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface Ref<S = unknown> {
  /** The value, and a rebuild of this provider whenever it changes. */
  watch<T>(listenable: ProviderListenable<T>): T;
  /** The value now, without depending on it. */
  read<T>(listenable: ProviderListenable<T>): T;
  /** Calls `listener` on every change until this build ends (or the subscription is closed). */
  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): Closable;
  /** Runs before the next rebuild and on disposal; at once when this build is already over. */
  onDispose(callback: () => void): void;
  /** Rebuilds this provider (nothing when this build is already over). */
  invalidateSelf(): void;
  /** Rebuilds another provider: see `ProviderContainer.invalidate`. */
  invalidate(provider: AnyProvider): void;
  /** Keeps an auto-disposed provider alive until the link is closed or the provider rebuilds. */
  keepAlive(): KeepAliveLink;
  /** Drops every element of `scope` at once, closing it or not: see `ProviderContainer.dropScope`. */
  endScope(scope: StateScope, before?: () => void, options?: DropScopeOptions): void;
  /**
   * Closes `scope` without dropping what it holds, for a start with nobody signed in: what was built
   * of it keeps its state, every later build holds its `whileClosed` value until the scope is
   * dropped open.
   */
  closeScope(scope: StateScope): void;
  /** False once the element is disposed. */
  readonly mounted: boolean;
  /** False once a newer build has started or the element was disposed: ask after an await. */
  isCurrent(): boolean;
}

/** The ref of one build of one element. */
export class BuildRef<S> implements Ref<S> {
  readonly #element: ProviderElement<S>;
  readonly #generation: number;

  constructor(element: ProviderElement<S>, generation: number) {
    this.#element = element;
    this.#generation = generation;
  }

  get mounted(): boolean {
    return !this.#element.disposed;
  }

  isCurrent(): boolean {
    return !this.#element.disposed && this.#element.generation === this.#generation;
  }

  watch<T>(listenable: ProviderListenable<T>): T {
    this.#assertCurrent('watch');
    return this.#element.watch(listenable);
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.#element.graph.read(listenable);
  }

  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): Closable {
    this.#assertCurrent('listen');
    const subscription = this.#element.graph.listen(listenable, listener, options);
    this.#element.addCleanup(() => subscription.close());
    return { close: () => subscription.close() };
  }

  onDispose(callback: () => void): void {
    if (this.isCurrent()) this.#element.addCleanup(callback);
    else callback();
  }

  invalidateSelf(): void {
    if (this.isCurrent()) this.#element.graph.invalidate(this.#element.provider);
  }

  invalidate(provider: AnyProvider): void {
    this.#element.graph.invalidate(provider);
  }

  endScope(scope: StateScope, before?: () => void, options?: DropScopeOptions): void {
    this.#element.graph.dropScope(scope, before, options);
  }

  closeScope(scope: StateScope): void {
    this.#element.graph.closeScope(scope);
  }

  keepAlive(): KeepAliveLink {
    this.#assertCurrent('keepAlive');
    const link = this.#element.addKeepAliveLink();
    this.#element.addCleanup(() => link.close());
    return link;
  }

  #assertCurrent(method: string): void {
    if (!this.isCurrent()) {
      const provider = String(this.#element.provider);
      throw new Error(`${provider}: ref.${method} was called from a build that is no longer current.`);
    }
  }
}
