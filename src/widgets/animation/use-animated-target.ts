import { useEffect } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { AppCurves } from './curves';
import { useAnimatedValue } from './use-animated-value';

/**
 * A value that starts at `target` and, whenever `target` changes, runs to it over `durationMs`.
 * `nativeDriver` may be set only when the value drives opacity or transforms alone.
 */
export function useAnimatedTarget(
  target: number,
  durationMs: number,
  easing: EasingFunction = AppCurves.linear,
  nativeDriver = false,
): Animated.Value {
  const value = useAnimatedValue(target);
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [value, target, durationMs, easing, nativeDriver]);
  return value;
}
