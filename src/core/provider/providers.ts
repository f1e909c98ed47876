import { AsyncElement, type AsyncSource, type Subscribable } from './async-element';
import type { AsyncValue } from './async-value';
import { SyncElement } from './element';
import { createFamily, type Family } from './family';
import type { ProviderGraph } from './graph';
import type { AsyncNotifier, Notifier } from './notifier';
import {
  FutureListenable,
  NotifierListenable,
  Override,
  ProviderBase,
  type FamilyCore,
  type OverrideEffect,
  type ProviderListenable,
  type ProviderOptions,
} from './provider-base';
import type { Ref } from './ref';

/** The state type of a notifier class. */
export type NotifierState<N> = N extends Notifier<infer T> ? T : never;
/** The data type of an async notifier class. */
export type AsyncNotifierData<N> = N extends AsyncNotifier<infer T> ? T : never;

/**
 * A provider built by `own` (a build function, or a notifier's constructor function), which an
 * override can replace, or skip with a fixed state.
 */
abstract class OverridableProvider<S, Own> extends ProviderBase<S> {
  readonly #own: Own;

  /** @internal Use the factory functions (`provider`, `futureProvider`, ...). */
  constructor(own: Own, options?: ProviderOptions<unknown>, family?: FamilyCore, param?: unknown) {
    super(options, family, param);
    this.#own = own;
  }

  /** The state is `value`. A notifier is still created (for its methods), but its `build` is not run. */
  overrideWithValue(value: S): Override {
    return new Override(this, { kind: 'value', value });
  }

  overrideWith(replacement: Own): Override {
    return new Override(this, { kind: 'arg', arg: replacement });
  }

  /** The provider's own function, or the one an override puts in its place. */
  protected chosen(override: OverrideEffect | undefined): Own {
    return override?.kind === 'arg' ? (override.arg as Own) : this.#own;
  }
}

/** A provider of the value its build returns. */
export class Provider<T> extends OverridableProvider<T, (ref: Ref) => T> {
  createElement(graph: ProviderGraph, override: OverrideEffect | undefined): SyncElement<T> {
    const build = override?.kind === 'value' ? () => override.value as T : this.chosen(override);
    return new SyncElement(graph, this, build);
  }
}

/** A provider whose build returns a promise or a stream; its state is an `AsyncValue`. */
abstract class AsyncBuildProvider<T, Output extends Promise<T> | Subscribable<T>> extends OverridableProvider<
  AsyncValue<T>,
  (ref: Ref) => Output
> {
  readonly future: ProviderListenable<Promise<T>> = new FutureListenable<T>(this);
  protected abstract readonly kind: 'future' | 'stream';

  createElement(graph: ProviderGraph, override: OverrideEffect | undefined): AsyncElement<T> {
    const source =
      override?.kind === 'value' ? { kind: 'value', value: override.value } : { kind: this.kind, build: this.chosen(override) };
    return new AsyncElement(graph, this, source as AsyncSource<T>);
  }
}

/** A provider of the `AsyncValue` of the promise its build returns; `.future` is its next data. */
export class FutureProvider<T> extends AsyncBuildProvider<T, Promise<T>> {
  protected readonly kind = 'future';
}

/** A provider of the latest item of the stream its build returns, as an `AsyncValue`. */
export class StreamProvider<T> extends AsyncBuildProvider<T, Subscribable<T>> {
  protected readonly kind = 'stream';
}

/** A provider of a `Notifier`'s state; `.notifier` is the notifier object itself. */
export class NotifierProvider<N extends Notifier<T>, T> extends OverridableProvider<T, () => N> {
  readonly notifier: ProviderListenable<N> = new NotifierListenable<N>(this);

  createElement(graph: ProviderGraph, override: OverrideEffect | undefined): SyncElement<T> {
    const notifier = this.chosen(override)();
    const build = override?.kind === 'value' ? () => override.value as T : () => notifier.build();
    return new SyncElement(graph, this, build, notifier);
  }
}

