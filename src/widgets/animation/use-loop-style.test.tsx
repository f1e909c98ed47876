/*
 * Samples the animated opacity of `useLoopStyle` at three moments of a fake clock, to check that a
 * loop given an earlier start joins its period midway and then wraps.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import type { LoopSpec } from './loop';
import { useLoopStyle } from './use-loop-style';

/** Opacity runs from 0 to 1 over each second. */
const ramp: LoopSpec = {
  periodMs: 1000,
  property: 'opacity',
  stops: [
    { at: 0, value: 0 },
    { at: 1, value: 1 },
  ],
  easing: 'linear',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a loop counted from an earlier start', () => {
  it('finishes the period it is in, then loops from the start', async () => {
    // 2250 ms is two full periods plus 250 ms, so the opacity starts at 0.25.
    const { result } = renderHook(() => useLoopStyle(ramp, 0, performance.now() - 2_250));
    const opacity = () =>
      ((result.current as { opacity: Animated.AnimatedInterpolation<number> }).opacity as unknown as { __getValue(): number }).__getValue();
    expect(opacity()).toBeCloseTo(0.25, 2);
    await act(async () => void (await jest.advanceTimersByTimeAsync(500)));
    expect(opacity()).toBeGreaterThan(0.7);
    // Now 1000 ms on, the loop has passed 1 and restarted, so the value is near 0.25 again.
    await act(async () => void (await jest.advanceTimersByTimeAsync(500)));
    expect(opacity()).toBeLessThan(0.3);
  });
});
