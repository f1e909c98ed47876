import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerLightProps } from './ShimmerLight';

export type { ShimmerLightProps } from './ShimmerLight';

/**
 * The shimmer's band of light as a CSS gradient from side to side, which the browser sizes itself:
 * the gradient view measures its box after every layout to work out an angle.
 */
export function ShimmerLight({ colors }: ShimmerLightProps) {
  // A CSS value the style types do not know.
  const light = { backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})` } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, light]} />;
}
