import { router } from 'expo-router';

import type { Navigator } from './app-router';

/** expo-router's imperative router as the application router's navigator. */
export const expoNavigator: Navigator = {
  push: (location) => router.push(location),
  replace: (location) => router.replace(location),
  back: () => router.back(),
  canGoBack: () => router.canGoBack(),
};
