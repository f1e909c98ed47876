import type { ProviderGraph } from './graph';
import { attachNotifier, type Notifier } from './notifier';
import { sameResult, unwrap, type ElementView, type ProviderBase, type ProviderListenable, type Result } from './provider-base';
import { BuildRef, type KeepAliveLink, type Listener } from './ref';
import { reportError } from './report-error';

/**
 * Where an element stands in a propagation: up to date, maybe stale (something it depends on
 * further up changed), or stale (something it watches changed, or it was invalidated).
 */
export type Freshness = 'clean' | 'check' | 'dirty';

interface WatchEdge {
  readonly listenable: ProviderListenable<unknown>;
  readonly seen: Result<unknown>;
}

/** A `listen` subscription, with the last value its listener was given. */
export interface Subscription {
  /** The element listened to; a fresh one when its scope was dropped. */
  element: ProviderElement;
  readonly listenable: ProviderListenable<unknown>;
  readonly listener: Listener<unknown>;
  hasValue: boolean;
  last: unknown;
  closed: boolean;
}

/**
 * The live instance of one provider in one container: its state, what it watches, who watches
 * it, and the resources of its current build.
 */
export abstract class ProviderElement<S = unknown> implements ElementView {
  result: Result<S> | undefined;
  freshness: Freshness = 'clean';
  disposed = false;
  building = false;
  disposeCheckPending = false;
  /** Replaced by an override, which then decides what it holds, also while its scope is closed. */
  overridden = false;
  readonly dependents = new Set<ProviderElement>();
  readonly listeners = new Set<Subscription>();
  readonly #watched = new Map<ProviderElement, WatchEdge[]>();
  readonly #keepAliveLinks = new Set<object>();
  #cleanups: (() => void)[] = [];
  #buildGeneration = 0;
  #ref: BuildRef<S> | undefined;

  constructor(
    readonly graph: ProviderGraph,
    readonly provider: ProviderBase<S>,
    readonly notifierObject?: object,
  ) {}

  /** Counts builds: a build's ref is current while this still has the value it started with. */
  get generation(): number {
    return this.#buildGeneration;
  }

  /** The ref of the latest build. */
  get currentRef(): BuildRef<S> {
    if (!this.#ref) throw new Error(`${String(this.provider)} has not been built yet.`);
    return this.#ref;
  }

  futurePromise(): Promise<unknown> {
    throw new Error(`${String(this.provider)} is not asynchronous and has no future.`);
  }

  hasSubscribers(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.#keepAliveLinks.size > 0;
  }

  /** Ends the previous build, then builds anew. */
  rebuild(): void {
    if (this.disposed) return;
    this.tearDown();
    this.freshness = 'clean';
    const ref = new BuildRef(this, this.#buildGeneration);
    this.#ref = ref;
    this.building = true;
    try {
      this.performBuild(ref);
    } finally {
      this.building = false;
    }
  }

  /** Whether its scope is closed and it holds back its own build. */
  protected get heldClosed(): boolean {
    return !this.overridden && this.graph.isClosed(this.provider.scope);
  }

  /** Runs the provider's own build; sets the result (synchronously or later). */
  protected abstract performBuild(ref: BuildRef<S>): void;

  /**
   * Ends the current build: its ref stops being current, its dispose callbacks run (in the order
   * they were added), and its watches, listens and keep-alive links are dropped.
   */
  tearDown(): void {
    this.#buildGeneration++;
    const cleanups = this.#cleanups;
    this.#cleanups = [];
    for (const cleanup of cleanups) {
      try {
        cleanup();
      } catch (error) {
        reportError(error);
      }
    }
    const dependencies = [...this.#watched.keys()];
    this.#watched.clear();
    for (const dependency of dependencies) {
      dependency.dependents.delete(this);
      this.graph.subscriberRemoved(dependency);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.tearDown();
  }

  addCleanup(cleanup: () => void): void {
    this.#cleanups.push(cleanup);
  }

  addKeepAliveLink(): KeepAliveLink {
    const link = {};
    this.#keepAliveLinks.add(link);
    return {
      close: () => {
        if (this.#keepAliveLinks.delete(link)) this.graph.subscriberRemoved(this);
      },
    };
  }

  setResult(next: Result<S>): void {
    const previous = this.result;
    if (previous && sameResult(previous, next)) return;
    this.result = next;
    this.graph.changed(this);
  }

  /** The value of `listenable`, now up to date, recorded so that its change rebuilds this element. */
  watch<T>(listenable: ProviderListenable<T>): T {
    const dependency = this.graph.elementFor(listenable.origin);
    if (dependency === this || dependency.building) {
      throw new Error(`${String(this.provider)} and ${String(dependency.provider)} depend on each other.`);
    }
    dependency.updateIfNecessary();
    const seen = listenable.select(dependency);
    let edges = this.#watched.get(dependency);
    if (!edges) {
      edges = [];
      this.#watched.set(dependency, edges);
      dependency.dependents.add(this);
    }
    edges.push({ listenable, seen });
    return unwrap(seen);
  }

  /** Whether the last change of `dependency` changed anything this element's build saw of it. */
  sawChangeOf(dependency: ProviderElement): boolean {
    const edges = this.#watched.get(dependency) ?? [];
    return edges.some((edge) => !sameResult(edge.seen, edge.listenable.select(dependency)));
  }

  /**
   * Brings this element up to date: a maybe-stale element first updates what it watches, in
   * the order it watched them, and rebuilds only if one of them really changed.
   */
  updateIfNecessary(): void {
    if (this.disposed) return;
    if (this.freshness === 'check') {
      for (const dependency of [...this.#watched.keys()]) {
        dependency.updateIfNecessary();
        if (this.freshness !== 'check') break;
      }
      if (this.freshness === 'check') this.freshness = 'clean';
    }
    if (this.freshness === 'dirty') this.rebuild();
  }
}

/** A synchronous source: a plain provider's build, or a notifier's. */
export type SyncBuild<S> = (ref: BuildRef<S>) => S;

/** The element of a plain or notifier provider: its state is what the build returns. */
export class SyncElement<S> extends ProviderElement<S> {
  readonly #run: SyncBuild<S>;

  constructor(graph: ProviderGraph, provider: ProviderBase<S>, run: SyncBuild<S>, notifier?: Notifier<S>) {
    super(graph, provider, notifier);
    this.#run = run;
    if (notifier) attachNotifier(notifier, this);
  }

  protected performBuild(ref: BuildRef<S>): void {
    const closed = this.provider.closedValue;
    if (closed !== undefined && this.heldClosed) {
      this.setResult({ ok: true, value: closed.value as S });
      return;
    }
    let next: Result<S>;
    try {
      next = { ok: true, value: this.#run(ref) };
    } catch (error) {
      next = { ok: false, error };
    }
    this.setResult(next);
  }

  readState(): S {
    if (!this.result) throw new Error(`${String(this.provider)}: state was read before its first build finished.`);
    return unwrap(this.result);
  }

  /** A notifier's own update; ignored once the element is disposed. */
  writeState(value: S): void {
    if (this.disposed) return;
    this.graph.batch(() => this.setResult({ ok: true, value }));
  }
}
