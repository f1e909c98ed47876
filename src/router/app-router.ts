import { onNextFrame } from '@/core/frames';

import { AvatarRouteExitCoordinator } from './avatar-route-exit-coordinator';
import { buildLocation, pathOf, queryOf } from './location';
import { INITIAL_LOCATION, routeAt, routeNamed, type RouteName } from './route-table';
import { EXTRA_QUERY_KEY, RouterExtraStore } from './router-extra-store';

/** The platform navigator underneath: expo-router's imperative router in the app, a fake in tests. */
export interface Navigator {
  push(location: string): void;
  replace(location: string): void;
  /** Opens the location as the only page: every page held before is dropped. */
  reset(location: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** The most redirects in a row before the router shows its error view. */
export const REDIRECT_LIMIT = 5;

export interface NavigationOptions {
  /** The extra argument handed to the route (kept through the extra codec). */
  readonly extra?: unknown;
}

/** A page pushed above the first one of a new navigation stack. */
export interface StackedPage extends NavigationOptions {
  readonly location: string;
}

export interface NamedNavigationOptions extends NavigationOptions {
  readonly queryParameters?: Readonly<Record<string, string | null | undefined>>;
}

/**
 * The application's router: navigation by location or by route name (with query parameters and
 * an extra), the refresh counter that makes it run its redirect again, the location shown now, and
 * the avatar route-exit coordinator of its "/avatars" route.
 */
export class AppRouter {
  readonly avatarRouteExitCoordinator = new AvatarRouteExitCoordinator();
  readonly extras: RouterExtraStore;
  readonly #navigator: Navigator;
  readonly #refreshListeners = new Set<() => void>();
  #refreshCount = 0;
  #location = INITIAL_LOCATION;

  constructor(navigator: Navigator, extras: RouterExtraStore = new RouterExtraStore()) {
    this.#navigator = navigator;
    this.extras = extras;
  }

  /** The refresh counter: starts at 0 and goes up by one with each refresh. */
  get refreshCount(): number {
    return this.#refreshCount;
  }

  /** Calls `listener` after every refresh; returns the function that stops it. */
  subscribeRefresh(listener: () => void): () => void {
    this.#refreshListeners.add(listener);
    return () => this.#refreshListeners.delete(listener);
  }

  refresh(): void {
    this.#refreshCount += 1;
    for (const listener of [...this.#refreshListeners]) listener();
  }

  /** The location shown now (path and query). */
  get location(): string {
    return this.#location;
  }

  /** Called by the redirect gate when it shows a location. */
  didShowLocation(location: string): void {
    this.#location = location;
  }

  /** The location of a named route with its query parameters. */
  locationNamed(name: RouteName, queryParameters: NamedNavigationOptions['queryParameters'] = {}): string {
    return buildLocation(routeNamed(name).location, queryParameters);
  }

  /** Opens the location in place of the current one. */
  go(location: string, options: NavigationOptions = {}): void {
    this.#navigator.replace(this.#withExtra(location, options.extra));
  }

  /**
   * Replaces the whole navigation stack: opens the location as the only page, dropping every page
   * before it (shown or beneath another), then pushes the pages `above` on top of it in order, each
   * from the frame after the one before, once the stack beneath is in place. An extra the codec
   * cannot carry fails before anything is opened.
   */
  reset(location: string, above: readonly StackedPage[] = []): void {
    const pushed = above.map((page) => this.#withExtra(page.location, page.extra));
    this.#navigator.reset(location);
    const pushFrom = (index: number) => {
      if (index < pushed.length)
        onNextFrame(() => {
          this.#navigator.push(pushed[index]);
          pushFrom(index + 1);
        });
    };
    pushFrom(0);
  }

  resetNamed(name: RouteName, queryParameters: NamedNavigationOptions['queryParameters'] = {}): void {
    this.reset(this.locationNamed(name, queryParameters));
  }

  /** Opens the location on top of the current one. */
  push(location: string, options: NavigationOptions = {}): void {
    this.#navigator.push(this.#withExtra(location, options.extra));
  }

  goNamed(name: RouteName, options: NamedNavigationOptions = {}): void {
    this.go(this.locationNamed(name, options.queryParameters), options);
  }

  pushNamed(name: RouteName, options: NamedNavigationOptions = {}): void {
    this.push(this.locationNamed(name, options.queryParameters), options);
  }

  canPop(): boolean {
    return this.#navigator.canGoBack();
  }

  pop(): void {
    this.#navigator.back();
  }

  /**
   * Leaves the page shown, as its back arrow does: back to the page below it, or, with none (a
   * page opened by a link or after a reload), to the tab it belongs to; home for a location that
   * matches no route.
   */
  leave(): void {
    if (this.canPop()) this.pop();
    else this.go(backFallbackLocation(this.#location));
  }

  dispose(): void {
    this.#refreshListeners.clear();
  }

  /** The location with the id of its stored extra; fails (before navigating) when the codec cannot carry it. */
  #withExtra(location: string, extra: unknown): string {
    if (extra === null || extra === undefined) return location;
    const path = pathOf(location);
    const id = this.extras.put(routeAt(path)?.name ?? path, extra);
    return buildLocation(path, { ...queryOf(location), [EXTRA_QUERY_KEY]: id });
  }
}

/** Where a page's back arrow leads when there is no page below it: the tab its route belongs to. */
export function backFallbackLocation(location: string): string {
  return routeNamed(routeAt(pathOf(location))?.tab ?? 'home').location;
}

/** Adds one to the router's refresh counter, so that it runs its redirect again. */
export function refreshRouter(router: AppRouter): void {
  router.refresh();
}
