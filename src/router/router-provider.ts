import { provider } from '@/core/provider';

import { AppRouter, refreshRouter, type Navigator } from './app-router';
import { expoNavigator } from './expo-navigator';
import { redirectStateProviders } from './redirect-state-providers';

/** The navigator the router drives (tests override it with a fake). */
export const routerNavigatorProvider = provider<Navigator>(() => expoNavigator, { name: 'routerNavigatorProvider' });

/**
 * The one router of the application, for the whole process. It listens to the five states of the
 * redirect; each later state of any of them refreshes the router, so the redirect runs again for
 * the current location. Listening also keeps those states alive while the router lives.
 */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const router = new AppRouter(ref.read(routerNavigatorProvider));
    for (const state of redirectStateProviders) ref.listen(state, () => refreshRouter(router));
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'routerProvider', keepAlive: true, scope: 'application' },
);
