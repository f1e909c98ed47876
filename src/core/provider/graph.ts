import type { ProviderElement, Subscription } from './element';
import { KeyedMap } from './keyed-map';
import {
  ProviderBase,
  unwrap,
  type AnyProvider,
  type FamilyCore,
  type Override,
  type OverrideEffect,
  type ProviderListenable,
  type StateScope,
} from './provider-base';
import type { Listener, ListenOptions } from './ref';
import { reportError } from './report-error';

interface Notification {
  readonly subscription: Subscription;
  readonly previous: unknown;
  readonly next: unknown;
}

export interface DropScopeOptions {
  /** Keep the scope closed after the drop (nobody is signed in): nothing of it is built until it opens. */
  readonly closed?: boolean;
}

/** A `listen` subscription as the container hands it out. */
export interface ProviderSubscription<T> {
  close(): void;
  /** The listened value now. */
  read(): T;
}

/**
 * The elements of one container and the propagation between them.
 *
 * A change marks the elements that watch the changed one as stale and everything further down
 * as maybe stale. When the outermost operation ends, every marked element that somebody listens
 * to is brought up to date: a maybe-stale element first updates what it watches and rebuilds
 * only if one of those really changed, so each element rebuilds at most once and never sees a
 * mix of old and new values. Marked elements nobody listens to wait for their next read. Then
 * the listeners of everything that changed are called, in the order of the changes.
 */
export class ProviderGraph {
  disposed = false;
  readonly #elements = new Map<AnyProvider, ProviderElement>();
  readonly #familyElements = new Map<FamilyCore, KeyedMap<ProviderElement>>();
  readonly #overrides = new Map<AnyProvider | FamilyCore, OverrideEffect>();
  readonly #memberOverrides = new Map<FamilyCore, KeyedMap<OverrideEffect>>();
  readonly #stale = new Set<ProviderElement>();
  readonly #closedScopes = new Set<StateScope>();
  readonly #notifications: Notification[] = [];
  #batchDepth = 0;
  #flushing = false;
  #notifying = false;
  #disposingDepth = 0;

  constructor(overrides: readonly Override[]) {
    for (const { target, effect } of overrides) {
      if (target instanceof ProviderBase && target.family) {
        let members = this.#memberOverrides.get(target.family);
        if (!members) this.#memberOverrides.set(target.family, (members = new KeyedMap()));
        members.set(target.param, effect);
      } else {
        this.#overrides.set(target, effect);
      }
    }
  }

