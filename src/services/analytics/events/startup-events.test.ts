/*
 * Checks each start-up event against the name and properties it should send. A row holds a label,
 * the call, the expected event name and the expected properties, and `expectSingleCapture` does
 * the comparing for every row. Rows whose properties are `undefined` cover the events that are
 * sent with a name alone.
 */
import { type CatalogueRow, expectSingleCapture } from './events.testkit';
import { StartupEvents } from './startup-events';

/**
 * Input as callers pass it. `failed` below is the same failure under the key names that are sent,
 * so the two must be changed together.
 */
const failure = { errorMessage: 'Bad gateway', errorStatusCode: 502 };
const failed = { error_message: 'Bad gateway', error_status_code: 502 };

describe('StartupEvents', () => {
  // The boolean and version values differ within a row, as with false and true or '1.2.0' and
  // '1.3.0', so swapped arguments would fail the row. The -1 row shows that a negative status code
  // is passed on unchanged rather than dropped.
  it.each<CatalogueRow>([
    ['maintenance ok', () => StartupEvents.maintenanceCheckSucceeded('scheduled'), 'maintenance_check_succeeded', { status: 'scheduled' }],
    ['maintenance failed', () => StartupEvents.maintenanceCheckFailed(failure), 'maintenance_check_failed', failed],
    ['maintenance retry', () => StartupEvents.maintenanceRetryTapped(), 'maintenance_retry_tapped', undefined],
    [
      'version answered',
      () =>
        StartupEvents.versionCheckSucceeded({
          needsForceUpdate: false,
          hasOptionalUpdate: true,
          currentVersion: '1.2.0',
          latestVersion: '1.3.0',
        }),
      'version_check_succeeded',
      { needs_force_update: false, has_optional_update: true, current_version: '1.2.0', latest_version: '1.3.0' },
    ],
    [
      'version failed without a response',
      () => StartupEvents.versionCheckFailed({ errorMessage: 'timeout', errorStatusCode: -1 }),
      'version_check_failed',
      { error_message: 'timeout', error_status_code: -1 },
    ],
    [
      'version screen',
      () => StartupEvents.versionScreenViewed({ isForceUpdate: true, currentVersion: '1.0.0', latestVersion: '2.0.0' }),
      'version_screen_viewed',
      { is_force_update: true, current_version: '1.0.0', latest_version: '2.0.0' },
    ],
    ['update now', () => StartupEvents.versionUpdateNowTapped(false), 'version_update_now_tapped', { is_force_update: false }],
    ['update later', () => StartupEvents.versionUpdateLaterTapped('1.3.0'), 'version_update_later_tapped', { latest_version: '1.3.0' }],
    ['browser failed', () => StartupEvents.versionBrowserOpenFailed(), 'version_browser_open_failed', undefined],
  ])('%s', (_label, call, event, properties) => expectSingleCapture(call, event, properties));
});
