import { useEffect, useMemo } from 'react';
import { Animated, type ViewStyle } from 'react-native';

import { AppCurves, useNativeDriver } from './curves';
import { loopInterpolation, type LoopSpec } from './loop';
import { useAnimatedValue } from './use-animated-value';

export type LoopStyle = Animated.WithAnimatedValue<ViewStyle>;

/**
 * The style of a view running `spec` from its first frame until it goes away. A `translateX` loop
 * needs the view's own width here (the web's CSS measures it itself).
 */
export function useLoopStyle(spec: LoopSpec, ownWidth = 0): LoopStyle {
  const progress = useAnimatedValue(0);
  const { periodMs, property } = spec;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: periodMs, easing: AppCurves.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  const key = JSON.stringify(spec);
  const { inputRange, outputRange } = useMemo(() => loopInterpolation(JSON.parse(key) as LoopSpec), [key]);
  return useMemo(() => {
    switch (property) {
      case 'opacity':
        return { opacity: progress.interpolate({ inputRange, outputRange }) };
      case 'scale':
        return { transform: [{ scale: progress.interpolate({ inputRange, outputRange }) }] };
      case 'rotate':
        return { transform: [{ rotate: progress.interpolate({ inputRange, outputRange: outputRange.map((deg) => `${deg}deg`) }) }] };
      case 'translateX':
        return { transform: [{ translateX: progress.interpolate({ inputRange, outputRange: outputRange.map((share) => share * ownWidth) }) }] };
    }
  }, [progress, property, inputRange, outputRange, ownWidth]);
}