/** A provider of an `AsyncNotifier`'s state; `.notifier` is the notifier, `.future` its next data. */
export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends OverridableProvider<AsyncValue<T>, () => N> {
  readonly notifier: ProviderListenable<N> = new NotifierListenable<N>(this);
  readonly future: ProviderListenable<Promise<T>> = new FutureListenable<T>(this);

  createElement(graph: ProviderGraph, override: OverrideEffect | undefined): AsyncElement<T> {
    const notifier = this.chosen(override)();
    const source: AsyncSource<T> =
      override?.kind === 'value'
        ? { kind: 'value', value: override.value as AsyncValue<T> }
        : { kind: 'future', build: () => notifier.build() };
    return new AsyncElement(graph, this, source, notifier);
  }
}

export type ProviderFamily<T, P> = Family<P, Provider<T>, (ref: Ref, param: P) => T>;
export type FutureProviderFamily<T, P> = Family<P, FutureProvider<T>, (ref: Ref, param: P) => Promise<T>>;
export type StreamProviderFamily<T, P> = Family<P, StreamProvider<T>, (ref: Ref, param: P) => Subscribable<T>>;
export type NotifierProviderFamily<N extends Notifier<T>, T, P> = Family<P, NotifierProvider<N, T>, (param: P) => N>;
export type AsyncNotifierProviderFamily<N extends AsyncNotifier<T>, T, P> = Family<P, AsyncNotifierProvider<N, T>, (param: P) => N>;

const withParam =
  <R, P>(build: (ref: Ref, param: P) => R, param: P) =>
  (ref: Ref): R =>
    build(ref, param);
const createWithParam =
  <N, P>(create: (param: P) => N, param: P) =>
  (): N =>
    create(param);

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions<T>): Provider<T> {
  return new Provider(build, options);
}
provider.family = <T, P>(build: (ref: Ref, param: P) => T, options?: ProviderOptions<T>): ProviderFamily<T, P> =>
  createFamily(build, options, withParam, Provider);

export function futureProvider<T>(build: (ref: Ref) => Promise<T>, options?: ProviderOptions<T>): FutureProvider<T> {
  return new FutureProvider(build, options);
}
futureProvider.family = <T, P>(build: (ref: Ref, param: P) => Promise<T>, options?: ProviderOptions<T>): FutureProviderFamily<T, P> =>
  createFamily(build, options, withParam, FutureProvider);

export function streamProvider<T>(build: (ref: Ref) => Subscribable<T>, options?: ProviderOptions<T>): StreamProvider<T> {
  return new StreamProvider(build, options);
}
streamProvider.family = <T, P>(build: (ref: Ref, param: P) => Subscribable<T>, options?: ProviderOptions<T>): StreamProviderFamily<T, P> =>
  createFamily(build, options, withParam, StreamProvider);

export function notifierProvider<N extends Notifier<T>, T = NotifierState<N>>(
  create: () => N,
  options?: ProviderOptions<T>,
): NotifierProvider<N, T> {
  return new NotifierProvider(create, options);
}
notifierProvider.family = <N extends Notifier<T>, P, T = NotifierState<N>>(
  create: (param: P) => N,
  options?: ProviderOptions<T>,
): NotifierProviderFamily<N, T, P> =>
  createFamily<P, NotifierProvider<N, T>, (param: P) => N, () => N>(create, options, createWithParam, NotifierProvider);

export function asyncNotifierProvider<N extends AsyncNotifier<T>, T = AsyncNotifierData<N>>(
  create: () => N,
  options?: ProviderOptions<T>,
): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider(create, options);
}
asyncNotifierProvider.family = <N extends AsyncNotifier<T>, P, T = AsyncNotifierData<N>>(
  create: (param: P) => N,
  options?: ProviderOptions<T>,
): AsyncNotifierProviderFamily<N, T, P> =>
  createFamily<P, AsyncNotifierProvider<N, T>, (param: P) => N, () => N>(create, options, createWithParam, AsyncNotifierProvider);
