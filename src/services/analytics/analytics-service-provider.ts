import { provider } from '@/core/provider';

import { AnalyticsService } from './analytics-service';

/** The operations of `AnalyticsService` that the rest of the app reports through. */
export type AnalyticsOperations = Pick<
  typeof AnalyticsService,
  'capture' | 'captureException' | 'register' | 'identify' | 'accountSwitched' | 'reset' | 'screen'
>;

/**
 * Product analytics for code that has a container at hand: the process's `AnalyticsService`, which a
 * container can override with a sink of its own. Start-up, which runs before any container, uses the
 * class directly.
 */
export const analyticsServiceProvider = provider<AnalyticsOperations>(() => AnalyticsService, {
  name: 'analyticsServiceProvider',
  keepAlive: true,
  scope: 'application',
});
