import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import type { AvatarRouteExitCoordinator } from './avatar-route-exit-coordinator';

/**
 * Keeps the page's route until the coordinator allows it to close: every way of leaving that
 * removes the route (back, a tab switch, a link that replaces it) waits for `prepareToExit` and goes
 * ahead only when it completes with true. Pages pushed on top do not remove the route and are not
 * held. Null installs no guard.
 */
export function useRouteExitGuard(coordinator: AvatarRouteExitCoordinator | null): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (coordinator === null) return;
    let asking = false;
    let allowed = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (allowed) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      void coordinator.prepareToExit().then((mayExit) => {
        asking = false;
        if (!mayExit) return;
        allowed = true;
        try {
          navigation.dispatch(event.data.action);
        } finally {
          allowed = false;
        }
      });
    });
  }, [navigation, coordinator]);
}
