import { AppCurves } from './curves';

/** What an endless loop moves: opacity, scale, a rotation in degrees, or a sideways shift in widths of the view itself. */
export type LoopProperty = 'opacity' | 'scale' | 'rotate' | 'translateX';

/** The value at one point of the period (`at` from 0 to 1). */
export interface LoopStop {
  readonly at: number;
  readonly value: number;
}

/** One property running through its stops once per period, again and again. */
export interface LoopSpec {
  readonly periodMs: number;
  readonly property: LoopProperty;
  /** In order, from `at` 0 to `at` 1. */
  readonly stops: readonly LoopStop[];
  /** How the value moves between two neighbouring stops. */
  readonly easing: 'linear' | 'easeInOut';
}

/** Extra points per eased stretch: the native driver interpolates linearly only. */
const easedSamples = 8;

/**
 * The loop as a linear interpolation of its progress (0 to 1): the stops themselves, and for an eased
 * loop enough points in each stretch to follow the curve.
 */
export function loopInterpolation(spec: LoopSpec): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  spec.stops.forEach((stop, index) => {
    const previous = spec.stops[index - 1];
    if (previous !== undefined && spec.easing === 'easeInOut' && stop.at > previous.at) {
      for (let step = 1; step < easedSamples; step += 1) {
        const fraction = step / easedSamples;
        inputRange.push(previous.at + (stop.at - previous.at) * fraction);
        outputRange.push(previous.value + (stop.value - previous.value) * AppCurves.easeInOut(fraction));
      }
    }
    inputRange.push(stop.at);
    outputRange.push(stop.value);
  });
  return { inputRange, outputRange };
}

type CssDeclaration = { opacity: number } | { transform: string };

function cssDeclaration(property: LoopProperty, value: number): CssDeclaration {
  switch (property) {
    case 'opacity':
      return { opacity: value };
    case 'scale':
      return { transform: `scale(${value})` };
    case 'rotate':
      return { transform: `rotate(${value}deg)` };
    case 'translateX':
      return { transform: `translateX(${value * 100}%)` };
  }
}

/** The loop as a CSS animation in react-native-web's style keys: the browser runs it without a render per frame. */
export function cssLoopStyle(spec: LoopSpec) {
  const keyframes: Record<string, CssDeclaration> = {};
  for (const stop of spec.stops) keyframes[`${Math.round(stop.at * 10_000) / 100}%`] = cssDeclaration(spec.property, stop.value);
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${spec.periodMs}ms`,
    // CSS eases each stretch between two keyframes, as the stops ask; this curve is `AppCurves.easeInOut`.
    animationTimingFunction: spec.easing === 'linear' ? 'linear' : 'cubic-bezier(0.42, 0, 0.58, 1)',
    animationIterationCount: 'infinite',
  };
}
