import { useEffect, useState } from 'react';

import { useNotifier, useWatch } from '@/core/provider';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { StartupEvents } from '@/services/analytics/events/startup-events';

/** How long a failed maintenance check waits before the splash tries it once more. */
export const SPLASH_MAINTENANCE_RETRY_DELAY_MS = 3_000;

export interface SplashMaintenanceRetry {
  /** The automatic retry has run and the check still fails: the user may try again. */
  readonly offered: boolean;
  /** A check is running. */
  readonly checking: boolean;
  /** A user's retry, reported as such; ignored while a check runs. */
  readonly retry: () => void;
}

/**
 * The splash's second chance for a failed maintenance check: each time the check's error flag is
 * raised, one retry after 3 s. The flag stays raised while that retry runs and after it fails, so
 * only one automatic retry happens; once it has failed, the user is offered a retry of their own,
 * since without a maintenance answer the splash is never left.
 */
export function useSplashMaintenanceRetry(): SplashMaintenanceRetry {
  const state = useWatch(maintenanceProvider);
  const maintenance = useNotifier(maintenanceProvider);
  const [autoRetried, setAutoRetried] = useState(false);
  const [offered, setOffered] = useState(false);
  const hasError = state.hasError;

  useEffect(() => {
    if (!hasError) return;
    const timer = setTimeout(() => {
      StartupEvents.maintenanceRetryTapped();
      void maintenance.retry();
      setAutoRetried(true);
    }, SPLASH_MAINTENANCE_RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasError, maintenance]);

  // Offered once the automatic retry has ended in the error, kept through the user's own retries.
  const settledInError = state.isError;
  if (autoRetried && settledInError && !offered) setOffered(true);
  if (!hasError && offered) setOffered(false);

  return {
    offered: offered && hasError,
    checking: state.isLoading && !state.isRetrying,
    retry: () => {
      StartupEvents.maintenanceRetryTapped();
      void maintenance.retry();
    },
  };
}
