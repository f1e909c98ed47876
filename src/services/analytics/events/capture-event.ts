import { runDetached } from '@/core/logging/run-detached';
import type { AnalyticsValue } from '@/platform/analytics';
import { AnalyticsService, type AnalyticsProperties } from '@/services/analytics/analytics-service';

/**
 * Hands an event to analytics without waiting for it, so tracking never delays or fails the caller.
 * Entries without a value are left out of the map; without properties the bare event is sent.
 */
export function captureEvent(event: string, properties?: AnalyticsProperties): void {
  if (properties === undefined) {
    runDetached(AnalyticsService.capture(event), '[capture-event] AnalyticsService.capture');
    return;
  }
  const kept: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  runDetached(AnalyticsService.capture(event, kept), '[capture-event] AnalyticsService.capture');
}

/** The message and status code of a failed backend call (status -1 when there was no response). */
export interface FailureProperties {
  readonly errorMessage: string;
  readonly errorStatusCode: number;
}

/** The snake-case pair of a failed call, for spreading into a property map. */
export function failureProperties(failure: FailureProperties): AnalyticsProperties {
  return { error_message: failure.errorMessage, error_status_code: failure.errorStatusCode };
}
