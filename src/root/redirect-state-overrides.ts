import type { Override } from '@/core/provider';
import { maintenanceProvider } from '@/providers/app-status/maintenance-provider';
import { versionProvider } from '@/providers/app-status/version-provider';
import { startupLogicProvider } from '@/providers/startup/startup-logic-provider';
import {
  redirectConnectivityStateProvider,
  redirectMaintenanceStateProvider,
  redirectStartupStateProvider,
  redirectVersionStateProvider,
} from '@/router/redirect-state-providers';
import { connectivityProvider } from '@/services/connectivity/connectivity-notifier';

/**
 * Points the router's redirect at the application's own states: the start-up logic, the version
 * check, the connectivity results and the maintenance status (the session it follows already).
 */
export const redirectStateOverrides: readonly Override[] = [
  redirectStartupStateProvider.overrideWith((ref) => ref.watch(startupLogicProvider)),
  redirectVersionStateProvider.overrideWith((ref) => ({
    state: ref.watch(versionProvider),
    shouldGoToVersionCheckScreen: ref.read(versionProvider.notifier).shouldGoToVersionCheckScreen(),
  })),
  redirectConnectivityStateProvider.overrideWith((ref) => ref.watch(connectivityProvider)),
  redirectMaintenanceStateProvider.overrideWith((ref) => ref.watch(maintenanceProvider)),
];
