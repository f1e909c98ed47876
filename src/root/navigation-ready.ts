import type { AsyncValue } from '@/core/provider';
import { MaintenanceStatus, type AppMaintenanceStatus, type VersionInfo } from '@/models/app-status';
import type { AuthInfo } from '@/models/auth';

/** The four states that decide whether a notification tap may be routed now. */
export interface NavigationReadyStates {
  readonly startup: AsyncValue<void>;
  readonly session: AsyncValue<AuthInfo | null>;
  readonly version: AsyncValue<VersionInfo | null>;
  readonly maintenance: AsyncValue<AppMaintenanceStatus>;
  /** Whether the update screen is due. */
  readonly shouldGoToVersionCheckScreen: () => boolean;
}

/**
 * Navigation is ready once start-up, session, version and maintenance have all loaded for the
 * first time, a user is signed in, maintenance is ok and no update screen is due. A failed session
 * state without a value counts as signed out.
 */
export function _isNavigationReady(states: NavigationReadyStates): boolean {
  const { startup, session, version, maintenance } = states;
  if ([startup, session, version, maintenance].some((state) => state.isColdLoading)) return false;
  if (session.valueOrNull === null) return false;
  if (maintenance.valueOrNull?.status !== MaintenanceStatus.ok) return false;
  return !states.shouldGoToVersionCheckScreen();
}
