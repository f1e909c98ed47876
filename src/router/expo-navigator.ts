import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/store';

import type { Navigator } from './app-router';

/**
 * Makes the location's pages the whole state of the navigator inside the root layout: every page
 * held before, shown or beneath another, is unmounted. The root layout's own route stays (resetting
 * the root state itself would mount the layout, and its start-up, afresh). False when the
 * navigation is not ready or the location's state does not sit under the same layout.
 */
function resetPages(location: string): boolean {
  const navigation = store.navigationRef;
  if (!navigation.isReady()) return false;
  const root = navigation.getRootState();
  const layout = root?.routes[root.index ?? 0];
  const target = store.getStateForHref(location)?.routes[0];
  const pages = layout?.state;
  if (pages?.key === undefined || target?.state === undefined || target.name !== layout?.name) return false;
  navigation.dispatch({ type: 'RESET', payload: target.state, target: pages.key });
  return true;
}

/** expo-router's imperative router as the application router's navigator. */
export const expoNavigator: Navigator = {
  push: (location) => router.push(location),
  replace: (location) => router.replace(location),
  reset: (location) => {
    if (!resetPages(location)) router.replace(location);
  },
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
