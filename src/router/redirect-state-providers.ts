import { AsyncValue, provider, type ProviderContainer, type ProviderListenable, type Ref } from '@/core/provider';
import type { AppMaintenanceStatus } from '@/models/app-status';
import { authProvider } from '@/providers/auth/auth-provider';

import type { RedirectStates, VersionGateState } from './redirect';

// The five states the redirect reads, one seam each. A seam whose state's provider is not part of
// the application yet reports that state as loading for the first time, which holds the router on
// the location it is at (as it does while that state loads); point the seam at the provider once
// it exists.

/** The start-up logic's state (`startupLogicProvider`). */
export const redirectStartupStateProvider = provider<AsyncValue<unknown>>(() => AsyncValue.loading(), {
  name: 'redirectStartupStateProvider',
});

/** The session (`authProvider`): an `AuthInfo` when signed in. */
export const redirectSessionStateProvider = provider((ref) => ref.watch(authProvider), {
  name: 'redirectSessionStateProvider',
});

/** The version state (`versionProvider`) and `VersionNotifier.shouldGoToVersionCheckScreen`. */
export const redirectVersionStateProvider = provider<VersionGateState>(
  () => ({ state: AsyncValue.loading(), shouldGoToVersionCheckScreen: false }),
  { name: 'redirectVersionStateProvider' },
);

/** The connectivity results (`connectivityProvider`). */
export const redirectConnectivityStateProvider = provider<AsyncValue<readonly string[]>>(() => AsyncValue.loading(), {
  name: 'redirectConnectivityStateProvider',
});

/** The backend's maintenance status (`maintenanceProvider`). */
export const redirectMaintenanceStateProvider = provider<AsyncValue<AppMaintenanceStatus>>(() => AsyncValue.loading(), {
  name: 'redirectMaintenanceStateProvider',
});

/** The seams in the order the router listens to them. */
export const redirectStateProviders: readonly ProviderListenable<unknown>[] = [
  redirectStartupStateProvider,
  redirectSessionStateProvider,
  redirectVersionStateProvider,
  redirectConnectivityStateProvider,
  redirectMaintenanceStateProvider,
];

/** The five states as they are now (read, not watched). */
export function readRedirectStates(reader: Pick<ProviderContainer, 'read'> | Pick<Ref, 'read'>): RedirectStates {
  return {
    startup: reader.read(redirectStartupStateProvider),
    session: reader.read(redirectSessionStateProvider),
    version: reader.read(redirectVersionStateProvider),
    connectivity: reader.read(redirectConnectivityStateProvider),
    maintenance: reader.read(redirectMaintenanceStateProvider),
  };
}
