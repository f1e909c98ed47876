/**
 * The provider container: application state as providers whose values are built on demand,
 * cached per container, rebuilt when what they watch changes, and disposed when unobserved.
 *
 * Providers (each takes `{ name?, keepAlive?, scope?, whileClosed? }`; auto-disposed unless
 * `keepAlive: true`, which requires `scope`: `'account'` when it holds anything of the signed-in
 * account, `'application'` otherwise):
 * - `provider((ref) => value)`: a plain value.
 * - `futureProvider(async (ref) => value)`: an `AsyncValue` of the promise; `.future` listenable.
 * - `streamProvider((ref) => observable)`: an `AsyncValue` of the latest item; `.future` listenable.
 * - `notifierProvider(() => new MyNotifier())`: `class MyNotifier extends Notifier<T>` with
 *   `build()` and `this.state` (get/set); `.notifier` listenable gives the notifier object.
 * - `asyncNotifierProvider(() => new MyNotifier())`: `extends AsyncNotifier<T>`, `async build()`,
 *   `this.state` is an `AsyncValue<T>`, `this.future` the next data; `.notifier` and `.future`.
 * - `X.family((ref, param) => …)` (notifiers: `(param) => new MyNotifier(param)`): `fam(param)` is
 *   the provider of one parameter; value-equal parameters share an element.
 *
 * `firstOutcome(container, p)` and `freshOutcome` (which asks a failed provider again first)
 * settle with a provider's next value or error, keeping it alive meanwhile.
 *
 * `ProviderContainer`: `read`, `listen(p, (previous, next) => …, { fireImmediately })` (returns
 * `{ close, read }`), `invalidate`, `refresh`, `exists`, `dropScope(scope, before?, { closed? })`, `closeScope`, `dispose`; `new ProviderContainer({
 * overrides: [p.overrideWithValue(v), p.overrideWith(build), fam.overrideWith(build)] })`.
 *
 * `Ref` (the build's argument; a notifier's `this.ref`): `watch` (rebuild on change), `read`,
 * `listen`, `onDispose` (before the next rebuild and on disposal), `invalidateSelf`, `invalidate`,
 * `keepAlive()` (a link that keeps an auto-disposed provider until closed or rebuilt),
 * `endScope(scope, before?, { closed? })` (the container's `dropScope`), `closeScope`, `mounted`,
 * and `isCurrent()`: after an await, false means a newer build started or the element was
 * disposed, so the result is to be dropped. Keep the ref from before the await: a notifier's
 * `this.ref` is always the latest build's.
 *
 * Scopes: `dropScope('account')` disposes every account-scoped element and everything watching
 * one together (values gone, refs no longer current, notifiers replaced) and builds afresh those
 * somebody listens to; the session store calls it as it publishes a sign-out (closed) or a new
 * session. While a scope is closed its elements hold their `whileClosed` value instead of
 * building; an asynchronous one without it holds loading (an override still builds).
 *
 * Rules: a change propagates synchronously; every dependent rebuilds at most once, after what it
 * watches is up to date, and listeners are called right after. A value `Object.is`-equal to the
 * previous notifies nobody. An auto-disposed element goes when, after the current microtask, it
 * has no listener, watcher or keep-alive link (reading alone does not keep it). An asynchronous
 * rebuild goes to loading keeping the previous value and error. A failed asynchronous build stays
 * failed until something asks again (a rebuild, `refresh`, a notifier's own retry): the container
 * never tries again by itself, so each retry is one that a screen, a listener or a notifier makes.
 *
 * `.future` (and `AsyncNotifier.future`) settles with the next data or error, waiting through
 * loading; it is replaced each time the state goes to loading or is set anew, so watching it
 * reruns a build on every new state. It rejects when the element is disposed first: an
 * auto-disposed provider that is only read is, so listen to it (or watch it) while awaiting.
 * `AsyncValue.when` gives `data` for a value kept while reloading, `error` for a settled error and
 * `loading` while a retry runs; a view that branches itself asks `isError`.
 *
 * Currency (currency.ts): a `Currency` answers `isCurrent()`; a `Ref` is one, an `Epoch` hands out
 * others (`mark()`, current until the next `advance()`), `allCurrent(a, b)` joins them.
 *
 * React (react.tsx): `<ProviderScope container? overrides?>`, `useWatch(p)`, `useNotifier(p)`,
 * `useListen(p, listener)`, `useContainer()`.
 */
export { AsyncValue, type AsyncValueCases } from './async-value';
export type { Subscribable } from './async-element';
export { allCurrent, Epoch, type Currency } from './currency';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export type { Family } from './family';
export type { ProviderSubscription } from './graph';
export { firstOutcome, freshOutcome } from './first-outcome';
export { AsyncNotifier, Notifier } from './notifier';
export { Override, ProviderBase, ProviderListenable, type AnyProvider, type ProviderOptions, type StateScope } from './provider-base';
export {
  AsyncNotifierProvider,
  FutureProvider,
  NotifierProvider,
  Provider,
  StreamProvider,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  streamProvider,
  type AsyncNotifierData,
  type AsyncNotifierProviderFamily,
  type FutureProviderFamily,
  type NotifierProviderFamily,
  type NotifierState,
  type ProviderFamily,
  type StreamProviderFamily,
} from './providers';
export type { Closable, KeepAliveLink, Listener, ListenOptions, Ref } from './ref';
export { ProviderScope, useContainer, useListen, useNotifier, useWatch, type ProviderScopeProps } from './react';
