import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

export interface ShimmerLightProps {
  /** From the start edge to the end edge. */
  readonly colors: readonly [string, string, ...string[]];
}

/** The shimmer's band of light: a gradient across the whole of its box, from side to side. */
export function ShimmerLight({ colors }: ShimmerLightProps) {
  return <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />;
}
