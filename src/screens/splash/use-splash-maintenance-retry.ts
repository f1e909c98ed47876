import { useEffect } from 'react';

import { runDetached } from '@/core/logging/run-detached';
import { useNotifier, useWatch } from '@/core/provider';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { StartupEvents } from '@/services/analytics/events/startup-events';

/** How long a failed maintenance check waits before the splash tries it once more. */
export const SPLASH_MAINTENANCE_RETRY_DELAY_MS = 3_000;

export interface SplashMaintenanceRetry {
  /** The check has failed (it may be running again meanwhile): the user may try again. */
  readonly offered: boolean;
  /** A check is running. */
  readonly checking: boolean;
  /** A user's retry, reported as such; ignored while a check runs. */
  readonly retry: () => void;
}

/**
 * The splash's second chance for a failed maintenance check: each time the check's error flag is
 * raised, one retry after 3 s, reported as a retry. The flag stays raised while that retry runs
 * and after it fails, so only one automatic retry happens. Without a maintenance answer the splash
 * is never left, so a retry of the user's own is offered from the first failure on.
 */
export function useSplashMaintenanceRetry(): SplashMaintenanceRetry {
  const state = useWatch(maintenanceProvider);
  const maintenance = useNotifier(maintenanceProvider);
  const hasError = state.hasError;

  useEffect(() => {
    if (!hasError) return;
    const timer = setTimeout(() => {
      StartupEvents.maintenanceRetryTapped();
      runDetached(maintenance.retry(), '[use-splash-maintenance-retry] retry');
    }, SPLASH_MAINTENANCE_RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasError, maintenance]);

  return {
    offered: hasError,
    checking: state.isLoading,
    retry: () => {
      StartupEvents.maintenanceRetryTapped();
      runDetached(maintenance.retry(), '[use-splash-maintenance-retry] retry');
    },
  };
}
