import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { AvatarRouteExitCoordinator } from './avatar-route-exit-coordinator';

/** A preparation that throws lets the route close, so a broken screen never traps the user. */
async function mayExit(coordinator: AvatarRouteExitCoordinator): Promise<boolean> {
  try {
    return (await coordinator.prepareToExit()) === true;
  } catch (error) {
    DebugLoggerService.error(`[avatar] route exit preparation threw; leaving anyway: ${String(error)}`);
    return true;
  }
}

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
      mayExit(coordinator)
        .then((allowedToExit) => {
          asking = false;
          if (!allowedToExit) return;
          allowed = true;
          try {
            navigation.dispatch(event.data.action);
          } finally {
            allowed = false;
          }
        })
        .catch(DebugLoggerService.logRejection('[avatar] leaving the route failed:'));
    });
  }, [navigation, coordinator]);
}
