import { stackOf } from '@/core/stack-of';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { attachUncaughtErrorSources, type AttachUncaughtErrorSources } from './platform/uncaught-errors';

const GUARD_PROPERTIES = { fatal: true, source: 'zone' } as const;

/** Error objects already sent; a runtime may hand one throw over by two paths. */
const reported = new WeakSet<object>();

/**
 * Sends an error that no code caught to analytics, without waiting, and only the first time the
 * same error object arrives. Never throws: reporting must not become a new uncaught error.
 */
export function reportUncaughtError(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    AnalyticsService.captureException(error, stackOf(error), GUARD_PROPERTIES).catch(() => undefined);
  } catch {
    // Nothing else is done with the error.
  }
}

/**
 * Hooks the guard into the runtime's last-chance error paths, so that every otherwise uncaught
 * error of the application is reported while the application keeps running. Returns the action
 * that removes it again.
 */
export function installUncaughtErrorGuard(attach: AttachUncaughtErrorSources = attachUncaughtErrorSources): () => void {
  return attach(reportUncaughtError);
}
