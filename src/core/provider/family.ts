import { Override, type AnyProvider, type FamilyCore, type ProviderOptions, type StateScope } from './provider-base';

/**
 * A provider per parameter: `family(param)` gives the provider of that parameter. Calls with
 * value-equal parameters give providers that share one element in a container.
 */
export interface Family<P, Member extends AnyProvider, Build> {
  (param: P): Member;
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly scope: StateScope | undefined;
  /** Replaces the build of every member; `build` also gets the member's parameter. */
  overrideWith(build: Build): Override;
}

/**
 * Makes a family. `bind` turns a family-wide function (taking the parameter) into one member's
 * function; `Member` is the class of the member providers.
 */
export function createFamily<P, Member extends AnyProvider, Build, Bound>(
  build: Build,
  options: ProviderOptions<unknown> | undefined,
  bind: (build: Build, param: P) => Bound,
  Member: new (bound: Bound, options: ProviderOptions<unknown> | undefined, family: FamilyCore, param: P) => Member,
): Family<P, Member, Build> {
  const core: FamilyCore = {
    name: options?.name,
    bind: (arg, param) => bind(arg as Build, param as P),
  };
  const family = (param: P): Member => new Member(bind(build, param), options, core, param);
  // A function's own `name` is read-only: define it rather than assign it.
  Object.defineProperty(family, 'name', { value: options?.name });
  const overrideWith = (replacement: Build): Override => new Override(core, { kind: 'arg', arg: replacement });
  return Object.assign(family, {
    overrideWith,
    keepAlive: options?.keepAlive ?? false,
    scope: options?.scope,
  }) as Family<P, Member, Build>;
}
