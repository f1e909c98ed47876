/** What a subscriber hears about its route. Every callback is optional. */
export interface RouteAware {
  /** The route was pushed and is the current route (also called once when subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped; this one is current again. */
  didPopNext?(): void;
}

/**
 * A route observer: subscribers name their route by its key, and hear when another route covers
 * or uncovers it. The router reports each new stack of route keys, bottom first; a push or a pop
 * is read from how the top of the stack changed (a replacement is reported to nobody).
 */
export class RouteObserver {
  readonly #subscribers = new Map<string, Set<RouteAware>>();
  #stack: readonly string[] = [];

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.#subscribers.get(routeKey);
    if (set === undefined) {
      set = new Set();
      this.#subscribers.set(routeKey, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes the subscriber from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(key);
    }
  }

  /** Takes the router's new stack of route keys and tells the subscribers what it means for them. */
  didChangeStack(next: readonly string[]): void {
    const previous = this.#stack;
    this.#stack = [...next];
    const previousTop = previous[previous.length - 1];
    const nextTop = next[next.length - 1];
    if (previousTop === nextTop || previousTop === undefined || nextTop === undefined) return;
    if (next.includes(previousTop)) {
      this.#notify(previousTop, (aware) => aware.didPushNext?.());
      this.#notify(nextTop, (aware) => aware.didPush?.());
    } else if (previous.includes(nextTop)) {
      this.#notify(previousTop, (aware) => aware.didPop?.());
      this.#notify(nextTop, (aware) => aware.didPopNext?.());
    }
  }

  #notify(routeKey: string, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#subscribers.get(routeKey) ?? [])]) call(aware);
  }
}

/** The process-wide observer the support screens subscribe their route to. */
export const supportRouteObserver = new RouteObserver();

interface NavigationStateLike {
  readonly index?: number;
  readonly routes: readonly { readonly key: string; readonly state?: unknown }[];
}

/**
 * The keys of the shown routes, bottom first: each navigator's routes, with the nested navigator
 * of its current route (the shell's pages) in place after that route.
 */
export function routeKeyStack(state: NavigationStateLike | undefined | null): string[] {
  if (!state) return [];
  const keys: string[] = [];
  const current = state.index ?? state.routes.length - 1;
  state.routes.forEach((route, position) => {
    keys.push(route.key);
    if (position === current && route.state && typeof route.state === 'object' && 'routes' in route.state) {
      keys.push(...routeKeyStack(route.state as NavigationStateLike));
    }
  });
  return keys;
}
