/*
 * Checks the two forms a loop description is turned into: input and output ranges for an
 * interpolation, and a CSS keyframe style. Both start from the same spec of period, property,
 * stops and easing, so the cases vary one or two of these and keep the rest from a shared default.
 */
import { cssLoopStyle, loopInterpolation, type LoopSpec } from './loop';

/**
 * Overrides replace whole fields: a given `stops` list takes the place of the default one and is
 * not merged with it.
 */
const spec = (overrides: Partial<LoopSpec>): LoopSpec => ({
  periodMs: 1000,
  property: 'opacity',
  stops: [
    { at: 0, value: 1 },
    { at: 0.5, value: 0.2 },
    { at: 1, value: 1 },
  ],
  easing: 'linear',
  ...overrides,
});

describe('loopInterpolation', () => {
  it('keeps the stops of a linear loop as they are, a repeated point included', () => {
    const stops = [
      { at: 0, value: 0.4 },
      { at: 0, value: 0.4 },
      { at: 0.2, value: 1 },
      { at: 1, value: 0.4 },
    ];
    expect(loopInterpolation(spec({ stops }))).toEqual({ inputRange: [0, 0, 0.2, 1], outputRange: [0.4, 0.4, 1, 0.4] });
  });

  it('follows the curve between the stops of an eased loop, and adds nothing where two stops share a point', () => {
    const { inputRange, outputRange } = loopInterpolation(
      spec({
        easing: 'easeInOut',
        stops: [
          { at: 0, value: 0 },
          { at: 0, value: 0 },
          { at: 0.5, value: 1 },
          { at: 1, value: 1 },
        ],
      }),
    );
    // 2 stops at 0, then 7 points and the stop in each of the two stretches.
    expect(inputRange).toHaveLength(18);
    // Sampled points must never run backwards; equal neighbours are allowed, as the two stops at 0
    // show.
    expect(inputRange.every((at, i) => i === 0 || at >= inputRange[i - 1]!)).toBe(true);
    // Points are found within a tiny tolerance because the sampled positions are floating-point
    // results. The first match wins.
    const valueAt = (at: number) => outputRange[inputRange.findIndex((x) => Math.abs(x - at) < 1e-9)];
    expect(valueAt(0.25)).toBeCloseTo(0.5, 2); // the curve is symmetric about its middle
    // Seven points cut the stretch from 0 to 0.5 into eighths, so 0.0625 is the first of them. A
    // straight line would give 0.125 there.
    expect(valueAt(0.0625)!).toBeLessThan(0.125); // and slow at first
    expect(valueAt(0.5)).toBe(1);
    // The second stretch runs from 1 to 1, so its seven points and closing stop must be exactly 1,
    // with no drift from the curve.
    expect(outputRange.slice(-8)).toEqual(Array(8).fill(1));
  });
});

describe('cssLoopStyle', () => {
  it.each([
    ['opacity', 0.35, { opacity: 0.35 }],
    ['scale', 0.6, { transform: 'scale(0.6)' }],
    ['rotate', 360, { transform: 'rotate(360deg)' }],
    ['translateX', -1, { transform: 'translateX(-100%)' }],
  ] as const)('writes a %s stop as CSS', (property, value, declaration) => {
    // The position 1/6 has no finite decimal form, which shows the keyframe name being rounded to
    // two places. A `translateX` of -1 means one full width of the view, hence -100%.
    const style = cssLoopStyle(spec({ property, stops: [{ at: 1 / 6, value }] }));
    expect(style.animationKeyframes).toEqual([{ '16.67%': declaration }]);
  });

  it('repeats for ever over the period, eased between keyframes when asked', () => {
    expect(cssLoopStyle(spec({ periodMs: 1600, easing: 'easeInOut' }))).toMatchObject({
      animationDuration: '1600ms',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
    });
    expect(cssLoopStyle(spec({})).animationTimingFunction).toBe('linear');
  });
});
