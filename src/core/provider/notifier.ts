import type { AsyncValue } from './async-value';
import type { Ref } from './ref';

/** The element side of a notifier: its latest build's ref and its state. */
interface NotifierHost<S> {
  readonly currentRef: Ref<S>;
  readState(): S;
  writeState(value: S): void;
  futurePromise(): Promise<unknown>;
}

const hosts = new WeakMap<object, NotifierHost<unknown>>();

/** @internal Binds a notifier to the element that created it, for the element's whole life. */
export function attachNotifier<S>(notifier: object, host: NotifierHost<S>): void {
  hosts.set(notifier, host as NotifierHost<unknown>);
}

function hostOf<S>(notifier: object): NotifierHost<S> {
  const host = hosts.get(notifier);
  if (!host) {
    throw new Error(`${notifier.constructor.name} is not bound to a provider: create it through its provider.`);
  }
  return host as NotifierHost<S>;
}

/**
 * A synchronous notifier: `build` gives the first state (and runs again when something it
 * watches changes, on the same object); `state` reads and replaces it. Setting a state that is
 * `Object.is`-equal to the current one notifies nobody; after disposal it is ignored.
 */
export abstract class Notifier<T> {
  abstract build(): T;

  /** The ref of the latest build. In an async method, keep `this.ref` from before an await to ask `isCurrent()`. */
  protected get ref(): Ref<T> {
    return hostOf<T>(this).currentRef;
  }

  get state(): T {
    return hostOf<T>(this).readState();
  }

  set state(value: T) {
    hostOf<T>(this).writeState(value);
  }
}

/**
 * An asynchronous notifier: `build` resolves the first data (a rejection becomes the error
 * state, retried by the container); `state` reads and replaces the `AsyncValue` directly (an
 * error set here is not retried).
 */
export abstract class AsyncNotifier<T> {
  abstract build(): Promise<T>;

  /** The ref of the latest build. In `build`, keep `this.ref` from before an await to ask `isCurrent()`. */
  protected get ref(): Ref<AsyncValue<T>> {
    return hostOf<AsyncValue<T>>(this).currentRef;
  }

  get state(): AsyncValue<T> {
    return hostOf<AsyncValue<T>>(this).readState();
  }

  set state(value: AsyncValue<T>) {
    hostOf<AsyncValue<T>>(this).writeState(value);
  }

  /** Resolves with the next data, or rejects with the next error (a loading state waits). */
  get future(): Promise<T> {
    return hostOf<AsyncValue<T>>(this).futurePromise() as Promise<T>;
  }
}
