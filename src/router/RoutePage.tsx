import { Stack, useLocalSearchParams } from 'expo-router';
import { useContext, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';

import { buildLocation, normalizeQuery } from './location';
import { decideLocation, decideRoute, type ExtraLookup, type LocationDecision, type RoutePageState } from './location-decision';
import { KeptPageSlot, useKeptPages } from './kept-pages';
import { isShownDecision, RedirectGateContext } from './redirect-gate-context';
import { routeNamed, type RouteName } from './route-table';
import { useRouteExitGuard } from './use-route-exit-guard';

const noExtras: ExtraLookup = { get: () => null };

function BlankPage() {
  return <View style={[styles.blank, { backgroundColor: useAppColors().bgPrimary }]} />;
}

/**
 * The decision without a redirect gate above (the gate is not mounted): only the route's own
 * redirect, which then just keeps the page from building.
 */
function routeOnlyDecision(location: string): LocationDecision {
  const { redirect, page } = decideRoute(location, { extras: noExtras, outsideLocation: null });
  return redirect !== null ? { kind: 'redirect', to: redirect } : { kind: 'stay', page };
}

function RoutePage({ name, Screen }: { name: RouteName; Screen: ComponentType<RoutePageState> }) {
  const route = routeNamed(name);
  const location = buildLocation(route.location, normalizeQuery(useLocalSearchParams()));
  const gate = useContext(RedirectGateContext);
  const decision = gate !== null ? decideLocation(location, gate.context) : routeOnlyDecision(location);
  const shown = isShownDecision(decision, gate?.settled ?? true);
  useRouteExitGuard(route.exitGuard && gate !== null ? gate.router.avatarRouteExitCoordinator : null);
  const kept = useKeptPages();

  const options = <Stack.Screen options={{ animation: route.page === 'noTransition' ? 'none' : 'default' }} />;
  // Being sent away, or held while start-up runs (the redirect gate covers the whole app then).
  if (decision.kind === 'redirect' || decision.page === null || !shown)
    return (
      <>
        {options}
        <BlankPage />
      </>
    );
  // A kept page at its own location (a query makes another page of it) is drawn by the frame.
  const keptHere = kept !== null && kept.keeps(name) && decision.page.location === route.location;
  return (
    <>
      {options}
      {keptHere ? <KeptPageSlot kept={kept} name={name} Screen={Screen} page={decision.page} /> : <Screen {...decision.page} />}
    </>
  );
}

/**
 * The component of a route file: the route's page, built from its location only when the redirect
 * and the route's own redirect let it stay; meanwhile a blank page.
 */
export function routeScreen(name: RouteName, Screen: ComponentType<RoutePageState>): () => ReactElement {
  function RouteScreen() {
    return <RoutePage name={name} Screen={Screen} />;
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
