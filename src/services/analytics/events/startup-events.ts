import type { MaintenanceStatus } from '@/models/app-status/maintenance-status';

import { captureEvent, failureProperties, type FailureProperties } from './capture-event';

/** Events of the maintenance and version gates at start-up. */
export class StartupEvents {
  private constructor() {}

  static maintenanceCheckSucceeded(status: MaintenanceStatus): void {
    captureEvent('maintenance_check_succeeded', { status });
  }

  static maintenanceCheckFailed(failure: FailureProperties): void {
    captureEvent('maintenance_check_failed', failureProperties(failure));
  }

  /** Retry on the splash or the maintenance screen. */
  static maintenanceRetryTapped(): void {
    captureEvent('maintenance_retry_tapped');
  }

  static versionCheckSucceeded(args: {
    needsForceUpdate: boolean;
    hasOptionalUpdate: boolean;
    currentVersion: string;
    latestVersion: string;
  }): void {
    captureEvent('version_check_succeeded', {
      needs_force_update: args.needsForceUpdate,
      has_optional_update: args.hasOptionalUpdate,
      current_version: args.currentVersion,
      latest_version: args.latestVersion,
    });
  }

  static versionCheckFailed(failure: FailureProperties): void {
    captureEvent('version_check_failed', failureProperties(failure));
  }

  static versionScreenViewed(args: { isForceUpdate: boolean; currentVersion: string; latestVersion: string }): void {
    captureEvent('version_screen_viewed', {
      is_force_update: args.isForceUpdate,
      current_version: args.currentVersion,
      latest_version: args.latestVersion,
    });
  }

  /** `isForceUpdate`: the forced-update screen's button rather than the optional one. */
  static versionUpdateNowTapped(isForceUpdate: boolean): void {
    captureEvent('version_update_now_tapped', { is_force_update: isForceUpdate });
  }

  /** An optional update is put off. */
  static versionUpdateLaterTapped(latestVersion: string): void {
    captureEvent('version_update_later_tapped', { latest_version: latestVersion });
  }

  /** The download page could not be opened in the browser. */
  static versionBrowserOpenFailed(): void {
    captureEvent('version_browser_open_failed');
  }
}
