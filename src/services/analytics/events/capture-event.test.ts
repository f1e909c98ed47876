/*
 * Checks that captureEvent filters and copies its properties, sends a bare event without them, and
 * does not wait for the analytics call.
 */
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { captureEvent } from './capture-event';
import { takeCaptured } from './events.testkit';

describe('captureEvent', () => {
  beforeEach(() => takeCaptured());

  it('leaves out entries without a value and keeps false, 0 and the empty text', () => {
    captureEvent('e', { a: null, b: false, c: undefined, d: 0, e: '' });
    const [[, properties]] = takeCaptured();
    // A truthiness test in the filter would lose all three of these values.
    expect(properties).toStrictEqual({ b: false, d: 0, e: '' });
  });

  it('hands a fresh map, not the one it was given', () => {
    const given = { a: 1 };
    captureEvent('e', given);
    const [[, properties]] = takeCaptured();
    expect(properties).not.toBe(given);
  });

  it('sends a bare event when there are no properties', () => {
    captureEvent('e');
    // The call must have a single argument, with no empty map behind the name.
    expect(takeCaptured()).toEqual([['e']]);
  });

  it('returns at once while the facade is still waiting', () => {
    // This promise never settles, so waiting for it would hang the caller.
    (AnalyticsService.capture as jest.Mock).mockReturnValueOnce(new Promise(() => undefined));
    expect(captureEvent('e', { a: 1 })).toBeUndefined();
    expect(takeCaptured()).toHaveLength(1);
  });
});
