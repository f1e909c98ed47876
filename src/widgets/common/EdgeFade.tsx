import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutDirection } from '@/i18n';
import { withOpacity } from '@/themes/color';

export interface EdgeFadeProps {
  /** The edge, in the layout direction, where the colour is solid; it fades out towards the other. */
  edge: 'start' | 'end';
  color: string;
  /** An animated value for a fade that comes and goes. */
  opacity?: number | Animated.Value;
  /** Its place and size. */
  style?: StyleProp<ViewStyle>;
}

/** A horizontal fade of `color` over a scrolling strip's edge; touches pass through it. */
export function EdgeFade({ edge, color, opacity = 1, style }: EdgeFadeProps) {
  // The gradient's points are physical: in a right-to-left layout the start edge is on the right.
  const solidOnLeft = (edge === 'start') !== (useLayoutDirection() === 'rtl');
  const colors = solidOnLeft ? ([color, withOpacity(color, 0)] as const) : ([withOpacity(color, 0), color] as const);
  return (
    <Animated.View pointerEvents="none" style={[style, { opacity }]}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
    </Animated.View>
  );
}
