import { pathOf, queryOf, sameLocation } from './location';
import { evaluateRedirect, type PendingShareStore, type RedirectStates } from './redirect';
import { routeLevelRedirect } from './route-guards';
import { readRouteParams, type RouteParams } from './route-params';
import { routeAt, type RouteDefinition } from './route-table';
import { EXTRA_QUERY_KEY } from './router-extra-store';

export interface ExtraLookup {
  get(routeName: string, id: string | null | undefined): unknown;
}

export interface RouteContext {
  readonly extras: ExtraLookup;
  /**
   * The location opened from outside the application (the launch location, or a link the system
   * handed over) until another location is shown after it; null when there is none.
   */
  readonly outsideLocation: string | null;
}

export interface LocationContext extends RouteContext {
  readonly states: RedirectStates;
  readonly pendingShare: PendingShareStore | null;
}

/** A location that may be shown: what its route reads from it. */
export interface RoutePageState {
  readonly location: string;
  readonly route: RouteDefinition;
  readonly params: RouteParams;
  readonly extra: unknown;
}

export type LocationDecision =
  { readonly kind: 'hold' | 'stay'; readonly page: RoutePageState | null } | { readonly kind: 'redirect'; readonly to: string };

/** The route-level part alone: whether the route at the location may build, and with what. */
export function decideRoute(
  location: string,
  context: RouteContext,
): { readonly redirect: string | null; readonly page: RoutePageState | null } {
  const route = routeAt(pathOf(location));
  if (route === null) return { redirect: null, page: null };
  const query = queryOf(location);
  const extra = route.extra === null ? null : context.extras.get(route.name, query[EXTRA_QUERY_KEY]);
  const redirect = routeLevelRedirect(route, {
    query,
    extra,
    openedFromOutside: context.outsideLocation !== null && sameLocation(context.outsideLocation, location),
  });
  return { redirect, page: { location, route, params: readRouteParams(route, query), extra } };
}

/**
 * What the router does with a location: the top-level redirect first, then, on the location it
 * leaves, the route's own redirect. A redirect to the location itself ends redirection (stay).
 */
export function decideLocation(location: string, context: LocationContext): LocationDecision {
  const decision = evaluateRedirect({ states: context.states, location, pendingShare: context.pendingShare });
  if (decision.kind === 'redirect' && decision.to !== location) return decision;
  const kind = decision.kind === 'hold' ? 'hold' : 'stay';
  const { redirect, page } = decideRoute(location, context);
  if (redirect !== null && redirect !== location) return { kind: 'redirect', to: redirect };
  return { kind, page };
}