  /** Runs `work`; when the outermost batch ends, stale elements are updated and listeners called. */
  batch<R>(work: () => R): R {
    this.#batchDepth++;
    try {
      return work();
    } finally {
      if (--this.#batchDepth === 0) this.#settle();
    }
  }

  existing(provider: AnyProvider): ProviderElement | undefined {
    if (!provider.family) return this.#elements.get(provider);
    return this.#familyElements.get(provider.family)?.get(provider.param);
  }

  allElements(): ProviderElement[] {
    const members = [...this.#familyElements.values()].flatMap((map) => map.values());
    return [...this.#elements.values(), ...members];
  }

  /** The provider's element, created and built on first use. */
  elementFor(provider: AnyProvider): ProviderElement {
    const found = this.existing(provider);
    if (found) return found;
    this.#assertAlive();
    const override = this.#overrideFor(provider);
    const element = provider.createElement(this, override);
    element.overridden = override !== undefined;
    if (provider.family) {
      let members = this.#familyElements.get(provider.family);
      if (!members) this.#familyElements.set(provider.family, (members = new KeyedMap()));
      members.set(provider.param, element);
    } else {
      this.#elements.set(provider, element);
    }
    element.rebuild();
    return element;
  }

  read<T>(listenable: ProviderListenable<T>): T {
    return this.batch(() => {
      const element = this.elementFor(listenable.origin);
      element.updateIfNecessary();
      if (!element.hasSubscribers()) this.#scheduleDisposeCheck(element);
      return unwrap(listenable.select(element));
    });
  }

  listen<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): ProviderSubscription<T> {
    return this.batch(() => this.#subscribe(listenable, listener, options));
  }

  #subscribe<T>(listenable: ProviderListenable<T>, listener: Listener<T>, options?: ListenOptions): ProviderSubscription<T> {
    const element = this.elementFor(listenable.origin);
    element.updateIfNecessary();
    const current = listenable.select(element);
    const subscription: Subscription = {
      element,
      listenable,
      listener: listener as Listener<unknown>,
      hasValue: current.ok,
      last: current.ok ? current.value : undefined,
      closed: false,
    };
    element.listeners.add(subscription);
    if (options?.fireImmediately && current.ok) this.#call(subscription, undefined, current.value);
    return {
      close: () => {
        if (subscription.closed) return;
        subscription.closed = true;
        subscription.element.listeners.delete(subscription);
        this.batch(() => this.subscriberRemoved(subscription.element));
      },
      read: () => this.read(listenable),
    };
  }

  /** Ends the element's current build now; it rebuilds at once when listened to, else on its next read. */
  invalidate(provider: AnyProvider): void {
    const element = this.existing(provider);
    if (!element || element.disposed) return;
    this.batch(() => {
      if (!element.building) element.tearDown();
      this.#markStale(element);
    });
  }

  /** Whether elements of `scope` are built: false while it is closed. */
  isClosed(scope: StateScope | undefined): boolean {
    return scope !== undefined && this.#closedScopes.has(scope);
  }

  /**
   * Closes `scope` without dropping anything: what was built of it before (when it held nothing
   * that could end) keeps its state, and every later build holds its `whileClosed` value instead.
   */
  closeScope(scope: StateScope): void {
    this.#closedScopes.add(scope);
  }

  /**
   * Drops every element of `scope` and what watches one of them, at once: each is disposed (its
   * builds stop being current, its value is gone, a notifier goes with it), and those somebody
   * listens to are built afresh, their listeners moved to the new element. A watcher stated to be
   * of another scope holds nothing of this one: it rebuilds as after any change. `before` runs
   * first in the same step, so what is built afresh sees what it changes. With `closed` the scope
   * stays closed until it is dropped again without: its elements hold their `whileClosed` value
   * (an asynchronous one without it, loading) instead of building.
   */
  dropScope(scope: StateScope, before?: () => void, options: DropScopeOptions = {}): void {
    this.batch(() => {
      before?.();
      if (options.closed === true) this.#closedScopes.add(scope);
      else this.#closedScopes.delete(scope);
      const dropped = new Set<ProviderElement>();
      const drop = (element: ProviderElement): void => {
        if (dropped.has(element)) return;
        dropped.add(element);
        for (const dependent of element.dependents) {
          const other = dependent.provider.scope;
          if (other !== undefined && other !== scope) this.#markStale(dependent);
          else drop(dependent);
        }
      };
      for (const element of this.allElements()) if (element.provider.scope === scope) drop(element);
      const listened = [...dropped].filter((element) => element.listeners.size > 0);
      for (const element of dropped) this.#disposeElement(element);
      for (const old of listened) {
        const fresh = this.elementFor(old.provider);
        for (const subscription of old.listeners) {
          subscription.element = fresh;
          fresh.listeners.add(subscription);
        }
        old.listeners.clear();
        this.#queueListenerCalls(fresh);
      }
    });
  }

  /** Called when `element` changed its result. */
  changed(element: ProviderElement): void {
    for (const dependent of element.dependents) {
      if (dependent.sawChangeOf(element)) this.#markStale(dependent);
    }
    this.#queueListenerCalls(element);
    if (this.#batchDepth === 0) this.#settle();
  }

  #queueListenerCalls(element: ProviderElement): void {
    for (const subscription of element.listeners) {
      const next = subscription.listenable.select(element);
      if (!next.ok || (subscription.hasValue && Object.is(subscription.last, next.value))) continue;
      const previous = subscription.hasValue ? subscription.last : undefined;
      subscription.hasValue = true;
      subscription.last = next.value;
      this.#notifications.push({ subscription, previous, next: next.value });
    }
  }

  /** Called when `element` lost a listener, a watcher or a keep-alive link. */
  subscriberRemoved(element: ProviderElement): void {
    if (this.disposed || element.disposed || element.provider.keepAlive || element.hasSubscribers()) return;
    // What a disposed element depended on goes with it; otherwise wait for a re-listen.
    if (this.#disposingDepth > 0) this.#disposeElement(element);
    else this.#scheduleDisposeCheck(element);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const element of this.allElements().reverse()) element.dispose();
    this.#elements.clear();
    this.#familyElements.clear();
    this.#stale.clear();
    this.#notifications.length = 0;
  }

  #overrideFor(provider: AnyProvider): OverrideEffect | undefined {
    const family = provider.family;
    if (!family) return this.#overrides.get(provider);
    const member = this.#memberOverrides.get(family)?.get(provider.param);
    if (member) return member;
    const whole = this.#overrides.get(family);
    return whole?.kind === 'arg' ? { kind: 'arg', arg: family.bind(whole.arg, provider.param) } : whole;
  }

  #markStale(element: ProviderElement): void {
    if (element.freshness === 'dirty') return;
    const wasClean = element.freshness === 'clean';
    element.freshness = 'dirty';
    this.#stale.add(element);
    if (wasClean) for (const dependent of element.dependents) this.#markMaybeStale(dependent);
  }

  #markMaybeStale(element: ProviderElement): void {
    if (element.freshness !== 'clean') return;
    element.freshness = 'check';
    this.#stale.add(element);
    for (const dependent of element.dependents) this.#markMaybeStale(dependent);
  }

  #settle(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      for (const element of this.#stale) {
        this.#stale.delete(element);
        if (!element.disposed && element.hasSubscribers()) element.updateIfNecessary();
      }
    } finally {
      this.#flushing = false;
    }
    this.#notify();
  }

  #notify(): void {
    if (this.#notifying) return;
    this.#notifying = true;
    try {
      for (let next = this.#notifications.shift(); next; next = this.#notifications.shift()) {
        if (!next.subscription.closed) this.#call(next.subscription, next.previous, next.next);
      }
    } finally {
      this.#notifying = false;
    }
  }

  /** A listener's error goes to the process-wide handling, not to whoever caused the change. */
  #call(subscription: Subscription, previous: unknown, next: unknown): void {
    try {
      subscription.listener(previous, next);
    } catch (error) {
      reportError(error);
    }
  }

  #scheduleDisposeCheck(element: ProviderElement): void {
    if (element.provider.keepAlive || element.disposeCheckPending) return;
    element.disposeCheckPending = true;
    // A promise job, not queueMicrotask: fake timers in tests leave promises alone.
    Promise.resolve()
      .then(() => {
        element.disposeCheckPending = false;
        if (this.disposed || element.disposed || element.hasSubscribers()) return;
        this.batch(() => this.#disposeElement(element));
      })
      .catch(reportError);
  }

  #disposeElement(element: ProviderElement): void {
    const provider = element.provider;
    if (this.existing(provider) === element) {
      if (provider.family) this.#familyElements.get(provider.family)?.delete(provider.param);
      else this.#elements.delete(provider);
    }
    this.#disposingDepth++;
    try {
      element.dispose();
    } finally {
      this.#disposingDepth--;
    }
  }

  #assertAlive(): void {
    if (this.disposed) throw new Error('The provider container was disposed.');
  }
}
