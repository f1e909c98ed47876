import { router } from 'expo-router';
import { store } from 'expo-router/build/global-state/store';

import type { Navigator } from './app-router';

/**
 * expo-router's imperative router as the application router's navigator. A reset makes the
 * location's navigation state the whole state of the root navigator: every page held before,
 * shown or beneath another, is unmounted.
 */
export const expoNavigator: Navigator = {
  push: (location) => router.push(location),
  replace: (location) => router.replace(location),
  reset: (location) => {
    const state = store.getStateForHref(location);
    if (state === undefined || !store.navigationRef.isReady()) router.replace(location);
    else store.navigationRef.resetRoot(state);
  },
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
