import { useEffect } from 'react';
import { Animated } from 'react-native';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';

/**
 * A value running from 0 to 1 in `periodMs` and starting again, from the first frame until the
 * view goes away; as a rotation it is one full turn per period.
 */
export function useLoopingTurn(periodMs: number): Animated.AnimatedInterpolation<string> {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: AppCurves.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}
