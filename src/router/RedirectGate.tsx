import { useGlobalSearchParams, usePathname, useRootNavigationState } from 'expo-router';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { storageServiceProvider } from '@/services/storage/storage-service';

import { REDIRECT_LIMIT, type AppRouter } from './app-router';
import { buildLocation, normalizeQuery, sameLocation } from './location';
import { decideLocation, type LocationContext, type LocationDecision } from './location-decision';
import { isShownDecision, RedirectGateContext, type RedirectGateValue } from './redirect-gate-context';
import { readRedirectStates } from './redirect-state-providers';
import { routerProvider } from './router-provider';
import { RouterErrorView } from './RouterErrorView';
import { routeKeyStack, supportRouteObserver } from './support-route-observer';

/** The location the router shows now; null at "/", which forwards to the initial location by itself. */
function useCurrentLocation(): string | null {
  const pathname = usePathname();
  const query = normalizeQuery(useGlobalSearchParams());
  return pathname === '/' ? null : buildLocation(pathname, query);
}

function useRefreshCount(router: AppRouter): number {
  return useSyncExternalStore(
    (listener) => router.subscribeRefresh(listener),
    () => router.refreshCount,
  );
}

/**
 * The launch location while it is still the one shown: the first location the gate sees, until
 * another one is opened.
 */
function useLaunchLocation(location: string | null): string | null {
  const [launch, setLaunch] = useState<string | null | undefined>(undefined);
  if (location === null) return launch ?? null;
  if (launch === undefined) {
    setLaunch(location);
    return location;
  }
  if (launch !== null && !sameLocation(launch, location)) {
    setLaunch(null);
    return null;
  }
  return launch;
}

function decisionKey(decision: LocationDecision | null): string {
  if (decision === null) return '';
  return decision.kind === 'redirect' ? `redirect:${decision.to}` : `${decision.kind}:${decision.page?.route.name ?? ''}`;
}

/** Reports each newly shown page to analytics under its route name, while the application is in the foreground. */
function reportScreen(decision: LocationDecision): void {
  if (decision.kind === 'redirect' || decision.page === null) return;
  if (AppState.currentState === 'active') void AnalyticsService.screen(decision.page.route.name);
}

/** Tells the support route observer about every new stack of shown routes. */
function useSupportRouteObserver(): void {
  const navigationState = useRootNavigationState();
  useEffect(() => {
    supportRouteObserver.didChangeStack(routeKeyStack(navigationState));
  }, [navigationState]);
}

/**
 * Runs the router's redirect for the location being shown, and again whenever one of its five
 * states changes (through the router's refresh counter): it replaces a location that the redirect
 * or the route's own redirect sends away, at most 5 times in a row and never in a loop (then the
 * router's error view is shown), and gives the route pages below what they need to decide, in the
 * same render, whether they may show themselves, so a page the redirect sends away never appears.
 * Mount it once, inside the provider scope, around the root navigator; `holdingPage` (the splash) is
 * what a held location shows until then.
 */
export function RedirectGate({ children, holdingPage }: { children: ReactNode; holdingPage: ComponentType }) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const refreshCount = useRefreshCount(router);
  const location = useCurrentLocation();
  const launchLocation = useLaunchLocation(location);
  const [settled, setSettled] = useState(false);
  const redirectChain = useRef<string[]>([]);
  const lastShown = useRef<string | null>(null);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  useSupportRouteObserver();

  const context = useMemo<LocationContext>(
    () => ({
      states: readRedirectStates(container),
      pendingShare: container.read(storageServiceProvider).valueOrNull,
      extras: router.extras,
      launchLocation,
    }),
    // The states are read, not watched: a refresh of the router is what makes the gate read them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, router, refreshCount, location, launchLocation],
  );
  const decision = location === null ? null : decideLocation(location, context);
  const key = decisionKey(decision);
  // Settled from the first location the redirect lets stay on.
  if (!settled && decision?.kind === 'stay') setSettled(true);

  useEffect(() => {
    if (decision === null || location === null) return;
    if (decision.kind === 'redirect') {
      const chain = redirectChain.current;
      if (chain.length >= REDIRECT_LIMIT || chain.includes(decision.to)) {
        redirectChain.current = [];
        setFailedAt(location);
        return;
      }
      redirectChain.current = [...chain, location];
      router.go(decision.to);
      return;
    }
    redirectChain.current = [];
    if (!isShownDecision(decision, settled)) return;
    router.didShowLocation(location);
    if (lastShown.current !== location) {
      lastShown.current = location;
      reportScreen(decision);
    }
    // Runs once per location and decision; `decision` itself is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, location, key, settled]);

  const value = useMemo<RedirectGateValue>(
    () => ({ router, context, settled, holdingPage }),
    [router, context, settled, holdingPage],
  );

  return (
    <RedirectGateContext.Provider value={value}>
      {children}
      {failedAt !== null && failedAt === location ? <RouterErrorView location={failedAt} /> : null}
    </RedirectGateContext.Provider>
  );
}
