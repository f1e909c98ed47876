import { deepEquals } from '@/core/json';

import type { ProviderElement } from './element';
import type { ProviderGraph } from './graph';

/** What an element holds after a build: its state, or what the build threw. */
export type Result<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function sameResult(a: Result<unknown>, b: Result<unknown>): boolean {
  if (a.ok && b.ok) return Object.is(a.value, b.value);
  return !a.ok && !b.ok && Object.is(a.error, b.error);
}

export function unwrap<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

/** The parts of an element a listenable picks its value from. */
export interface ElementView {
  readonly result: Result<unknown> | undefined;
  readonly notifierObject?: object;
  futurePromise(): Promise<unknown>;
}

/** Something to read, watch or listen to: a provider's state, its notifier, or its future. */
export abstract class ProviderListenable<T> {
  /** @internal The provider whose element holds the value. */
  abstract get origin(): AnyProvider;
  /** @internal Picks this listenable's value out of the origin's element. */
  abstract select(element: ElementView): Result<T>;
}

/**
 * How long what a provider holds may live: `'account'` for anything of the signed-in account,
 * dropped with every other account-scoped element when the session ends or changes
 * (`Ref.endScope`); `'application'` for what is the same whoever is signed in.
 */
export type StateScope = 'account' | 'application';

interface NamedOptions {
  /** The provider's name, as in "authProvider"; used in error messages. */
  name?: string;
}

interface ClosedScopeOptions<V> {
  /**
   * What the provider holds, instead of building, while its scope is closed (the account's while
   * nobody is signed in): the state of a synchronous provider, the data of an asynchronous one.
   * Without it an asynchronous provider of a closed scope holds loading and builds nothing; a
   * synchronous one builds as usual.
   */
  whileClosed?: V;
}

/**
 * A provider is auto-disposed unless `keepAlive: true`; a kept-alive one must say whose state it
 * holds, since nothing else would ever end it. `V` is what `whileClosed` may be.
 */
export type ProviderOptions<V = never> = NamedOptions &
  ClosedScopeOptions<V> &
  (
    | { keepAlive?: false; scope?: StateScope }
    | {
        /** Never dispose the element once created (by default it goes when nobody listens). */
        keepAlive: true;
        scope: StateScope;
      }
  );

/** @internal How a family rebinds a family-wide override to one parameter. */
export interface FamilyCore {
  readonly name: string | undefined;
  bind(arg: unknown, param: unknown): unknown;
}

/** @internal An override's effect: a fixed state, or a replacement for the provider's own function. */
export type OverrideEffect = { readonly kind: 'value'; readonly value: unknown } | { readonly kind: 'arg'; readonly arg: unknown };

/** A replacement of a provider (or of a whole family) given to a container. */
export class Override {
  /** @internal */
  constructor(
    readonly target: AnyProvider | FamilyCore,
    readonly effect: OverrideEffect,
  ) {}
}

export abstract class ProviderBase<S> extends ProviderListenable<S> {
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly scope: StateScope | undefined;
  /** @internal `whileClosed`, when the options give it (`null` and `undefined` are values too). */
  readonly closedValue: { readonly value: unknown } | undefined;

  constructor(
    options: ProviderOptions<unknown> | undefined,
    /** @internal */ readonly family?: FamilyCore,
    /** @internal */ readonly param?: unknown,
  ) {
    super();
    this.name = options?.name ?? family?.name;
    this.keepAlive = options?.keepAlive ?? false;
    this.scope = options?.scope;
    this.closedValue = options !== undefined && 'whileClosed' in options ? { value: options.whileClosed } : undefined;
  }

  get origin(): AnyProvider {
    return this;
  }

  select(element: ElementView): Result<S> {
    return element.result as Result<S>;
  }

  /** @internal Creates this provider's element for a container, applying an override if any. */
  abstract createElement(graph: ProviderGraph, override: OverrideEffect | undefined): ProviderElement<S>;

  /** The name and, for a family member, the parameter: for messages. */
  override toString(): string {
    const name = this.name ?? 'an unnamed provider';
    return this.family ? `${name}(${describeParam(this.param)})` : name;
  }
}

export type AnyProvider = ProviderBase<any>;

function describeParam(param: unknown): string {
  try {
    return JSON.stringify(param) ?? String(param);
  } catch {
    return String(param);
  }
}

/** Two providers that share an element: the same object, or members of one family with equal parameters. */
export function sameProvider(a: AnyProvider, b: AnyProvider): boolean {
  return a === b || (a.family !== undefined && a.family === b.family && deepEquals(a.param, b.param));
}

/** Two listenables that give the same value in any container. */
export function sameListenable(a: ProviderListenable<unknown>, b: ProviderListenable<unknown>): boolean {
  return a === b || (a.constructor === b.constructor && sameProvider(a.origin, b.origin));
}

/** The notifier object of a notifier provider, as a listenable. */
export class NotifierListenable<N> extends ProviderListenable<N> {
  readonly #provider: AnyProvider;

  constructor(provider: AnyProvider) {
    super();
    this.#provider = provider;
  }

  get origin(): AnyProvider {
    return this.#provider;
  }

  select(element: ElementView): Result<N> {
    return { ok: true, value: element.notifierObject as N };
  }
}

/** The future of an asynchronous provider: its next data or error, as a listenable. */
export class FutureListenable<T> extends ProviderListenable<Promise<T>> {
  readonly #provider: AnyProvider;

  constructor(provider: AnyProvider) {
    super();
    this.#provider = provider;
  }

  get origin(): AnyProvider {
    return this.#provider;
  }

  select(element: ElementView): Result<Promise<T>> {
    return { ok: true, value: element.futurePromise() as Promise<T> };
  }
}
