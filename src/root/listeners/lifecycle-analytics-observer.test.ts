/*
 * Feeds sequences of lifecycle states to the observer and compares the events it sends, then
 * checks how the platform's app state names map to those states.
 */
import type { AppLifecycleState } from '@/platform/app-lifecycle/app-lifecycle-state';
import { lifecycleStateOf } from '@/platform/app-lifecycle/app-lifecycle-state';
import { captureEvent } from '@/services/analytics/events/capture-event';

import { LifecycleAnalyticsObserver } from './lifecycle-analytics-observer';

// Jest hoists this above the imports, so the observer gets the mocked function.
jest.mock('@/services/analytics/events/capture-event', () => ({ captureEvent: jest.fn() }));

describe('the lifecycle analytics observer', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each<[string, AppLifecycleState[], string[]]>([
    ['background and back', ['inactive', 'paused', 'inactive', 'resumed'], ['Application Backgrounded', 'Application Opened']],
    ['an inactive passage alone', ['resumed', 'inactive', 'resumed'], []],
    ['two resumes after one pause', ['paused', 'resumed', 'resumed'], ['Application Backgrounded', 'Application Opened']],
  ])('sends what %s calls for', (_case, states, events) => {
    // The observer remembers having been paused, so each case needs its own.
    const observer = new LifecycleAnalyticsObserver();
    states.forEach((state) => observer.didChangeAppLifecycleState(state));
    // Comparing the whole call list checks order and count too: the second resume in the last case
    // must add nothing.
    expect(jest.mocked(captureEvent).mock.calls).toEqual(events.map((event) => [event]));
  });

  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
  ])('reads the app state "%s" as %s', (appState, state) => {
    expect(lifecycleStateOf(appState)).toBe(state);
  });
});
