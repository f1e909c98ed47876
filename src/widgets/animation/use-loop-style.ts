import { useEffect, useMemo } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { AppCurves, useNativeDriver } from './curves';
import { loopInterpolation, type LoopSpec } from './loop';
import { useLoopPhaseMs } from './loop-phase';
import { useAnimatedValue } from './use-animated-value';

export type LoopStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;

/**
 * The style of a view running `spec` from its first frame until it goes away, counted from `since`
 * when given (see `useLoopPhaseMs`). A `translateX` loop needs the view's own width here (the web's
 * CSS measures it itself).
 */
export function useLoopStyle(spec: LoopSpec, ownWidth = 0, since: number | null = null): LoopStyle {
  const progress = useAnimatedValue(0);
  const { periodMs, property } = spec;
  const phaseMs = useLoopPhaseMs(periodMs, since);
  useEffect(() => {
    const timing = (from: number) =>
      Animated.timing(progress, { toValue: 1, duration: (1 - from) * periodMs, easing: AppCurves.linear, useNativeDriver });
    const loop = Animated.loop(timing(0));
    // A loop that goes on from a phase first finishes the period it is in.
    const from = phaseMs / periodMs;
    let current = from > 0 ? timing(from) : loop;
    if (from > 0) {
      progress.setValue(from);
      current.start(({ finished }) => {
        if (!finished) return;
        progress.setValue(0);
        current = loop;
        loop.start();
      });
    } else {
      loop.start();
    }
    return () => current.stop();
  }, [progress, periodMs, phaseMs]);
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
        return {
          transform: [{ translateX: progress.interpolate({ inputRange, outputRange: outputRange.map((share) => share * ownWidth) }) }],
        };
    }
  }, [progress, property, inputRange, outputRange, ownWidth]);
}
