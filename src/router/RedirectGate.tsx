import { usePathname, useRootNavigationState } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { AnalyticsService } from '@/services/analytics/analytics-service';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { PageLeaveContext } from '@/widgets/layout/page-leave';
import { useSplashHandover } from '@/widgets/status/splash-handover';

import { REDIRECT_LIMIT, type AppRouter } from './app-router';
import { incomingLinks } from './incoming-link';
import { sameLocation } from './location';
import { decideLocation, type LocationContext, type LocationDecision } from './location-decision';
import { isShownDecision, RedirectGateContext, type RedirectGateValue } from './redirect-gate-context';
import { isSignedIn } from './redirect';
import { readRedirectStates } from './redirect-state-providers';
import { routerProvider } from './router-provider';
import { RouterErrorView } from './RouterErrorView';
import { routeKeyStack, supportRouteObserver } from './support-route-observer';
import { useCurrentLocation } from './use-current-location';

/** The location the router shows now; null at "/", which forwards to the initial location by itself. */
function useGatedLocation(): string | null {
  const location = useCurrentLocation();
  return usePathname() === '/' ? null : location;
}

function useRefreshCount(router: AppRouter): number {
  return useSyncExternalStore(
    (listener) => router.subscribeRefresh(listener),
    () => router.refreshCount,
  );
}

interface OutsideLocation {
  /** The serial of the last system link taken in (0 for none). */
  readonly serial: number;
  /** Null once another location was shown after it. */
  readonly location: string | null;
  readonly shown: boolean;
}

/**
 * The location opened from outside: the first location the gate sees, and then each link the
 * system hands over, until another location is shown after it.
 */
function useOutsideLocation(location: string | null): string | null {
  const incoming = useSyncExternalStore(incomingLinks.subscribe, incomingLinks.latest);
  const [tracked, setTracked] = useState<OutsideLocation | null>(null);
  const serial = incoming?.serial ?? 0;
  let next = tracked;
  if (next === null) {
    if (location !== null) next = { serial, location, shown: true };
  } else if (incoming !== null && serial !== next.serial) {
    next = { serial, location: incoming.location, shown: location !== null && sameLocation(incoming.location, location) };
  } else if (next.location !== null && location !== null) {
    const isShown = sameLocation(next.location, location);
    if (isShown && !next.shown) next = { ...next, shown: true };
    else if (!isShown && next.shown) next = { ...next, location: null };
  }
  if (next !== tracked) setTracked(next);
  // Also while it is still on its way: a route page may build before the gate sees its location.
  return next?.location ?? null;
}

function decisionKey(decision: LocationDecision | null): string {
  if (decision === null) return '';
  return decision.kind === 'redirect' ? `redirect:${decision.to}` : `${decision.kind}:${decision.page?.route.name ?? ''}`;
}

/** Reports each newly shown page to analytics under its route name, while the application is in the foreground. */
function reportScreen(decision: LocationDecision): void {
  if (decision.kind === 'redirect' || decision.page === null) return;
  if (AppState.currentState === 'active')
    runDetached(AnalyticsService.screen(decision.page.route.name), '[RedirectGate] AnalyticsService.screen');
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
 * A redirect after a sign-out or a sign-in resets the navigation to its target alone.
 * Until start-up settles, a launch location of the route table that is held or sent away is hidden
 * whole (with the layouts around it, such as the tab bar) under `startupCover`.
 * Mount it once, inside the provider scope, around the root navigator.
 */
export function RedirectGate({ children, startupCover }: { children: ReactNode; startupCover?: ReactNode }) {
  const container = useContainer();
  const router = useWatch(routerProvider);
  const refreshCount = useRefreshCount(router);
  const location = useGatedLocation();
  const outsideLocation = useOutsideLocation(location);
  const [settled, setSettled] = useState(false);
  const redirectChain = useRef<string[]>([]);
  const lastShown = useRef<string | null>(null);
  // Whether the pages held now were opened signed in; null until the redirect first lets a page
  // stay (while start-up holds the launch location, the session may not be known yet).
  const pagesSignedIn = useRef<boolean | null>(null);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  useSupportRouteObserver();

  const context = useMemo<LocationContext>(
    () => ({
      states: readRedirectStates(container),
      pendingShare: container.read(storageServiceProvider).valueOrNull,
      extras: router.extras,
      outsideLocation,
    }),
    // The states are read, not watched: a refresh of the router is what makes the gate read them again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, router, refreshCount, location, outsideLocation],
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
      // A sign-out or a sign-in starts the navigation afresh: no page of the session before stays
      // mounted beneath the next one.
      if (pagesSignedIn.current !== null && pagesSignedIn.current !== isSignedIn(context.states)) router.reset(decision.to);
      else router.go(decision.to);
      return;
    }
    redirectChain.current = [];
    if (!isShownDecision(decision, settled)) return;
    if (decision.kind === 'stay') pagesSignedIn.current = isSignedIn(context.states);
    router.didShowLocation(location);
    if (lastShown.current !== location) {
      lastShown.current = location;
      reportScreen(decision);
    }
    // Runs once per location and decision; `decision` itself is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, location, key, settled]);

  const value = useMemo<RedirectGateValue>(() => ({ router, context, settled }), [router, context, settled]);
  const leavePage = useCallback(() => router.leave(), [router]);
  // Only the application's own routes wait under the splash; a location outside the route table (the
  // router's error view, development pages) shows as it is. The navigator stays mounted underneath,
  // so the redirect can still move it.
  const covered =
    !settled && decision !== null && (decision.kind === 'redirect' || decision.page !== null) && !isShownDecision(decision, settled);
  const failed = failedAt !== null && failedAt === location;
  // Those pages are the first ones shown without a splash of the application's own.
  useSplashHandover(failed || (decision !== null && decision.kind !== 'redirect' && decision.page === null));

  return (
    <RedirectGateContext.Provider value={value}>
      <PageLeaveContext.Provider value={leavePage}>
        <View style={[styles.fill, covered && styles.hidden]}>{children}</View>
        {covered ? <View style={StyleSheet.absoluteFill}>{startupCover}</View> : null}
        {failed ? <RouterErrorView location={failedAt} /> : null}
      </PageLeaveContext.Provider>
    </RedirectGateContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
