import { useEffect } from 'react';
import { AppState } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';

import { maintenanceProvider } from './maintenance-provider';

/**
 * While the calling screen is shown, checks the maintenance status again each time the
 * application comes back to the foreground (no analytics event: this is not a user's retry).
 */
export function useMaintenanceRecheckOnResume(): void {
  const container = useContainer();
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active')
        runDetached(container.read(maintenanceProvider.notifier).retry(), '[use-maintenance-recheck-on-resume] retry');
    });
    return () => subscription.remove();
  }, [container]);
}
