import { useEffect } from 'react';
import { AppState } from 'react-native';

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
      if (state === 'active') void container.read(maintenanceProvider.notifier).retry();
    });
    return () => subscription.remove();
  }, [container]);
}
