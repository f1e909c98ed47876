/*
 * Checks how the web hook turns an earlier start into a CSS `animationDelay`, with the fake clock
 * holding `performance.now()` still between the test and the hook.
 */
import { renderHook } from '@testing-library/react-native';

import type { LoopSpec } from './loop';
import { useLoopStyle } from './use-loop-style.web';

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

describe('a loop counted from an earlier start on the web', () => {
  it.each([
    [null, undefined],
    [250, '-250ms'],
    [2_400, '-400ms'],
  ])('started %p ms ago, runs as a CSS animation delayed by %p', (ago, delay) => {
    const since = ago === null ? null : performance.now() - ago;
    const { result } = renderHook(() => useLoopStyle(ramp, 0, since));
    // Without a phase the hook returns one style, otherwise an array; wrapping and flattening
    // covers both.
    const styles = [result.current].flat() as { animationDelay?: string }[];
    expect(styles.find((style) => style.animationDelay !== undefined)?.animationDelay).toBe(delay);
  });
});
