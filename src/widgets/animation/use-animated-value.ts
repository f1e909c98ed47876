import { useState } from 'react';
import { Animated } from 'react-native';

/** An animated value made once for the view's life (react-native-web has no hook of its own). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
