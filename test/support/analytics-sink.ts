import type { AnalyticsService as RealAnalyticsService } from '@/services/analytics/analytics-service';

export const ANALYTICS_HOST = 'https://analytics.invalid';

const done = () => jest.fn(async (..._args: unknown[]) => undefined);

/**
 * What tests get for `AnalyticsService` unless they mock it themselves: every operation is a
 * `jest.fn` that resolves at once and sends nothing, so a test can look at what was reported.
 */
export const AnalyticsService = {
  init: done(),
  ready: done(),
  capture: done(),
  captureException: done(),
  register: done(),
  identify: done(),
  accountSwitched: done(),
  reset: done(),
  screen: done(),
  viewWrapper: jest.fn(() => null),
  _refreshReplayFlagCache: done(),
  resetForTesting: jest.fn(),
} satisfies Record<Exclude<keyof typeof RealAnalyticsService, 'prototype'>, unknown>;
